import type { ContextId } from '../../hockey/context-id';
import { type LeagueRecord, leagueRecords } from '../../hockey/home-record';
import type { ResultSet } from '../sqlite-connect-service/protocol';

/** The four record queries of the game data operations, as the home screen asks them. */
export interface RecordQueries {
  getLeaguesByTeamSeason(teamId: ContextId, seasonId: ContextId): Promise<ResultSet>;
  gameStatsW(teamId: ContextId, seasonId: ContextId, leagueId: ContextId): Promise<ResultSet>;
  gameStatsL(teamId: ContextId, seasonId: ContextId, leagueId: ContextId): Promise<ResultSet>;
  gameStatsT(teamId: ContextId, seasonId: ContextId, leagueId: ContextId): Promise<ResultSet>;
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
