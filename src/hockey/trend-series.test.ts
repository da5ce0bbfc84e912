/*
 * Checks the path from stored games and points to the charts: the season is reduced to final games
 * with a running record and the top players' running points, then grouped when it is too long to
 * draw, and summed up in words. Small builders turn short game specs into the row shape the code
 * reads, with points packed as text. Expected values are written out by hand, so a change in
 * ranking, grouping or wording shows up here.
 */
import { type GameId, type TeamId, type TeamRosterId, idOf } from './ids';
import { describe, expect, it } from 'vitest';
import type { TrendGameRow, TrendRows } from '../providers/playerstat-service/playerstat-service';
import type { RosterPlayerRow } from '../providers/roster-service/roster-service';
import { MAX_CHART_POINTS, chartSeries, goalsSummary, pointsSummary, recordText, trendSeries } from './trend-series';

/**
 * The side the trends are seen from; an away game gets 99 as its home team, so the two ids must
 * differ.
 */
const TEAM = 1;
const player = (TeamRosterID: number, UniformNumber: number | string, LastName: string) =>
  ({ TeamRosterID, UniformNumber, LastName, FirstName: 'X' }) as RosterPlayerRow;

/** A game of the team and its points per roster row, of them `goals`. */
interface GameSpec {
  readonly row: TrendGameRow;
  readonly points: Record<number, number>;
  readonly goals: Record<number, number>;
}

/** A game of the team: at home when `home`, our score first; `points` per roster row, of them `goals`. */
function game(
  GameID: number,
  date: string,
  ours: number,
  theirs: number,
  points: Record<number, number> = {},
  status = 'Final',
  home = true,
  goals: Record<number, number> = {},
): GameSpec[] {
  // The scores swap with the side: 1 to 4 away is stored as home 4, away 1, and must come out as 1
  // for, 4 against.
  const row = {
    GameID: idOf<GameId>(GameID),
    GameDate: `${date}T19:00:00.000Z`,
    GameStatus: status,
    HomeTeamID: idOf<TeamId>(home ? TEAM : 99),
    HomeTeamScore: home ? ours : theirs,
    AwayTeamScore: home ? theirs : ours,
  };
  // Wrapped in an array so that one game can be passed as a season by itself or spread into a
  // longer list.
  return [{ row, points, goals }];
}

/** The games as the trends read them: the games, and each roster row's "<GameID> <points> <goals>" triples. */
function season(specs: readonly GameSpec[]): TrendRows {
  const pairs = new Map<number, string[]>();
  for (const { row, points, goals } of specs) {
    for (const [id, value] of Object.entries(points)) {
      // Object keys are texts, so the roster id is turned back into a number. Two points and no
      // goals given in game 1 become "1 2 0"; a game without points adds no triple but stays in
      // the list of games.
      pairs.set(Number(id), [...(pairs.get(Number(id)) ?? []), `${row.GameID} ${value} ${goals[Number(id)] ?? 0}`]);
    }
  }
  return {
    games: specs.map((spec) => spec.row),
    points: [...pairs].map(([id, list]) => ({ TeamRosterID: idOf<TeamRosterId>(id), Points: list.join(',') })),
  };
}

describe('the charts of a long career', () => {
  /** `count` final games of 2-1 with roster row 11 scoring once in each, `step` days apart from Oct 1 2000. */
  function career(count: number, step: number) {
    const rows = Array.from({ length: count }, (_, i) => {
      // Months count from 0 here, so 9 is October. Adding whole days in UTC keeps the dates free
      // of clock changes.
      const day = new Date(Date.UTC(2000, 9, 1) + i * step * 86_400_000).toISOString().slice(0, 10);
      return game(i + 1, day, 2, 1, { 11: 1 });
    }).flat();
    return trendSeries(season(rows), [player(11, 7, 'Smith')], TEAM);
  }

  // Oct 1 2000 is a Sunday, so 301 daily games fill exactly 43 weeks. 2,500 days make 358 weeks,
  // over the limit of 300, but 83 months. 6,000 games six days apart run into 2099: too many weeks
  // and months, but 100 calendar years.
  it.each([
    ['a game each up to the most points', MAX_CHART_POINTS, 1, 'game', MAX_CHART_POINTS],
    ['a week each past it', MAX_CHART_POINTS + 1, 1, 'week', 43],
    ['a month each when weeks are too many', 2_500, 1, 'month', 83],
    ['a year each when months are too many (a hundred seasons)', 6_000, 6, 'year', 100],
  ] as const)('%s', (_, count, step, grouping, points) => {
    const trends = career(count, step);
    const series = chartSeries(trends);
    expect(series.grouping).toBe(grouping);
    expect(series.labels).toHaveLength(points);
    expect(series.labels.length).toBeLessThanOrEqual(MAX_CHART_POINTS);
    // nothing lost in the grouping: every goal summed, the last point the career's end; the table keeps every game
    expect(series.goalsFor.reduce((a, b) => a + b, 0)).toBe(2 * count);
    expect(series.goalsAgainst.reduce((a, b) => a + b, 0)).toBe(count);
    expect(series.labels.at(-1)?.[1]).toBe(`${count}-0-0`);
    // Running points are taken at a group's last game and not summed, so the final value equals
    // the number of games, one point in each.
    expect(series.players[0].points.at(-1)).toBe(count);
    expect(trends.games).toHaveLength(count);
  });

  it('a group sums its games and keeps the record and the running points after its last game', () => {
    const rows = [
      ...game(1, '2018-10-01', 3, 1, { 11: 2 }),
      ...game(2, '2018-10-20', 1, 4, { 11: 1 }),
      ...game(3, '2018-11-02', 2, 2),
      ...game(4, '2019-01-05', 5, 0, { 11: 3 }),
    ];
    // A limit of 3 forces grouping with four games: they fall in four different weeks, which is
    // one too many, and in three months. October then sums 3 + 1 goals for and 1 + 4 against,
    // while November repeats Smith's 3 points because he has none there.
    const series = chartSeries(trendSeries(season(rows), [player(11, 7, 'Smith')], TEAM), 3);
    expect(series).toMatchObject({
      grouping: 'month',
      labels: [
        ['Oct 2018', '1-1-0'],
        ['Nov 2018', '1-1-1'],
        ['Jan 2019', '2-1-1'],
      ],
      pointLabels: ['Oct 2018', 'Nov 2018', 'Jan 2019'],
      goalsFor: [4, 2, 5],
      goalsAgainst: [5, 2, 0],
      players: [{ name: '#7 Smith', points: [3, 3, 6] }],
    });
  });
});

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
    // Games 2 and 4 are not final, so they take no place in the series and Jones's 3 points in
    // game 4 do not count: he stays at 1.
    const { games, players } = trendSeries(season(rows), roster, TEAM);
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
    // The goals are 3 + 1 + 0 + 2 for and 1 + 4 + 2 + 2 against; the record is the one after the
    // last game, not a sum.
    expect(goalsSummary(games)).toBe(
      'Goals for and against in 4 games, Oct 1 2018 to Nov 9 2018: 6 for, 9 against; record 1-2-1 (wins-losses-ties)',
    );
    expect(pointsSummary(players, games.length)).toBe('Points over 4 games for the top 3: #7 Smith 3, #2 Jones 1, #10 Park 1');
    // charts drawn grouped say so; the totals stay those of every game
    expect(goalsSummary(games, 'month')).toBe(
      'Goals for and against in 4 games, Oct 1 2018 to Nov 9 2018: 6 for, 9 against; record 1-2-1 (wins-losses-ties); drawn as one point per month',
    );
    // The grouping changes the closing words alone; the totals come from the ungrouped series.
    expect(pointsSummary(players, games.length, 'week')).toBe(
      'Points over 4 games for the top 3: #7 Smith 3, #2 Jones 1, #10 Park 1; drawn as one point per week',
    );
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
    // No goals are given, so equal points fall through to the uniform number: #9 before #12 on 2
    // points, and #19 takes the last place from #30 on 1. The roster is listed out of number
    // order, so its own order cannot produce this result.
    const { players } = trendSeries(season(rows), roster, TEAM);
    expect(players.map((p) => p.name)).toEqual(['#88 E', '#4 B', '#9 D', '#12 C', '#19 F']);
  });

  it('a tie in points goes to more goals first, then to the lower uniform number, as in the table', () => {
    const roster = [player(1, 30, 'A'), player(2, 4, 'B'), player(3, 12, 'C')];
    // all on 3 points over two games: #30 with 2 goals, #12 with 1, #4 with 1
    const rows = [
      ...game(1, '2019-01-05', 3, 0, { 1: 2, 2: 1, 3: 2 }, 'Final', true, { 1: 1, 3: 1 }),
      ...game(2, '2019-01-12', 2, 0, { 1: 1, 2: 2, 3: 1 }, 'Final', true, { 1: 1, 2: 1 }),
    ];
    // #30 leads by goals although his number is the highest; #4 and #12 are level on goals too, so
    // the number decides.
    expect(trendSeries(season(rows), roster, TEAM).players.map((p) => p.name)).toEqual(['#30 A', '#4 B', '#12 C']);
  });

  it('nothing final: no game and no player', () => {
    // The player has a point, but its game is not final and so has no place in the series. His
    // total stays 0, which drops him.
    const trends = trendSeries(season(game(1, '2019-01-05', 1, 0, { 1: 1 }, 'In Progress')), [player(1, 7, 'A')], TEAM);
    expect(trends).toEqual({ games: [], players: [] });
    expect(goalsSummary(trends.games)).toBe('Goals for and against: no final game yet');
    expect(pointsSummary(trends.players, 0)).toBe('Points over games: no player has a point yet');
  });
});
