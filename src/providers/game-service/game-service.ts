import type { GameId, NoId, TeamId } from '../../hockey/ids';
import { Injectable, inject } from '@angular/core';
import { BenchServiceProvider } from '../bench-service/bench-service';
import { GamesheetServiceProvider } from '../gamesheet-service/gamesheet-service';
import { DivisionServiceProvider } from '../division-service/division-service';
import { type IdListMatch, idListMatch, idListOf } from '../id-list';
import type { ResultSet, SqlValue, TxParam } from '../sqlite-connect-service/protocol';
import type { Statement } from '../statement';
import { LOCAL_NOW } from '../sqlite-connect-service/schema';
import { SQLiteConnectServiceProvider } from '../sqlite-connect-service/sqlite-connect-service';
import { UserServiceProvider } from '../user-service/user-service';
import type { ContextId } from '../../hockey/context-id';
import { dropGoalStatements, dropLineUpStatements, dropStatements, moveGameStatements } from '../kept-totals/kept-statements';
import type { GameRecord, ScoreChange, GameIdRow, GameStatus } from './game-rows';
export type * from './game-rows';

/**
 * The current user's finished games of the season whose division is in the league (division owner not
 * compared): a game not started or still running is no result yet. Binds the token, the season, the
 * league and `FINAL`.
 */
const RECORD_GAMES = `FROM Games
  WHERE UserGUID = ? AND SeasonID = ? AND DivisionID IN (SELECT DivisionID FROM Division WHERE LeagueID = ?) AND GameStatus = ?`;

const FINAL: GameStatus = 'Final';

/**
 * Games of the selected team. Scores are never typed: they move one goal at a time, the step applied
 * inside the update statement, so two steps issued back to back both count.
 */
@Injectable({ providedIn: 'root' })
export class GameServiceProvider {
  private readonly connect = inject(SQLiteConnectServiceProvider);
  private readonly users = inject(UserServiceProvider);
  private readonly divisions = inject(DivisionServiceProvider);
  private readonly sheet = inject(GamesheetServiceProvider);
  private readonly bench = inject(BenchServiceProvider);

  /** Schedules a game of the current user: 0 to 0, "Not Started". `insertId` is its GameID. */
  addGame(
    seasonID: ContextId,
    divisionID: ContextId,
    rinkID: SqlValue,
    homeTeamID: TeamId | NoId,
    awayTeamID: TeamId | NoId,
    gameDate: string,
  ): Promise<ResultSet> {
    return this.connect.run(
      'INSERT INTO Games (SeasonID, DivisionID, RinkID, HomeTeamID, AwayTeamID, GameDate, UserGUID) VALUES (?, ?, ?, ?, ?, ?, ?)',
      [seasonID, divisionID, rinkID, homeTeamID, awayTeamID, gameDate, this.users.currentToken()],
    );
  }

  /**
   * Rewrites what the game editor edits; scores, status and last period stay, even when the sides
   * change. Only the current user's own game changes.
   */
  updateGame(
    seasonID: ContextId,
    divisionID: ContextId,
    rinkID: SqlValue,
    homeTeamID: TeamId | NoId,
    awayTeamID: TeamId | NoId,
    gameDate: string,
    gameID: GameId,
  ): Promise<ResultSet> {
    const token = this.users.currentToken();
    const update: Statement = {
      sql: `UPDATE Games SET SeasonID = ?, DivisionID = ?, HomeTeamID = ?, AwayTeamID = ?, GameDate = ?, RinkID = ?, DateUpdated = ${LOCAL_NOW}
       WHERE GameID = ? AND UserGUID = ?`,
      params: [seasonID, divisionID, homeTeamID, awayTeamID, gameDate, rinkID, gameID, token],
    };
    // the game's kept totals move with it to its new division and season
    return this.connect.transaction(moveGameStatements(gameID, token, update), gameID).then((results) => results[1]);
  }

  /** The ids of the current user's games in any of the divisions (a non-empty list). */
  gameIdsByDivisionIdsStr(divisionIdsStr: readonly ContextId[]): Promise<ResultSet<GameIdRow>> {
    const { sql, params } = this.gameIdsByDivisionIdsStatement(idListMatch(divisionIdsStr, 1));
    return this.connect.run<GameIdRow>(sql, params);
  }

  private gameIdsByDivisionIdsStatement<P extends TxParam>(divisions: IdListMatch<P>): Statement<P> {
    return {
      sql: `SELECT GameID FROM Games WHERE UserGUID = ? AND DivisionID ${divisions.sql}`,
      params: [this.users.currentToken(), ...divisions.params],
    };
  }

  /**
   * The games list's records: the current user's games among the ids in which the team plays either
   * side, latest first, each with the opponent's Name as `otherteamname` and its OrganizationID as
   * `otherteamorgid`. A game whose opponent is gone is left out.
   */
  getAllAssignedGamesByTeamIdAndGameIdsStr(teamId: TeamId | NoId, gameIdsStr: readonly ContextId[]): Promise<ResultSet<GameRecord>> {
    const { sql, params } = this.assignedGamesStatement(teamId, idListMatch(gameIdsStr, 3));
    return this.connect.run<GameRecord>(sql, params);
  }

  private assignedGamesStatement<P extends TxParam>(teamId: TeamId | NoId, games: IdListMatch<P>): Statement<P> {
    return {
      sql: `SELECT g.*, t.Name AS otherteamname, t.OrganizationID AS otherteamorgid
       FROM Games g
       JOIN Teams t ON t.TeamID = CASE WHEN g.HomeTeamID = ?1 THEN g.AwayTeamID ELSE g.HomeTeamID END
       WHERE g.UserGUID = ?2 AND (g.HomeTeamID = ?1 OR g.AwayTeamID = ?1) AND g.GameID ${games.sql}
       ORDER BY g.GameDate DESC`,
      params: [teamId, this.users.currentToken(), ...games.params],
    };
  }

  /**
   * The games of a league: the ids of the current user's games in the league's divisions (0: every
   * division of the user), whatever their season, in one round trip. The games list, the statistics
   * and the trends all take their games from here.
   */
  leagueGameIds(leagueId: ContextId): Promise<ResultSet<GameIdRow>> {
    return this.connect.chain<GameIdRow>(this.leagueGamesChain(leagueId));
  }

  /**
   * `divisionIDsByLeagueID`, then `gameIdsByDivisionIdsStr` with those divisions: the database runs
   * them one after the other, the second given the rows of the first; no division ends it there, with
   * no rows. A chain that goes on from the games binds their ids from its statement 1.
   */
  private leagueGamesChain(leagueId: ContextId): Statement<TxParam>[] {
    return [this.divisions.divisionIDsByLeagueIDStatement(leagueId), this.gameIdsByDivisionIdsStatement(idListOf(0, 'DivisionID'))];
  }

  /**
   * The games list's gathering in one round trip: the games of the league (`leagueGameIds`), then
   * `getAllAssignedGamesByTeamIdAndGameIdsStr` with those games; no game ends it there, with no rows.
   */
  gamesListRecords(teamId: TeamId | NoId, leagueId: ContextId): Promise<ResultSet<GameRecord>> {
    return this.connect.chain<GameRecord>([...this.leagueGamesChain(leagueId), this.assignedGamesStatement(teamId, idListOf(1, 'GameID'))]);
  }

  /** Adds a signed step (+1 or -1) to the home side's score; nothing keeps it from going below 0. */
  updateHomeTeamScore(gameId: GameId, value: number): Promise<ResultSet> {
    const { sql, params } = this.updateHomeTeamScoreStatement(gameId, value);
    return this.connect.run(sql, params, gameId);
  }

  /** Adds a signed step (+1 or -1) to the away side's score. */
  updateAwayTeamScore(gameId: GameId, value: number): Promise<ResultSet> {
    const { sql, params } = this.updateAwayTeamScoreStatement(gameId, value);
    return this.connect.run(sql, params, gameId);
  }

  /** The home side's score step as a statement, for a goal's save or deletion to run in its transaction. */
  updateHomeTeamScoreStatement(gameId: GameId, value: number): Statement {
    return {
      sql: `UPDATE Games SET HomeTeamScore = HomeTeamScore + ?, DateUpdated = ${LOCAL_NOW} WHERE UserGUID = ? AND GameID = ?`,
      params: [value, this.users.currentToken(), gameId],
    };
  }

  /** The away side's score step as a statement. */
  updateAwayTeamScoreStatement(gameId: GameId, value: number): Statement {
    return {
      sql: `UPDATE Games SET AwayTeamScore = AwayTeamScore + ?, DateUpdated = ${LOCAL_NOW} WHERE UserGUID = ? AND GameID = ?`,
      params: [value, this.users.currentToken(), gameId],
    };
  }

  /**
   * The score steps of one goal change as statements: `home` and `away` are the signed steps of each
   * side (0: no statement). The home step comes first.
   */
  scoreStepStatements(gameId: GameId, change: ScoreChange): Statement[] {
    const statements: Statement[] = [];
    if (change.home) statements.push(this.updateHomeTeamScoreStatement(gameId, change.home));
    if (change.away) statements.push(this.updateAwayTeamScoreStatement(gameId, change.away));
    return statements;
  }

  /** Each league (Name, LeagueID) in which the team has a game of the current user that season, once. */
  getLeaguesByTeamSeason(teamId: TeamId | NoId, seasonId: ContextId): Promise<ResultSet> {
    return this.connect.run(
      `SELECT DISTINCT l.Name, l.LeagueID
       FROM Games g
       JOIN Division d ON d.DivisionID = g.DivisionID
       JOIN Leagues l ON l.LeagueID = d.LeagueID
       WHERE g.UserGUID = ? AND g.SeasonID = ? AND (g.HomeTeamID = ? OR g.AwayTeamID = ?)`,
      [this.users.currentToken(), seasonId, teamId, teamId],
    );
  }

  /** `WCount`: the team's finished games of the season and league in which its side has more goals. */
  gameStatsW(teamId: TeamId | NoId, seasonId: ContextId, leagueId: ContextId): Promise<ResultSet> {
    return this.connect.run(
      `SELECT COUNT(*) AS WCount ${RECORD_GAMES}
       AND ((HomeTeamID = ? AND HomeTeamScore > AwayTeamScore) OR (AwayTeamID = ? AND AwayTeamScore > HomeTeamScore))`,
      [this.users.currentToken(), seasonId, leagueId, FINAL, teamId, teamId],
    );
  }

  /** `LCount`: the team's finished games of the season and league in which its side has fewer goals. */
  gameStatsL(teamId: TeamId | NoId, seasonId: ContextId, leagueId: ContextId): Promise<ResultSet> {
    return this.connect.run(
      `SELECT COUNT(*) AS LCount ${RECORD_GAMES}
       AND ((HomeTeamID = ? AND HomeTeamScore < AwayTeamScore) OR (AwayTeamID = ? AND AwayTeamScore < HomeTeamScore))`,
      [this.users.currentToken(), seasonId, leagueId, FINAL, teamId, teamId],
    );
  }

  /** `TCount`: the team's finished games of the season and league with equal scores. */
  gameStatsT(teamId: TeamId | NoId, seasonId: ContextId, leagueId: ContextId): Promise<ResultSet> {
    return this.connect.run(
      `SELECT COUNT(*) AS TCount ${RECORD_GAMES}
       AND (HomeTeamID = ? OR AwayTeamID = ?) AND HomeTeamScore = AwayTeamScore`,
      [this.users.currentToken(), seasonId, leagueId, FINAL, teamId, teamId],
    );
  }

  /** Sets the status of one of the current user's games (new value first, then the game). */
  updateGameStatus(gameStatus: GameStatus, gameId: GameId): Promise<ResultSet> {
    const { sql, params } = this.gameStatusStatement(gameStatus, gameId);
    return this.connect.run(sql, params, gameId);
  }

  private gameStatusStatement(gameStatus: GameStatus, gameId: GameId): Statement {
    return {
      sql: `UPDATE Games SET GameStatus = ?, DateUpdated = ${LOCAL_NOW} WHERE UserGUID = ? AND GameID = ?`,
      params: [gameStatus, this.users.currentToken(), gameId],
    };
  }

  /**
   * Marks one of the current user's games final as one transaction: the status, and as its last
   * period the highest period holding one of its goals (no value without goals). A kill at any moment
   * leaves the game either as it was or final with the last period that goes with it.
   */
  markFinal(gameId: GameId): Promise<ResultSet[]> {
    return this.connect.transaction(
      [
        this.gameStatusStatement(FINAL, gameId),
        {
          sql: `UPDATE Games SET LastPeriod = (SELECT MAX(Period) FROM GameEvents WHERE GameID = ?1 AND UserGUID = ?2), DateUpdated = ${LOCAL_NOW}
                WHERE UserGUID = ?2 AND GameID = ?1`,
          params: [gameId, this.users.currentToken()],
        },
      ],
      gameId,
    );
  }

  /** Sets the last period with a goal (or no value) when the game is marked final. */
  updateLastPeriod(lastPeriod: number | null | undefined, gameId: GameId): Promise<ResultSet> {
    return this.connect.run(
      `UPDATE Games SET LastPeriod = ?, DateUpdated = ${LOCAL_NOW} WHERE UserGUID = ? AND GameID = ?`,
      [lastPeriod ?? null, this.users.currentToken(), gameId],
      gameId,
    );
  }

  /**
   * One of the current user's games as a game record, the opponent seen from the team's side (the
   * home team when the team plays neither side); none when the game is not the user's.
   */
  getGameRecord(teamId: TeamId | NoId, gameId: GameId): Promise<ResultSet<GameRecord>> {
    return this.connect.run<GameRecord>(
      `SELECT g.*, t.Name AS otherteamname, t.OrganizationID AS otherteamorgid
       FROM Games g
       LEFT JOIN Teams t ON t.TeamID = CASE WHEN g.HomeTeamID = ?1 THEN g.AwayTeamID ELSE g.HomeTeamID END
       WHERE g.UserGUID = ?2 AND g.GameID = ?3`,
      [teamId, this.users.currentToken(), gameId],
    );
  }

  /**
   * Deletes one of the current user's games with all that was recorded for it, all or nothing: the
   * stat entries of its goals, its goals, its line-up, its shots, goalie rows and penalties, its bench clock, lines and shifts, then the
   * game.
   */
  async deleteGame(gameId: GameId): Promise<void> {
    await this.connect.transaction(this.deleteGameStatements(gameId), gameId);
  }

  /** The statements of `deleteGame`, the rows that name the game first. */
  private deleteGameStatements(gameId: GameId): Statement[] {
    const token = this.users.currentToken();
    return [
      ...dropStatements('GameID', gameId, token),
      {
        sql: `DELETE FROM PlayerStats WHERE UserGUID = ?1
              AND GameEventID IN (SELECT GameEventID FROM GameEvents WHERE GameID = ?2 AND UserGUID = ?1)`,
        params: [token, gameId],
      },
      ...dropGoalStatements('GameID', gameId, token),
      { sql: 'DELETE FROM GameEvents WHERE GameID = ? AND UserGUID = ?', params: [gameId, token] },
      ...dropLineUpStatements(gameId, undefined, token),
      ...this.sheet.deleteGameSheetStatements(gameId),
      ...this.bench.deleteBenchStatements(gameId),
      { sql: 'DELETE FROM Games WHERE GameID = ? AND UserGUID = ?', params: [gameId, token] },
    ];
  }
}
