import { textOf } from '../../providers/optional-text';
import type { ResultSet } from '../../providers/sqlite-connect-service/protocol';
import type { ContextId } from '../../providers/context-id';

/** One league of the selected team's record in the selected season. */
export interface LeagueRecord {
  readonly Name: string;
  readonly LeagueID: unknown;
  readonly WCount: number;
  readonly LCount: number;
  readonly TCount: number;
}

type Row = Record<string, unknown>;

/** The four record queries of the game data operations, as the home screen asks them. */
export interface RecordQueries {
  getLeaguesByTeamSeason(teamId: ContextId, seasonId: ContextId): Promise<ResultSet>;
  gameStatsW(teamId: ContextId, seasonId: ContextId, leagueId: ContextId): Promise<ResultSet>;
  gameStatsL(teamId: ContextId, seasonId: ContextId, leagueId: ContextId): Promise<ResultSet>;
  gameStatsT(teamId: ContextId, seasonId: ContextId, leagueId: ContextId): Promise<ResultSet>;
}

/** The season every user has for the current year: "2018-19" in 2018, "2099-00" in 2099. */
export function defaultSeasonName(today: Date): string {
  const year = today.getFullYear();
  return `${year}-${String((year + 1) % 100).padStart(2, '0')}`;
}

/**
 * Puts the league rows and the answers of their three count queries together, matched by position:
 * the n-th answer of each list belongs to the n-th league. A count that did not come back counts 0.
 */
export function leagueRecords(
  leagues: readonly Row[],
  wins: readonly Row[][],
  losses: readonly Row[][],
  ties: readonly Row[][],
): LeagueRecord[] {
  const count = (answers: readonly Row[][], index: number, column: string) => Number(answers[index]?.[0]?.[column] ?? 0);
  return leagues.map((league, index) => ({
    Name: textOf(league['Name']),
    LeagueID: league['LeagueID'],
    WCount: count(wins, index, 'WCount'),
    LCount: count(losses, index, 'LCount'),
    TCount: count(ties, index, 'TCount'),
  }));
}

/**
 * The team's record per league in the season. The win, loss and tie counts of every league are
 * issued at once, league after league, and put together by position once the ties are in.
 */
export async function loadLeagueRecords(queries: RecordQueries, teamId: ContextId, seasonId: ContextId): Promise<LeagueRecord[]> {
  const { rows: leagues } = await queries.getLeaguesByTeamSeason(teamId, seasonId);
  if (leagues.length === 0) return [];
  const wins: Promise<ResultSet>[] = [];
  const losses: Promise<ResultSet>[] = [];
  const ties: Promise<ResultSet>[] = [];
  for (const league of leagues) {
    const leagueId = league['LeagueID'] as ContextId;
    wins.push(queries.gameStatsW(teamId, seasonId, leagueId));
    losses.push(queries.gameStatsL(teamId, seasonId, leagueId));
    ties.push(queries.gameStatsT(teamId, seasonId, leagueId));
  }
  const rowsOf = async (answers: Promise<ResultSet>[]) => (await Promise.all(answers)).map((answer) => answer.rows);
  const winRows = await rowsOf(wins);
  const lossRows = await rowsOf(losses);
  const tieRows = await rowsOf(ties);
  return leagueRecords(leagues, winRows, lossRows, tieRows);
}

/** The card's record: one line per league in list order, then the overall line when there is a league. */
export function recordLines(records: readonly LeagueRecord[]): string[] {
  if (records.length === 0) return [];
  const sum = (pick: (record: LeagueRecord) => number) => records.reduce((total, record) => total + pick(record), 0);
  return [
    ...records.map((record) => `${record.Name}: W=${record.WCount} L=${record.LCount} T=${record.TCount}`),
    `Overall Record: W=${sum((r) => r.WCount)} L=${sum((r) => r.LCount)} T=${sum((r) => r.TCount)}`,
  ];
}

/** The card's player count: "0" while the count is not known yet or is 0. */
export function playerCountText(count: number | string | null | undefined): string {
  return count === '' || count === null || count === undefined || count === 0 ? '0' : String(count);
}
