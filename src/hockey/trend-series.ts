import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import type { GameId } from './ids';
import { sameId } from './context-id';
import type { TrendRows } from '../providers/playerstat-service/playerstat-service';
import type { RosterPlayerRow } from '../providers/roster-service/roster-service';
import { gameDayText } from './game-date';
import { sortByUniformNumber } from './uniform-number-order';

dayjs.extend(utc);

/** Wins, losses and ties so far. */
export interface WinLossTie {
  readonly wins: number;
  readonly losses: number;
  readonly ties: number;
}

/** One final game of the selected team, seen from its side, with the record after it. */
export interface GameTrend {
  readonly gameId: GameId;
  /** "Feb 5 2018". */
  readonly date: string;
  /** The game's day as stored (UTC), to group games by; none when it has no valid date. */
  readonly day?: dayjs.Dayjs;
  readonly goalsFor: number;
  readonly goalsAgainst: number;
  readonly record: WinLossTie;
}

/** One of the top players: his points after each game of the series (a running total). */
export interface PlayerTrend {
  /** "#7 Smith". */
  readonly name: string;
  readonly points: readonly number[];
}

export interface Trends {
  readonly games: readonly GameTrend[];
  readonly players: readonly PlayerTrend[];
}

/** How many players the points chart follows. */
export const TOP_PLAYERS = 5;

/** "12-9-3": wins, losses, ties. */
export function recordText(record: WinLossTie): string {
  return `${record.wins}-${record.losses}-${record.ties}`;
}

/** The game's day, read as UTC; none when it has no valid date. */
function dayOf(gameDate: string | null): dayjs.Dayjs | undefined {
  const date = gameDate ? dayjs.utc(gameDate) : undefined;
  return date?.isValid() ? date : undefined;
}

/**
 * The season in numbers from the grouped rows (one per game and roster row with points there, one
 * with no roster row for a game without any; in date order). Only games marked "Final" count, as
 * in the team's record; a game with no points keeps the players' totals where they were. The five
 * players with the most points over these games are followed, as the table ranks them: a tie goes to
 * more goals, then to uniform-number order; a player without a point is not.
 */
export function trendSeries(rows: TrendRows, roster: readonly RosterPlayerRow[], teamId: unknown): Trends {
  const games: GameTrend[] = [];
  /** The place of each final game in `games`, by its GameID as text. */
  const placeOf = new Map<string, number>();
  let record: WinLossTie = { wins: 0, losses: 0, ties: 0 };
  for (const row of rows.games) {
    if (row.GameStatus !== 'Final' || placeOf.has(String(row.GameID))) continue;
    const home = sameId(teamId, row.HomeTeamID);
    const goalsFor = home ? row.HomeTeamScore : row.AwayTeamScore;
    const goalsAgainst = home ? row.AwayTeamScore : row.HomeTeamScore;
    record = {
      wins: record.wins + (goalsFor > goalsAgainst ? 1 : 0),
      losses: record.losses + (goalsFor < goalsAgainst ? 1 : 0),
      ties: record.ties + (goalsFor === goalsAgainst ? 1 : 0),
    };
    placeOf.set(String(row.GameID), games.length);
    games.push({ gameId: row.GameID, date: gameDayText(row.GameDate), day: dayOf(row.GameDate), goalsFor, goalsAgainst, record });
  }

  // each roster row's points in the final games, by place
  const pointsOf = new Map<string, number[]>();
  const totals = new Map<string, number>();
  /** Each roster row's goals over the final games, which break a tie in points. */
  const goals = new Map<string, number>();
  for (const { TeamRosterID, Points } of rows.points) {
    const perGame = new Array<number>(games.length).fill(0);
    let total = 0;
    let goalTotal = 0;
    for (const triple of Points.split(',')) {
      const [gameId, points, scored] = triple.split(' ');
      const place = placeOf.get(gameId);
      if (place === undefined) continue;
      perGame[place] += Number(points);
      total += Number(points);
      goalTotal += Number(scored);
    }
    pointsOf.set(String(TeamRosterID), perGame);
    totals.set(String(TeamRosterID), total);
    goals.set(String(TeamRosterID), goalTotal);
  }
  const top = sortByUniformNumber(roster)
    .map((player) => ({
      player,
      total: totals.get(String(player.TeamRosterID)) ?? 0,
      goals: goals.get(String(player.TeamRosterID)) ?? 0,
    }))
    .filter(({ total }) => total > 0)
    .sort((a, b) => b.total - a.total || b.goals - a.goals)
    .slice(0, TOP_PLAYERS);
  const players = top.map(({ player }): PlayerTrend => {
    const perGame = pointsOf.get(String(player.TeamRosterID)) ?? [];
    let sum = 0;
    return {
      name: `#${String(player.UniformNumber ?? '')} ${player.LastName ?? ''}`.trim(),
      points: games.map((_, place) => (sum += perGame[place] ?? 0)),
    };
  });
  return { games, players };
}

/** About as many points as a phone's chart can show apart; a longer series is grouped. */
export const MAX_CHART_POINTS = 300;

/** What one point of the charts stands for: a game, or the games of a week, a month or a year. */
export type ChartGrouping = 'game' | 'week' | 'month' | 'year';

/** What the two charts draw: at most `MAX_CHART_POINTS` points per series. */
export interface ChartSeries {
  readonly grouping: ChartGrouping;
  /** The goals chart's label of each point: its date or period, and the record after it. */
  readonly labels: readonly (readonly string[])[];
  /** The points chart's label of each point: the games played, or the period. */
  readonly pointLabels: readonly string[];
  readonly goalsFor: readonly number[];
  readonly goalsAgainst: readonly number[];
  /** Each followed player's running points at the end of each point. */
  readonly players: readonly PlayerTrend[];
}

const PERIODS: readonly { readonly grouping: Exclude<ChartGrouping, 'game'>; readonly key: (day: dayjs.Dayjs) => string }[] = [
  { grouping: 'week', key: (day) => `Week of ${day.startOf('week').format('MMM D YYYY')}` },
  { grouping: 'month', key: (day) => day.format('MMM YYYY') },
  { grouping: 'year', key: (day) => day.format('YYYY') },
];

/**
 * The charts' series: a point per game up to `max` games; beyond, the games grouped by the shortest
 * period (week, month, year) that gives at most `max` points (a game without a date in a group of
 * its own), goals summed over the group, the record and the running points at its last game. The
 * table beside the charts keeps every game.
 */
export function chartSeries(trends: Trends, max = MAX_CHART_POINTS): ChartSeries {
  const { games, players } = trends;
  if (games.length <= max) {
    return {
      grouping: 'game',
      labels: games.map((game) => [game.date, recordText(game.record)]),
      pointLabels: games.map((_, i) => String(i + 1)),
      goalsFor: games.map((game) => game.goalsFor),
      goalsAgainst: games.map((game) => game.goalsAgainst),
      players,
    };
  }
  const keysOf = (key: (day: dayjs.Dayjs) => string) => games.map((game) => (game.day ? key(game.day) : 'No date'));
  const period = PERIODS.find(({ key }) => groupCount(keysOf(key)) <= max) ?? PERIODS[PERIODS.length - 1];
  const keys = keysOf(period.key);
  // the index of the last game of each group, the games being in date order
  const ends = keys.flatMap((key, i) => (keys[i + 1] === key ? [] : [i]));
  const sums = (value: (game: GameTrend) => number) =>
    ends.map((end, g) => games.slice(g ? ends[g - 1] + 1 : 0, end + 1).reduce((n, game) => n + value(game), 0));
  return {
    grouping: period.grouping,
    labels: ends.map((end) => [keys[end], recordText(games[end].record)]),
    pointLabels: ends.map((end) => keys[end]),
    goalsFor: sums((game) => game.goalsFor),
    goalsAgainst: sums((game) => game.goalsAgainst),
    players: players.map((player) => ({ name: player.name, points: ends.map((end) => player.points[end]) })),
  };
}

/** How many runs of equal neighbours the keys make. */
function groupCount(keys: readonly string[]): number {
  return keys.filter((key, i) => key !== keys[i - 1]).length;
}

/** What a summary adds of a chart drawn grouped: nothing for a point per game. */
function drawnAs(grouping: ChartGrouping): string {
  return grouping === 'game' ? '' : `; drawn as one point per ${grouping}`;
}

/** The goals chart summed up for a screen reader, with the grouping it is drawn in. */
export function goalsSummary(games: readonly GameTrend[], grouping: ChartGrouping = 'game'): string {
  if (!games.length) return 'Goals for and against: no final game yet';
  const goalsFor = games.reduce((sum, game) => sum + game.goalsFor, 0);
  const goalsAgainst = games.reduce((sum, game) => sum + game.goalsAgainst, 0);
  const last = games[games.length - 1];
  return (
    `Goals for and against in ${games.length} ${games.length === 1 ? 'game' : 'games'}, ${games[0].date} to ${last.date}: ` +
    `${goalsFor} for, ${goalsAgainst} against; record ${recordText(last.record)} (wins-losses-ties)${drawnAs(grouping)}`
  );
}

/** The points chart summed up for a screen reader, with the grouping it is drawn in. */
export function pointsSummary(players: readonly PlayerTrend[], games: number, grouping: ChartGrouping = 'game'): string {
  if (!players.length) return 'Points over games: no player has a point yet';
  const leaders = players.map((player) => `${player.name} ${player.points[player.points.length - 1] ?? 0}`).join(', ');
  return `Points over ${games} ${games === 1 ? 'game' : 'games'} for the top ${players.length}: ${leaders}${drawnAs(grouping)}`;
}
