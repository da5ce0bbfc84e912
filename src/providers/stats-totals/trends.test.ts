/*
 * Runs loadTrends through the app's own roster, game and player-stat providers on a fixture with
 * two users. The test adds an away loss and a game of two other teams, then expects two games and
 * two players' points, and last an empty result for a league without games.
 */
import { describe, expect, it } from 'vitest';
import { recordText } from '../../hockey/trend-series';
import { type TwoUserFixture, createTwoUserFixture } from '../../testing/two-user-fixture';
import { GameServiceProvider } from '../game-service/game-service';
import { PlayerstatServiceProvider } from '../playerstat-service/playerstat-service';
import { RosterServiceProvider } from '../roster-service/roster-service';
import { type TrendQueries, loadTrends } from './trends';

describe('the trends on the real engine', () => {
  function queriesOf(f: TwoUserFixture): TrendQueries {
    const rosters = f.bed.get(RosterServiceProvider);
    const games = f.bed.get(GameServiceProvider);
    const stats = f.bed.get(PlayerstatServiceProvider);
    return {
      getPlayersByTeamId: (id) => rosters.getPlayersByTeamId(id),
      leagueGameIds: (id) => games.leagueGameIds(id),
      getTrendRowsByGameIdsStr: (team, ids) => stats.getTrendRowsByGameIdsStr(team, ids),
    };
  }

  it("one grouped statement: our final games in date order, points per game, not another team's game nor another user's", async () => {
    const f = await createTwoUserFixture();
    const UserGUID = f.ann.token;
    const [smith, jones] = f.ann.roster;
    // Without a WHERE this makes the other user's games Final too, so their status cannot be what
    // keeps them out.
    await f.bed.sql("UPDATE Games SET GameStatus = 'Final'");
    // an earlier away game, lost 1 to 2, a goal by Jones assisted by Smith and another by Jones
    const away = await f.add('Games', {
      UserGUID,
      SeasonID: f.ann.season,
      DivisionID: f.ann.division,
      HomeTeamID: f.ann.opponent,
      AwayTeamID: f.ann.team,
      GameDate: '2018-09-20T19:00:00.000Z',
      HomeTeamScore: 2,
      AwayTeamScore: 1,
      GameStatus: 'Final',
    });
    const goal = await f.add('GameEvents', { UserGUID, TeamID: f.ann.team, GameID: away, Period: 2, GameTime: '05-00', GoalType: 'PPG' });
    for (const [id, code] of [
      [jones, 'GOAL'],
      [smith, 'ASST'],
      [jones, 'PM'],
      [smith, 'PM'],
    ] as const) {
      // A PM entry also has Value 1 but is no point: Jones's GOAL and PM give 1 here, not 2.
      await f.add('PlayerStats', { UserGUID, TeamRosterID: id, GameEventID: goal, StatNameID: code, Value: 1 });
    }
    // a game between two other teams of the same division: not ours
    await f.add('Games', {
      UserGUID,
      SeasonID: f.ann.season,
      DivisionID: f.ann.division,
      HomeTeamID: 500,
      AwayTeamID: 501,
      GameStatus: 'Final',
    });

    const trends = await loadTrends(queriesOf(f), String(f.ann.team), 0);
    // The away game was added last but comes first by date. Seen from our side its 2 to 1 reads 1
    // for, 2 against. The record accumulates: the loss gives 0-1-0, the win after it 1-1-0.
    expect(trends.games.map((g) => [g.date, g.goalsFor, g.goalsAgainst, recordText(g.record)])).toEqual([
      ['Sep 20 2018', 1, 2, '0-1-0'],
      ['Oct 1 2018', 1, 0, '1-1-0'],
    ]);
    expect(trends.players).toEqual([
      { name: '#2 Jones', points: [1, 2] },
      { name: '#7 Smith', points: [1, 2] },
    ]);
    // With no games loadTrends skips the grouped statement, and players must be empty although the
    // team has a roster.
    expect(await loadTrends(queriesOf(f), f.ann.team, await f.add('Leagues', { UserGUID, Name: 'Empty' }))).toEqual({
      games: [],
      players: [],
    });
  });
});
