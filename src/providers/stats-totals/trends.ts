import type { ContextId } from '../../hockey/context-id';
import { type Trends, trendSeries } from '../../hockey/trend-series';
import type { GameIdRow } from '../game-service/game-service';
import type { TrendRows } from '../playerstat-service/playerstat-service';
import type { RosterPlayerRow } from '../roster-service/roster-service';
import type { ResultSet } from '../sqlite-connect-service/protocol';

/** The operations the trends are read with: the roster for the names, the chosen games, one grouped statement. */
export interface TrendQueries {
  getPlayersByTeamId(teamId: ContextId): Promise<ResultSet<RosterPlayerRow>>;
  leagueGameIds(leagueId: ContextId): Promise<ResultSet<GameIdRow>>;
  getTrendRowsByGameIdsStr(teamId: ContextId, gameIds: readonly ContextId[]): Promise<TrendRows>;
}

/** The trends of the team over the user's games in the league's divisions (0: every division), as the table counts them. */
export async function loadTrends(queries: TrendQueries, teamId: ContextId, leagueId: ContextId): Promise<Trends> {
  const roster = queries.getPlayersByTeamId(teamId);
  const { rows: games } = await queries.leagueGameIds(leagueId);
  const rows = games.length
    ? await queries.getTrendRowsByGameIdsStr(
        teamId,
        games.map((g) => g.GameID),
      )
    : { games: [], points: [] };
  return trendSeries(rows, (await roster).rows, teamId);
}
