/*
 * Runs the statistics queries against a database filled by a two-user fixture, then checks the
 * rows, the CSV text and the sheet totals. Tests get a fresh fixture, add leagues, games and goals
 * to it through small helpers, and load the results either directly with `loadStatsRows` or
 * through a `StatsTable`. Ann's roster is Smith (7), Jones (2) and Park (10), and her fixture game
 * already holds one goal by Smith, assisted by Jones, with both at +1. The expected numbers below
 * start from that goal.
 */
import { type TeamId, idOf } from '../../hockey/ids';
import { BenchServiceProvider } from '../../providers/bench-service/bench-service';
import { describe, expect, it } from 'vitest';
import type { ContextId } from '../../hockey/context-id';
import { GameServiceProvider } from '../../providers/game-service/game-service';
import { GameeventServiceProvider } from '../../providers/gameevent-service/gameevent-service';
import { PlayerstatServiceProvider, pmValue } from '../../providers/playerstat-service/playerstat-service';
import { RosterServiceProvider } from '../../providers/roster-service/roster-service';
import { type TwoUserFixture, createTwoUserFixture } from '../../testing/two-user-fixture';
import { RinkServiceProvider } from '../../providers/rink-service/rink-service';
import { GamesheetServiceProvider } from '../../providers/gamesheet-service/gamesheet-service';
import {
  type SheetTotalsQueries,
  type StatsQueries,
  type StatsRow,
  loadStatsRows,
  loadStatsTotals,
} from '../../providers/stats-totals/stats-totals';
import { statsCsv } from '../../hockey/stats-csv';
import { StatsTable } from './stats-table';

describe('the statistics on the real engine', () => {
  // Binds the queries so that `StatsTable` gets a loader taking only a team and a league. The team
  // id is converted here because the loader wants the branded type.
  function totalsOf(queries: StatsQueries & SheetTotalsQueries) {
    return (teamId: ContextId, leagueId: ContextId) => loadStatsTotals(queries, idOf<TeamId>(teamId), leagueId);
  }

  // Joins the methods of six providers into the one object the loaders expect. The arrow functions
  // keep each method bound to its provider, and a plain object lets a test replace a single query.
  function queriesOf(f: TwoUserFixture): StatsQueries & SheetTotalsQueries {
    const rosters = f.bed.get(RosterServiceProvider);
    const games = f.bed.get(GameServiceProvider);
    const events = f.bed.get(GameeventServiceProvider);
    const stats = f.bed.get(PlayerstatServiceProvider);
    const sheet = f.bed.get(GamesheetServiceProvider);
    const rink = f.bed.get(RinkServiceProvider);
    const bench = f.bed.get(BenchServiceProvider);
    return {
      getPlayersByTeamId: (id) => rosters.getPlayersByTeamId(id),
      leagueGameIds: (id) => games.leagueGameIds(id),
      countGameEventsByGameIdsStr: (ids) => events.countGameEventsByGameIdsStr(ids),
      keptRosterCountsByLeague: (r, league) => stats.keptRosterCountsByLeague(r, league),
      penaltyMinutesByGameIdsStr: (r, g) => sheet.penaltyMinutesByGameIdsStr(r, g),
      goalieTotalsByGameIdsStr: (r, g) => sheet.goalieTotalsByGameIdsStr(r, g),
      teamShotMapByGameIdsStr: (t, g) => rink.teamShotMapByGameIdsStr(t, g),
      faceoffTotalsByGameIdsStr: (r, g) => rink.faceoffTotalsByGameIdsStr(r, g),
      iceTimeByGameIdsStr: (r, g) => bench.iceTimeByGameIdsStr(r, g),
      goalieClockByGameIdsStr: (r, g) => bench.goalieClockByGameIdsStr(r, g),
    };
  }

  // One text per row: number, last name, goals, assists, plus/minus. So '7 Smith 1 0 1' is one
  // goal, no assist and +1.
  const lines = (rows: StatsRow[]) => rows.map((r) => `${r.UniformNumber} ${r.LastName} ${r.GoalCount} ${r.AssistCount} ${r.PMCount}`);

  /** A goal of Ann's team in the game: `scorer` scores (+1), everyone on `onIce` gets the plus/minus. */
  async function goal(f: TwoUserFixture, game: number, scorer: number, onIce: number[], pm = 1): Promise<number> {
    const UserGUID = f.ann.token;
    const event = await f.add('GameEvents', { UserGUID, TeamID: f.ann.team, GameID: game, Period: 1, GameTime: '05-00', GoalType: 'ESG' });
    // With a negative `pm` the goal belongs to the opponent, so no GOAL entry is written and
    // `scorer` has no effect.
    if (pm > 0) await f.add('PlayerStats', { UserGUID, TeamRosterID: scorer, GameEventID: event, StatNameID: 'GOAL', Value: 1 });
    for (const id of onIce) await f.add('PlayerStats', { UserGUID, TeamRosterID: id, GameEventID: event, StatNameID: 'PM', Value: pm });
    return event;
  }

  // The division is a free choice and may even belong to the other user, while token and home team
  // are always Ann's.
  async function game(f: TwoUserFixture, division: number, season = f.ann.season): Promise<number> {
    return f.add('Games', {
      UserGUID: f.ann.token,
      SeasonID: season,
      DivisionID: division,
      HomeTeamID: f.ann.team,
      AwayTeamID: f.ann.opponent,
    });
  }

  it('lists every roster player sorted by number, a player in no goal with zeros, and agrees with the per-player operations', async () => {
    const f = await createTwoUserFixture();
    const [smith, jones, park] = f.ann.roster;
    const rows = await loadStatsRows(queriesOf(f), f.ann.team, 0);
    // The order is numeric: sorted as text, '10' would come before '2' and '7'. League 0 means all
    // leagues.
    expect(lines(rows)).toEqual(['2 Jones 0 1 1', '7 Smith 1 0 1', '10 Park 0 0 0']);

    // the one grouped statement gives each row what its three own operations give it
    const stats = f.bed.get(PlayerstatServiceProvider);
    const events = [f.ann.goal];
    // The roster comes as 7, 2, 10 but the rows as 2, 7, 10, so each id is paired by hand with its
    // row.
    for (const [id, row] of [
      [jones, rows[0]],
      [smith, rows[1]],
      [park, rows[2]],
    ] as const) {
      const [g, a, pm] = await Promise.all([
        stats.getGoalCountByGameEventIdsStr(id, events),
        stats.getAssistCountByGameEventIdsStr(id, events),
        stats.getPMCountByGameEventIdsStr(id, events),
      ]);
      expect([row.GoalCount, row.AssistCount, row.PMCount]).toEqual([g.rows[0].GoalCount, a.rows[0].AssistCount, pmValue(pm.rows[0])]);
    }
  });

  // Smith's fixture goal plus the new one give 2 goals and +2. Jones goes from +1 to 0 through the
  // opponent's goal and keeps the assist.
  it('adds up two seasons of one league; plus and minus entries that cancel out show 0', async () => {
    const f = await createTwoUserFixture();
    const [smith, jones] = f.ann.roster;
    const nextSeason = await f.add('Seasons', { UserGUID: f.ann.token, SeasonName: '2019-20' });
    const later = await game(f, f.ann.division, nextSeason);
    await goal(f, later, smith, [smith]);
    await goal(f, later, smith, [jones], -1); // an opponent's goal: Jones on the ice
    expect(lines(await loadStatsRows(queriesOf(f), f.ann.team, f.ann.league))).toEqual(['2 Jones 0 1 0', '7 Smith 2 0 2', '10 Park 0 0 0']);
  });

  it('"All" counts every division of the user, not games of a deleted division or of another user\'s', async () => {
    const f = await createTwoUserFixture();
    const [smith] = f.ann.roster;
    const cup = await f.add('Leagues', { UserGUID: f.ann.token, Name: 'Cup' });
    const cupDivision = await f.add('Division', { UserGUID: f.ann.token, Name: 'Cup A', LeagueID: cup });
    await goal(f, await game(f, cupDivision), smith, [smith]);
    const gone = await f.add('Division', { UserGUID: f.ann.token, Name: 'Gone', LeagueID: cup });
    await goal(f, await game(f, gone), smith, [smith]);
    // Deleted only after its game and goal exist, so the game stays behind pointing at a division
    // that is gone.
    await f.bed.sql('DELETE FROM Division WHERE DivisionID = ?', [gone]);
    // The game carries Ann's token and team but lies in Bob's division, so only the division's
    // owner can rule it out.
    await goal(f, await game(f, f.bob.division), smith, [smith]);

    // Smith has four goals by now: fixture, Cup A, the deleted division and Bob's division. Only
    // the first two count.
    expect(lines(await loadStatsRows(queriesOf(f), f.ann.team, 0))).toContain('7 Smith 2 0 2');
    expect(lines(await loadStatsRows(queriesOf(f), f.ann.team, f.ann.league))).toContain('7 Smith 1 0 1');
    // The deleted division belonged to the Cup as well, so a result of 2 here would mean that its
    // game was still counted.
    expect(lines(await loadStatsRows(queriesOf(f), f.ann.team, cup))).toContain('7 Smith 1 0 1');
  });

  // Each case builds its league in a function, because the fixture it needs exists only once the
  // test runs.
  it.each([
    ['a league without divisions', async (f: TwoUserFixture) => f.add('Leagues', { UserGUID: f.ann.token, Name: 'Empty' })],
    [
      'a league with divisions but no game',
      async (f: TwoUserFixture) => {
        const league = await f.add('Leagues', { UserGUID: f.ann.token, Name: 'No games' });
        await f.add('Division', { UserGUID: f.ann.token, Name: 'D', LeagueID: league });
        return league;
      },
    ],
    [
      'a league with games but no recorded goal',
      async (f: TwoUserFixture) => {
        const league = await f.add('Leagues', { UserGUID: f.ann.token, Name: 'No goals' });
        await game(f, await f.add('Division', { UserGUID: f.ann.token, Name: 'D', LeagueID: league }));
        return league;
      },
    ],
  ])('%s gives an empty table, not zeros', async (_case, leagueOf) => {
    const f = await createTwoUserFixture();
    // The team still has its three players, so an empty list shows that no zero rows were made.
    // Compare Park's '10 Park 0 0 0' in the first test, where the league does have a goal.
    expect(await loadStatsRows(queriesOf(f), f.ann.team, await leagueOf(f))).toEqual([]);
  });

  it('shows nothing for no selected team', async () => {
    const f = await createTwoUserFixture();
    expect(await loadStatsRows(queriesOf(f), '', 0)).toEqual([]);
  });

  it('the latest league choice wins: an older load never reaches the table or the CSV', async () => {
    const f = await createTwoUserFixture();
    const empty = await f.add('Leagues', { UserGUID: f.ann.token, Name: 'Empty' });
    const table = new StatsTable(totalsOf(queriesOf(f)));
    // Before the first load the CSV is empty text, without even the heading line. After a load
    // with no rows it is the heading alone.
    expect(table.csv()).toBe('');
    // Neither load is awaited before the other starts; otherwise the first would finish as the
    // latest and the race would not be tested.
    const first = table.load(f.ann.team, f.ann.league);
    const second = table.load(f.ann.team, empty);
    // A load answers false when a newer one has overtaken it and true when its result was taken.
    expect(await Promise.all([first, second])).toEqual([false, true]);
    expect(table.rows()).toEqual([]);
    expect(table.csv()).toBe('#, Name, G, A, PTS, +/-\n');

    await table.load(f.ann.team, f.ann.league);
    // PTS is goals plus assists: 0 + 1 for Jones, 1 + 0 for Smith.
    expect(table.csv()).toBe('#, Name, G, A, PTS, +/-\n2, Jones Dan, 0, 1, 1, 1\n7, Smith Sam, 1, 0, 1, 1\n10, Park Lee, 0, 0, 0, 0\n');
  });

  it("the sheet's totals come beside the table, by uniform number, over the chosen league only, and leave the CSV as it is", async () => {
    const f = await createTwoUserFixture();
    const [r7, r2, r10] = f.ann.roster;
    const cup = await f.add('Leagues', { UserGUID: f.ann.token, Name: 'Cup' });
    const cupGame = await game(f, await f.add('Division', { UserGUID: f.ann.token, LeagueID: cup, Name: 'Cup A' }));
    // In Ann's league Smith has 2 + 10 = 12 minutes and Jones 5. The 4 minutes in the cup game
    // raise Smith to 16 only when all leagues are loaded.
    for (const [gameId, TeamRosterID, Minutes] of [
      [f.ann.game, r7, 2],
      [f.ann.game, r2, 5],
      [f.ann.game, r7, 10],
      [cupGame, r7, 4],
    ]) {
      await f.add('GamePenalties', { UserGUID: f.ann.token, GameID: gameId, TeamID: f.ann.team, Period: 1, TeamRosterID, Minutes });
    }
    // An opponent's shot naming Park makes him the goalie who faced it. No goal is charged to him,
    // so he gets one game in net, one save and none against.
    await f.add('GameShots', { UserGUID: f.ann.token, GameID: f.ann.game, TeamID: f.ann.opponent, Period: 1, TeamRosterID: r10 });
    // These shots name no roster player, so Park's save count stays at 1 even though one of them
    // is the opponent's.
    for (const [gameId, TeamID, LocationX] of [
      [f.ann.game, f.ann.team, 180],
      [f.ann.game, f.ann.opponent, 170],
      [cupGame, f.ann.team, 150],
    ]) {
      // The location row refers to its shot by id, so the shot has to be added first.
      const GameShotID = await f.add('GameShots', { UserGUID: f.ann.token, GameID: gameId, TeamID, Period: 2 });
      await f.add('GameShotLocations', { UserGUID: f.ann.token, GameID: gameId, GameShotID, LocationX, LocationY: 40 });
    }
    // Smith wins one and loses one in Ann's league; the cup win makes it 2 and 1 over all leagues.
    // Jones has one win throughout.
    for (const [gameId, TeamRosterID, Won] of [
      [f.ann.game, r7, 1],
      [f.ann.game, r7, 0],
      [f.ann.game, r2, 1],
      [cupGame, r7, 1],
    ]) {
      await f.add('GameFaceoffs', { UserGUID: f.ann.token, GameID: gameId, Period: 1, TeamRosterID, Zone: 'neutral', Won });
    }
    const table = new StatsTable(totalsOf(queriesOf(f)));
    // Built straight from the goal rows, without the sheet queries, as the text the table's CSV
    // must still match afterwards.
    const before = statsCsv(await loadStatsRows(queriesOf(f), f.ann.team, f.ann.league));
    await table.load(f.ann.team, f.ann.league);
    // Park has no penalty and is left out instead of being listed with 0 minutes.
    expect(table.sheet().minutes.map((m) => [m.player.UniformNumber, m.minutes])).toEqual([
      [2, 5],
      [7, 12],
    ]);
    expect(table.sheet().goalies.map((g) => [g.UniformNumber, g.GamesInNet, g.Saves, g.GoalsAgainst])).toEqual([[10, 1, 1, 0]]);
    // Only Ann's own shot at 180 is on the map: 170 is the opponent's and 150 belongs to the cup.
    // With all leagues the 150 joins it.
    expect(table.sheet().shotMap.map((shot) => shot.LocationX)).toEqual([180]);
    expect(table.sheet().faceoffs.map((c) => [c.UniformNumber, c.Won, c.Lost])).toEqual([
      [2, 1, 0],
      [7, 1, 1],
    ]);
    expect(table.csv()).toBe(before);
    await table.load(f.ann.team, 0);
    expect(table.sheet().minutes.map((m) => [m.player.UniformNumber, m.minutes])).toEqual([
      [2, 5],
      [7, 16],
    ]);
    expect(table.sheet().shotMap.map((shot) => shot.LocationX)).toEqual([180, 150]);
    expect(table.sheet().faceoffs.map((c) => [c.UniformNumber, c.Won, c.Lost])).toEqual([
      [2, 1, 0],
      [7, 2, 1],
    ]);
    // Still the same text over all leagues, because the cup game holds penalties, shots and
    // faceoffs but no goal.
    expect(table.csv()).toBe(before);
  });

  it('a failing query leaves the table empty and the CSV at its first line', async () => {
    const f = await createTwoUserFixture();
    const failing: StatsQueries & SheetTotalsQueries = {
      ...queriesOf(f),
      // Placed after the spread so that it replaces the real query; the others keep working, and
      // the failure comes from this one alone.
      keptRosterCountsByLeague: () => Promise.reject(new Error('disk I/O error')),
    };
    const table = new StatsTable(totalsOf(failing));
    const errors = console.error;
    // Silences the error report expected from the failed load. The `finally` restores the function
    // even if the load throws, so later tests still print their errors.
    console.error = () => undefined;
    try {
      // The load must resolve despite the failed query, as a rejection here would fail the test.
      await table.load(f.ann.team, 0);
    } finally {
      console.error = errors;
    }
    expect(table.rows()).toEqual([]);
    // The heading line shows that a failed load counts as an attempt, unlike a table that was
    // never loaded, whose CSV is empty text.
    expect(table.csv()).toBe('#, Name, G, A, PTS, +/-\n');
  });
});
