import { describe, expect, it } from 'vitest';
import type { TrendRow } from '../providers/playerstat-service/playerstat-service';
import type { RosterPlayerRow } from '../providers/roster-service/roster-service';
import { goalsSummary, pointsSummary, recordText, trendSeries } from './trend-series';

const TEAM = 1;
const player = (TeamRosterID: number, UniformNumber: number | string, LastName: string) =>
  ({ TeamRosterID, UniformNumber, LastName, FirstName: 'X' }) as RosterPlayerRow;

/** A game of the team: at home when `home`, our score first; `points` per roster row. */
function game(
  GameID: number,
  date: string,
  ours: number,
  theirs: number,
  points: Record<number, number> = {},
  status = 'Final',
  home = true,
): TrendRow[] {
  const base = {
    GameID,
    GameDate: `${date}T19:00:00.000Z`,
    GameStatus: status,
    HomeTeamID: home ? TEAM : 99,
    HomeTeamScore: home ? ours : theirs,
    AwayTeamScore: home ? theirs : ours,
  };
  const entries = Object.entries(points);
  if (!entries.length) return [{ ...base, TeamRosterID: null, Points: null }];
  return entries.map(([id, value]) => ({ ...base, TeamRosterID: Number(id), Points: value }));
}

describe('the trend series', () => {
  it('a season with gaps: unfinished games left out, an away game from our side, a game without points keeps the totals', () => {
    const rows = [
      ...game(1, '2018-10-01', 3, 1, { 11: 2, 12: 1 }),
      ...game(2, '2018-10-08', 0, 0, {}, 'Not Started'),
      ...game(3, '2018-10-15', 1, 4, { 11: 1 }, 'Final', false),
      ...game(4, '2018-10-22', 2, 2, { 12: 3 }, 'In Progress'),
      ...game(5, '2018-11-02', 0, 2),
      ...game(6, '2018-11-09', 2, 2, { 13: 1 }),
    ];
    const roster = [player(11, 7, 'Smith'), player(12, 2, 'Jones'), player(13, 10, 'Park')];
    const { games, players } = trendSeries(rows, roster, TEAM);
    expect(games.map((g) => [g.date, g.goalsFor, g.goalsAgainst, recordText(g.record)])).toEqual([
      ['Oct 1 2018', 3, 1, '1-0-0'],
      ['Oct 15 2018', 1, 4, '1-1-0'],
      ['Nov 2 2018', 0, 2, '1-2-0'],
      ['Nov 9 2018', 2, 2, '1-2-1'],
    ]);
    expect(players).toEqual([
      { name: '#7 Smith', points: [2, 3, 3, 3] },
      { name: '#2 Jones', points: [1, 1, 1, 1] },
      { name: '#10 Park', points: [0, 0, 0, 1] },
    ]);
    expect(goalsSummary(games)).toBe(
      'Goals for and against in 4 games, Oct 1 2018 to Nov 9 2018: 6 for, 9 against; record 1-2-1 (wins-losses-ties)',
    );
    expect(pointsSummary(players, games.length)).toBe('Points over 4 games for the top 3: #7 Smith 3, #2 Jones 1, #10 Park 1');
  });

  it('a tie in points for fifth place goes to the lower uniform number; a player without a point is not drawn', () => {
    const roster = [
      player(1, 30, 'A'),
      player(2, 4, 'B'),
      player(3, 12, 'C'),
      player(4, 9, 'D'),
      player(5, 88, 'E'),
      player(6, 19, 'F'),
      player(7, 3, 'G'),
    ];
    // five players on 2 points or more, #30 and #19 tie for fifth at 1, #3 has none
    const rows = game(1, '2019-01-05', 6, 0, { 1: 1, 2: 3, 3: 2, 4: 2, 5: 4, 6: 1 });
    const { players } = trendSeries(rows, roster, TEAM);
    expect(players.map((p) => p.name)).toEqual(['#88 E', '#4 B', '#9 D', '#12 C', '#19 F']);
  });

  it('nothing final: no game and no player', () => {
    const trends = trendSeries(game(1, '2019-01-05', 1, 0, { 1: 1 }, 'In Progress'), [player(1, 7, 'A')], TEAM);
    expect(trends).toEqual({ games: [], players: [] });
    expect(goalsSummary(trends.games)).toBe('Goals for and against: no final game yet');
    expect(pointsSummary(trends.players, 0)).toBe('Points over games: no player has a point yet');
  });
});
