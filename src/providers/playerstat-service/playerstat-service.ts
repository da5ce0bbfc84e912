import { Injectable, inject } from '@angular/core';
import { idListMatch, idListOf } from '../id-list';
import type { ResultSet, TxParam } from '../sqlite-connect-service/protocol';
import type { Statement } from '../statement';
import { SQLiteConnectServiceProvider } from '../sqlite-connect-service/sqlite-connect-service';
import { UserServiceProvider } from '../user-service/user-service';
import { DivisionServiceProvider } from '../division-service/division-service';
import type { ContextId } from '../../hockey/context-id';
import { catchUpStatements, dropStatements } from '../kept-totals/kept-statements';
import { STAT_CODES } from '../../hockey/stat-names';
import type {
  GoalStatRow,
  NamedStatRow,
  TrendGameRow,
  TrendPointsRow,
  TrendRows,
  GoalCountRow,
  AssistCountRow,
  PMCountRow,
  RosterCountsRow,
  StatCode,
  BoxScoreRow,
  StatEntry,
  GoalParticipants,
} from './playerstat-rows';
export type * from './playerstat-rows';

/**
 * The entries one saved goal leaves: "PM" with the goal's sign for every player on the ice; and only
 * for a goal of the selected team with somebody on the ice, "GOAL" for the scorer, then "ASST" for
 * the primary and for the secondary assist, as given.
 */
export function goalStatEntries(goal: GoalParticipants): StatEntry[] {
  const entries: StatEntry[] = goal.onIce.map((teamRosterId) => ({ teamRosterId, code: STAT_CODES.plusMinus, value: goal.pmValue }));
  if (goal.pmValue !== 1 || goal.onIce.length === 0) return entries;
  for (const teamRosterId of goal.scorers) entries.push({ teamRosterId, code: STAT_CODES.goal, value: 1 });
  for (const teamRosterId of [...goal.primaryAssists, ...goal.secondaryAssists])
    entries.push({ teamRosterId, code: STAT_CODES.assist, value: 1 });
  return entries;
}

/**
 * The plus/minus of a `getPMCount…` answer's row as a whole number. The sum has no value when the
 * player has no "PM" entry in the chosen goals; the box score and the statistics show that as 0.
 */
export function pmValue(row: { readonly PMCount?: unknown } | undefined): number {
  const sum = row?.PMCount;
  return sum === null || sum === undefined ? 0 : Number(sum);
}

/** The current user's entries of one code for one roster row (three values bound: token, code, roster row). */
const ENTRIES = 'FROM PlayerStats WHERE UserGUID = ? AND StatNameID = ? AND TeamRosterID = ?';

/**
 * The per-player entries of each goal: "PM" +1/-1 for every player on the ice, "GOAL" for the scorer,
 * "ASST" for each assist, and the counts the box score and the statistics show.
 */
@Injectable({ providedIn: 'root' })
export class PlayerstatServiceProvider {
  private readonly connect = inject(SQLiteConnectServiceProvider);
  private readonly users = inject(UserServiceProvider);
  private readonly divisions = inject(DivisionServiceProvider);

  /** Records one entry of a goal for a roster row, and takes it into the kept totals. */
  async add(gameEventId: ContextId, teamRosterId: ContextId, statNameCode: StatCode, val: number): Promise<ResultSet> {
    const [added] = await this.connect.transaction([
      this.addStatement(gameEventId, teamRosterId, statNameCode, val),
      ...catchUpStatements(),
    ]);
    return added;
  }

  /**
   * `add` as a statement for a goal's save; inside the save the goal event may be the one the same
   * transaction inserts (`{ insertIdOf }`).
   */
  addStatement(gameEventId: TxParam, teamRosterId: ContextId, statNameCode: StatCode, val: number): Statement<TxParam> {
    return {
      sql: 'INSERT INTO PlayerStats (UserGUID, TeamRosterID, GameEventID, StatNameID, Value) VALUES (?, ?, ?, ?, ?)',
      params: [this.users.currentToken(), teamRosterId, gameEventId, statNameCode, val],
    };
  }

  /**
   * The statements writing a goal's entries (see `goalStatEntries`), in entry order, then taking them
   * into the kept totals.
   */
  goalStatStatements(gameEventId: TxParam, goal: GoalParticipants): Statement<TxParam>[] {
    return [
      ...goalStatEntries(goal).map((entry) => this.addStatement(gameEventId, entry.teamRosterId, entry.code, entry.value)),
      ...catchUpStatements(),
    ];
  }

  /** `GoalCount`: the roster row's goals among the listed goal events. */
  getGoalCountByGameEventIdsStr(teamRosterId: ContextId, gameEventIdsStr: readonly ContextId[]): Promise<ResultSet<GoalCountRow>> {
    return this.overEvents<GoalCountRow>('COUNT(*) AS GoalCount', STAT_CODES.goal, teamRosterId, gameEventIdsStr);
  }

  /** `AssistCount`: the roster row's assists among the listed goal events. */
  getAssistCountByGameEventIdsStr(teamRosterId: ContextId, gameEventIdsStr: readonly ContextId[]): Promise<ResultSet<AssistCountRow>> {
    return this.overEvents<AssistCountRow>('COUNT(*) AS AssistCount', STAT_CODES.assist, teamRosterId, gameEventIdsStr);
  }

  /** `PMCount`: the sum of the roster row's plus/minus among the listed goal events; see `pmValue`. */
  getPMCountByGameEventIdsStr(teamRosterId: ContextId, gameEventIdsStr: readonly ContextId[]): Promise<ResultSet<PMCountRow>> {
    return this.overEvents<PMCountRow>('SUM(Value) AS PMCount', STAT_CODES.plusMinus, teamRosterId, gameEventIdsStr);
  }

  /** `GoalCount`: the roster row's goals among the goals the game still holds. */
  getGoalCountByTeamAndGame(teamRosterId: ContextId, gameId: ContextId): Promise<ResultSet> {
    return this.overGame('COUNT(*) AS GoalCount', STAT_CODES.goal, teamRosterId, gameId);
  }

  /** `AssistCount`: the roster row's assists among the goals the game still holds. */
  getAssistCountByTeamAndGame(teamRosterId: ContextId, gameId: ContextId): Promise<ResultSet> {
    return this.overGame('COUNT(*) AS AssistCount', STAT_CODES.assist, teamRosterId, gameId);
  }

  /** `PMCount`: the roster row's plus/minus over the game's goals; see `pmValue`. */
  getPMCountByTeamAndGame(teamRosterId: ContextId, gameId: ContextId): Promise<ResultSet> {
    return this.overGame('SUM(Value) AS PMCount', STAT_CODES.plusMinus, teamRosterId, gameId);
  }

  /**
   * The current user's entries of one goal with each player's UniformNumber, for reopening the goal in
   * live scoring; an entry whose roster row or player is gone is left out. The goal's entries are
   * found through their kept copies, by goal, so the read costs the same however many goals the
   * career holds.
   */
  getStatsByGameEventId(gameEventId: ContextId): Promise<ResultSet<GoalStatRow>> {
    return this.connect.run<GoalStatRow>(
      `SELECT ps.*, p.UniformNumber
       FROM GameStatEntries s
       JOIN PlayerStats ps ON ps.PlayerStatID = s.PlayerStatID
       JOIN TeamRoster r ON r.TeamRosterID = ps.TeamRosterID
       JOIN Players p ON p.PlayerID = r.PlayerID
       WHERE s.UserGUID = ?1 AND s.GameEventID = ?2 AND ps.UserGUID = ?1
       ORDER BY ps.PlayerStatID`,
      [this.users.currentToken(), gameEventId],
    );
  }

  /**
   * The entries of all the current user's goals of one game, as `getStatsByGameEventId` gives them for
   * each goal (with UniformNumber, in entry order), read in one pass over the entries instead of one
   * pass per goal, with each player's last name for naming the scorer; the event log sorts them to
   * its goals. The entries are found through their kept copies, by game: the read costs the same
   * however many games the career holds.
   */
  getStatsByGameId(gameId: ContextId): Promise<ResultSet<NamedStatRow>> {
    return this.connect.run<NamedStatRow>(
      `SELECT ps.*, p.UniformNumber, p.LastName
       FROM GameStatEntries s
       JOIN PlayerStats ps ON ps.PlayerStatID = s.PlayerStatID
       JOIN TeamRoster r ON r.TeamRosterID = ps.TeamRosterID
       JOIN Players p ON p.PlayerID = r.PlayerID
       WHERE s.UserGUID = ?1 AND s.GameID = ?2 AND ps.UserGUID = ?1
       ORDER BY ps.PlayerStatID`,
      [this.users.currentToken(), gameId],
    );
  }

  /** Deletes every entry of one of the current user's goals, and takes them out of the kept totals. */
  async deleteByGameEventId(gameEventId: ContextId): Promise<ResultSet> {
    const statements = this.deleteByGameEventIdStatements(gameEventId);
    return (await this.connect.transaction(statements)).at(-1) as ResultSet;
  }

  /** `deleteByGameEventId` as statements, for a goal's edit or deletion: the kept totals' first. */
  deleteByGameEventIdStatements(gameEventId: ContextId): Statement[] {
    const token = this.users.currentToken();
    return [
      ...dropStatements('GameEventID', gameEventId, token),
      { sql: 'DELETE FROM PlayerStats WHERE GameEventID = ? AND UserGUID = ?', params: [gameEventId, token] },
    ];
  }

  /**
   * The box score in one statement: every roster player of the team (as `getPlayersByTeamId`, in
   * roster order) with the same numbers the three per-player counts give for the game, a plus/minus
   * without entries as 0. The game's entries are read from their kept copies, by game, once for all
   * players: the read costs the same however many games the career holds.
   */
  getBoxScoreByTeamAndGame(teamId: ContextId, gameId: ContextId): Promise<ResultSet<BoxScoreRow>> {
    return this.connect.run<BoxScoreRow>(
      `SELECT r.TeamRosterID, p.*,
              COALESCE(c.GoalCount, 0) AS GoalCount, COALESCE(c.AssistCount, 0) AS AssistCount, COALESCE(c.PMCount, 0) AS PMCount
       FROM TeamRoster r
       JOIN Players p ON p.PlayerID = r.PlayerID
       LEFT JOIN (
         SELECT ps.TeamRosterID AS TeamRosterID,
                COUNT(CASE WHEN ps.StatNameID = 'GOAL' THEN 1 END) AS GoalCount,
                COUNT(CASE WHEN ps.StatNameID = 'ASST' THEN 1 END) AS AssistCount,
                SUM(CASE WHEN ps.StatNameID = 'PM' THEN ps.Value END) AS PMCount
         FROM GameStatEntries ps
         WHERE ps.UserGUID = ? AND ps.GameID = ?
         GROUP BY ps.TeamRosterID
       ) c ON c.TeamRosterID = r.TeamRosterID
       WHERE r.TeamID = ?
       ORDER BY r.TeamRosterID`,
      [this.users.currentToken(), gameId, teamId],
    );
  }

  /**
   * The goal, assist and plus/minus counts of several roster rows over the current user's goal
   * events in the listed games, in one statement: the numbers the three operations above give each
   * row for those events, without handing the event ids over and back. One row per roster row that
   * has any entry there (a row without one has none here: all its counts are 0).
   */
  getRosterCountsByGameIdsStr(teamRosterIds: readonly ContextId[], gameIdsStr: readonly ContextId[]): Promise<ResultSet<RosterCountsRow>> {
    const rosters = idListMatch(teamRosterIds, 1);
    const games = idListMatch(gameIdsStr, 1 + rosters.params.length);
    return this.connect.run<RosterCountsRow>(
      `SELECT ps.TeamRosterID,
              COUNT(CASE WHEN ps.StatNameID = 'GOAL' THEN 1 END) AS GoalCount,
              COUNT(CASE WHEN ps.StatNameID = 'ASST' THEN 1 END) AS AssistCount,
              SUM(CASE WHEN ps.StatNameID = 'PM' THEN ps.Value END) AS PMCount
       FROM PlayerStats ps
       JOIN GameEvents e ON e.GameEventID = ps.GameEventID
       WHERE ps.UserGUID = ?1 AND e.UserGUID = ?1 AND ps.TeamRosterID ${rosters.sql} AND e.GameID ${games.sql}
       GROUP BY ps.TeamRosterID`,
      [this.users.currentToken(), ...rosters.params, ...games.params],
    );
  }

  /**
   * The kept totals (`PlayerTotals`) of several roster rows over the current user's games in the
   * league's divisions (0: every division of the user), in one round trip: the numbers
   * `getRosterCountsByGameIdsStr` gives over those divisions' games, read from a few kept rows per
   * roster row instead of recounted from every entry. One row per roster row with any entry there;
   * a plus/minus without entries is 0.
   */
  keptRosterCountsByLeague(teamRosterIds: readonly ContextId[], leagueId: ContextId): Promise<ResultSet<RosterCountsRow>> {
    const rosters = idListMatch(teamRosterIds, 2);
    const divisions = idListOf(0, 'DivisionID');
    return this.connect.chain<RosterCountsRow>([
      this.divisions.divisionIDsByLeagueIDStatement(leagueId),
      {
        sql: `SELECT TeamRosterID, SUM(Goals) AS GoalCount, SUM(Assists) AS AssistCount, SUM(PlusMinus) AS PMCount
              FROM PlayerTotals
              WHERE UserGUID = ? AND TeamRosterID ${rosters.sql} AND DivisionID ${divisions.sql}
              GROUP BY TeamRosterID
              HAVING SUM(Goals) <> 0 OR SUM(Assists) <> 0 OR SUM(PMEntries) <> 0`,
        params: [this.users.currentToken(), ...rosters.params, ...divisions.params],
      },
    ]);
  }

  /**
   * The trends of the listed games: each one the team played (home or away), in date order, and the
   * points of each of the team's roster rows in the games it has any, as one text per roster row (a
   * career's 50,000 game-and-player rows cost more to hand over than to count). The entries are
   * counted from their kept copies, found by roster row and code, not every game of the list.
   */
  async getTrendRowsByGameIdsStr(teamId: ContextId, gameIdsStr: readonly ContextId[]): Promise<TrendRows> {
    const games = 'IN (SELECT value FROM json_each(?3))';
    const params = [this.users.currentToken(), teamId, JSON.stringify(gameIdsStr)];
    const gameRows = this.connect.run<TrendGameRow>(
      `SELECT GameID, GameDate, GameStatus, HomeTeamID, HomeTeamScore, AwayTeamScore
       FROM Games
       WHERE UserGUID = ?1 AND (HomeTeamID = ?2 OR AwayTeamID = ?2) AND GameID ${games}
       ORDER BY GameDate, GameID`,
      params,
    );
    const points = this.connect.run<TrendPointsRow>(
      `SELECT TeamRosterID, group_concat(GameID || ' ' || Points) AS Points
       FROM (
         SELECT s.TeamRosterID AS TeamRosterID, s.GameID AS GameID, COUNT(*) AS Points
         FROM GameStatEntries s
         WHERE s.UserGUID = ?1 AND s.StatNameID IN ('GOAL', 'ASST')
           AND s.TeamRosterID IN (SELECT TeamRosterID FROM TeamRoster WHERE UserGUID = ?1 AND TeamID = ?2)
           AND +s.GameID ${games}
         GROUP BY s.TeamRosterID, s.GameID
       )
       GROUP BY TeamRosterID
       ORDER BY TeamRosterID`,
      params,
    );
    return { games: (await gameRows).rows, points: (await points).rows };
  }

  private overEvents<T>(
    result: string,
    code: StatCode,
    teamRosterId: ContextId,
    gameEventIds: readonly ContextId[],
  ): Promise<ResultSet<T>> {
    const events = idListMatch(gameEventIds, 3);
    return this.connect.run<T>(`SELECT ${result} ${ENTRIES} AND GameEventID ${events.sql}`, [
      this.users.currentToken(),
      code,
      teamRosterId,
      ...events.params,
    ]);
  }

  private overGame(result: string, code: StatCode, teamRosterId: ContextId, gameId: ContextId): Promise<ResultSet> {
    return this.connect.run(`SELECT ${result} ${ENTRIES} AND GameEventID IN (SELECT GameEventID FROM GameEvents WHERE GameID = ?)`, [
      this.users.currentToken(),
      code,
      teamRosterId,
      gameId,
    ]);
  }
}
