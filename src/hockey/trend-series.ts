import { sameId } from './context-id';
import type { TrendRow } from '../providers/playerstat-service/playerstat-service';
import type { RosterPlayerRow } from '../providers/roster-service/roster-service';
import { gameDayText } from './game-date';
import { sortByUniformNumber } from './uniform-number-order';

/** Wins, losses and ties so far. */
export interface WinLossTie {
  readonly wins: number;
  readonly losses: number;
  readonly ties: number;
}

/** One final game of the selected team, seen from its side, with the record after it. */
export interface GameTrend {
  readonly gameId: number;
  /** "Feb 5 2018". */
  readonly date: string;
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

/**
 * The season in numbers from the grouped rows (one per game and roster row with points there, one
 * with no roster row for a game without any; in date order). Only games marked "Final" count, as
 * in the team's record; a game with no points keeps the players' totals where they were. The five
 * players with the most points over these games are followed, a tie broken by uniform-number order;
 * a player without a point is not.
 */
export function trendSeries(rows: readonly TrendRow[], roster: readonly RosterPlayerRow[], teamId: unknown): Trends {
  const games: GameTrend[] = [];
  const pointsByGame = new Map<number, Map<string, number>>();
  let record: WinLossTie = { wins: 0, losses: 0, ties: 0 };
  for (const row of rows) {
    if (row.GameStatus !== 'Final') continue;
    let points = pointsByGame.get(row.GameID);
    if (!points) {
      points = new Map();
      pointsByGame.set(row.GameID, points);
      const home = sameId(teamId, row.HomeTeamID);
      const goalsFor = home ? row.HomeTeamScore : row.AwayTeamScore;
      const goalsAgainst = home ? row.AwayTeamScore : row.HomeTeamScore;
      record = {
        wins: record.wins + (goalsFor > goalsAgainst ? 1 : 0),
        losses: record.losses + (goalsFor < goalsAgainst ? 1 : 0),
        ties: record.ties + (goalsFor === goalsAgainst ? 1 : 0),
      };
      games.push({ gameId: row.GameID, date: gameDayText(row.GameDate), goalsFor, goalsAgainst, record });
    }
    if (row.TeamRosterID !== null) points.set(String(row.TeamRosterID), Number(row.Points));
  }

  const totals = new Map<string, number>();
  for (const points of pointsByGame.values()) {
    for (const [rosterId, value] of points) totals.set(rosterId, (totals.get(rosterId) ?? 0) + value);
  }
  const top = sortByUniformNumber(roster)
    .map((player) => ({ player, total: totals.get(String(player.TeamRosterID)) ?? 0 }))
    .filter(({ total }) => total > 0)
    .sort((a, b) => b.total - a.total)
    .slice(0, TOP_PLAYERS);
  const players = top.map(({ player }): PlayerTrend => {
    const id = String(player.TeamRosterID);
    let sum = 0;
    return {
      name: `#${String(player.UniformNumber ?? '')} ${player.LastName ?? ''}`.trim(),
      points: games.map((game) => (sum += pointsByGame.get(game.gameId)?.get(id) ?? 0)),
    };
  });
  return { games, players };
}

/** The goals chart summed up for a screen reader. */
export function goalsSummary(games: readonly GameTrend[]): string {
  if (!games.length) return 'Goals for and against: no final game yet';
  const goalsFor = games.reduce((sum, game) => sum + game.goalsFor, 0);
  const goalsAgainst = games.reduce((sum, game) => sum + game.goalsAgainst, 0);
  const last = games[games.length - 1];
  return (
    `Goals for and against in ${games.length} ${games.length === 1 ? 'game' : 'games'}, ${games[0].date} to ${last.date}: ` +
    `${goalsFor} for, ${goalsAgainst} against; record ${recordText(last.record)} (wins-losses-ties)`
  );
}

/** The points chart summed up for a screen reader. */
export function pointsSummary(players: readonly PlayerTrend[], games: number): string {
  if (!players.length) return 'Points over games: no player has a point yet';
  const leaders = players.map((player) => `${player.name} ${player.points[player.points.length - 1] ?? 0}`).join(', ');
  return `Points over ${games} ${games === 1 ? 'game' : 'games'} for the top ${players.length}: ${leaders}`;
}
