import type { GameEventId, GameId, GamePenaltyId, GameShotId, NoId, TeamId, TeamRosterId } from '../../hockey/ids';
import { Injectable, inject } from '@angular/core';
import { type ContextId, sameId } from '../../hockey/context-id';
import { idListMatch } from '../id-list';
import type { ResultSet, SqlValue, TxParam } from '../sqlite-connect-service/protocol';
import { LOCAL_NOW, SHEET_TABLES } from '../sqlite-connect-service/schema';
import { SQLiteConnectServiceProvider } from '../sqlite-connect-service/sqlite-connect-service';
import type { Statement } from '../statement';
import { RinkServiceProvider } from '../rink-service/rink-service';
import { UserServiceProvider } from '../user-service/user-service';
import type {
  GoalieRow,
  GoalieTotalsRow,
  ListedPenaltyRow,
  PenaltyDraft,
  PenaltyMinutes,
  PenaltyMinutesRow,
  ShotRow,
} from './gamesheet-rows';

export type * from './gamesheet-rows';

/** The penalty minutes a penalty can carry. */
export const PENALTY_MINUTES: readonly PenaltyMinutes[] = [2, 4, 5, 10];

/** The infractions a penalty is called for, in the form's order. */
export const INFRACTIONS = [
  'Boarding',
  'Charging',
  'Checking from behind',
  'Cross-checking',
  'Delay of game',
  'Elbowing',
  'Fighting',
  'High-sticking',
  'Holding',
  'Hooking',
  'Interference',
  'Roughing',
  'Slashing',
  'Spearing',
  'Too many players',
  'Tripping',
  'Unsportsmanlike conduct',
  'Misconduct',
  'Other',
] as const;

/**
 * The selected team's goalie in net for a game, as an SQL expression (four values bound: game,
 * token, game, token): the goalie last put in net, else the first goalie of the line-up by uniform
 * number (whole numbers first by value), else none.
 */
const GOALIE_IN_NET = `COALESCE(
  (SELECT g.TeamRosterID FROM GameGoalies g
   WHERE g.GameID = ? AND g.UserGUID = ? AND g.GameEventID IS NULL
   ORDER BY g.GameGoalieID DESC LIMIT 1),
  (SELECT a.TeamRosterID FROM GameLineUps a
   JOIN TeamRoster r ON r.TeamRosterID = a.TeamRosterID
   JOIN Players p ON p.PlayerID = r.PlayerID
   WHERE a.GameID = ? AND a.UserGUID = ? AND p.Position = 'Goalie'
   ORDER BY typeof(p.UniformNumber) <> 'integer', p.UniformNumber, a.ActiveGamePlayerID LIMIT 1))`;

/**
 * The game sheet beside the goals: shots on goal, the selected team's goalie in net and the goals
 * against credited to him, and penalties. Every read is narrowed to the current user's rows.
 */
@Injectable({ providedIn: 'root' })
export class GamesheetServiceProvider {
  private readonly connect = inject(SQLiteConnectServiceProvider);
  private readonly users = inject(UserServiceProvider);
  private readonly rink = inject(RinkServiceProvider);

  private goalieParams(gameId: GameId): SqlValue[] {
    const token = this.users.currentToken();
    return [gameId, token, gameId, token];
  }

  /**
   * Records one shot on goal that did not score; a shot against the selected team is credited to its
   * goalie in net, found by the statement itself. `insertId` is the new GameShotID.
   */
  addShot(gameId: GameId, teamId: TeamId | NoId, period: number): Promise<ResultSet> {
    const against = !sameId(teamId, this.users.lastViewedTeamID());
    return this.connect.run(
      `INSERT INTO GameShots (UserGUID, GameID, TeamID, Period, TeamRosterID) VALUES (?, ?, ?, ?, ${against ? GOALIE_IN_NET : 'NULL'})`,
      [this.users.currentToken(), gameId, teamId, period, ...(against ? this.goalieParams(gameId) : [])],
      gameId,
    );
  }

  /** Takes one of the current user's shots back (the undo of "+1 shot"), with its place, in one transaction. */
  async deleteShot(gameShotId: GameShotId): Promise<void> {
    await this.connect.transaction([
      this.rink.deleteShotLocationStatement(gameShotId),
      { sql: 'DELETE FROM GameShots WHERE GameShotID = ? AND UserGUID = ?', params: [gameShotId, this.users.currentToken()] },
    ]);
  }

  /** The current user's shots of the game, in the order recorded. */
  shotsByGameId(gameId: GameId): Promise<ResultSet<ShotRow>> {
    return this.connect.run<ShotRow>('SELECT * FROM GameShots WHERE GameID = ? AND UserGUID = ? ORDER BY GameShotID', [
      gameId,
      this.users.currentToken(),
    ]);
  }

  /** One row: the roster entry of the selected team's goalie in net, no value when there is none. */
  goalieInNet(gameId: GameId): Promise<ResultSet<{ TeamRosterID: TeamRosterId | null }>> {
    return this.connect.run<{ TeamRosterID: TeamRosterId | null }>(`SELECT ${GOALIE_IN_NET} AS TeamRosterID`, this.goalieParams(gameId));
  }

  /** Puts a goalie in net: later saves and goals against are his. */
  putGoalieInNet(gameId: GameId, teamRosterId: TeamRosterId): Promise<ResultSet> {
    const { sql, params } = this.putGoalieInNetStatement(gameId, teamRosterId);
    return this.connect.run(sql, params, gameId);
  }

  /** `putGoalieInNet` as a step of a transaction (a goalie change on the bench). */
  putGoalieInNetStatement(gameId: GameId, teamRosterId: TeamRosterId): Statement {
    return {
      sql: 'INSERT INTO GameGoalies (UserGUID, GameID, TeamRosterID, GameEventID) VALUES (?, ?, ?, NULL)',
      params: [this.users.currentToken(), gameId, teamRosterId],
    };
  }

  /**
   * For a line-up's save: puts a goalie in net as the game starts, unless someone was already put in
   * net in it (a later change of goalie stands).
   */
  startingGoalieStatement(gameId: GameId, teamRosterId: TeamRosterId): Statement {
    const token = this.users.currentToken();
    return {
      sql: `INSERT INTO GameGoalies (UserGUID, GameID, TeamRosterID, GameEventID)
            SELECT ?, ?, ?, NULL
            WHERE NOT EXISTS (SELECT 1 FROM GameGoalies WHERE GameID = ? AND UserGUID = ? AND GameEventID IS NULL)`,
      params: [token, gameId, teamRosterId, gameId, token],
    };
  }

  /** The current user's goalie rows of the game: who went in net, and the goals against credited. */
  goaliesByGameId(gameId: GameId): Promise<ResultSet<GoalieRow>> {
    return this.connect.run<GoalieRow>('SELECT * FROM GameGoalies WHERE GameID = ? AND UserGUID = ? ORDER BY GameGoalieID', [
      gameId,
      this.users.currentToken(),
    ]);
  }

  /**
   * For a goal's save: credits the goal against (the event, maybe the one the same transaction
   * inserts) to the goalie in net; with no goalie in net it writes nothing. `unlessCredited` keeps a
   * credit the goal already has (an edited goal that stays against).
   */
  creditGoalAgainstStatement(gameId: GameId, gameEventId: TxParam, unlessCredited = false): Statement<TxParam> {
    const token = this.users.currentToken();
    const kept = unlessCredited ? ' AND NOT EXISTS (SELECT 1 FROM GameGoalies WHERE GameEventID = ? AND UserGUID = ?)' : '';
    return {
      sql: `INSERT INTO GameGoalies (UserGUID, GameID, TeamRosterID, GameEventID)
            SELECT ?, ?, n.goalie, ? FROM (SELECT ${GOALIE_IN_NET} AS goalie) n WHERE n.goalie IS NOT NULL${kept}`,
      params: [token, gameId, gameEventId, ...this.goalieParams(gameId), ...(unlessCredited ? [gameEventId, token] : [])],
    };
  }

  /** For a goal's deletion, or its edit into a goal for: the credit of the goal against goes. */
  deleteGoalCreditStatement(gameEventId: GameEventId): Statement {
    return { sql: 'DELETE FROM GameGoalies WHERE GameEventID = ? AND UserGUID = ?', params: [gameEventId, this.users.currentToken()] };
  }

  /** For a game's deletion: its shots, goalie rows, penalties, shot and goal locations, and faceoffs. */
  deleteGameSheetStatements(gameId: GameId): Statement[] {
    const token = this.users.currentToken();
    return SHEET_TABLES.map(({ name: table }) => ({
      sql: `DELETE FROM ${table} WHERE GameID = ? AND UserGUID = ?`,
      params: [gameId, token],
    }));
  }

  /** Records a penalty; `insertId` is the new GamePenaltyID. */
  addPenalty(gameId: GameId, penalty: PenaltyDraft): Promise<ResultSet> {
    return this.connect.run(
      `INSERT INTO GamePenalties (UserGUID, GameID, TeamID, Period, GameTime, TeamRosterID, PlayerNumber, Infraction, Minutes)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [this.users.currentToken(), gameId, ...this.penaltyValues(penalty)],
      gameId,
    );
  }

  /** Corrects one of the current user's penalties. */
  updatePenalty(gamePenaltyId: GamePenaltyId, penalty: PenaltyDraft): Promise<ResultSet> {
    return this.connect.run(
      `UPDATE GamePenalties SET TeamID = ?, Period = ?, GameTime = ?, TeamRosterID = ?, PlayerNumber = ?, Infraction = ?, Minutes = ?,
       DateUpdated = ${LOCAL_NOW} WHERE GamePenaltyID = ? AND UserGUID = ?`,
      [...this.penaltyValues(penalty), gamePenaltyId, this.users.currentToken()],
    );
  }

  private penaltyValues(penalty: PenaltyDraft): SqlValue[] {
    return [
      penalty.teamId,
      penalty.period,
      penalty.gameTime,
      penalty.teamRosterId,
      penalty.playerNumber,
      penalty.infraction,
      penalty.minutes,
    ];
  }

  /** Deletes one of the current user's penalties. */
  deletePenalty(gamePenaltyId: GamePenaltyId): Promise<ResultSet> {
    return this.connect.run('DELETE FROM GamePenalties WHERE GamePenaltyID = ? AND UserGUID = ?', [
      gamePenaltyId,
      this.users.currentToken(),
    ]);
  }

  /**
   * The current user's penalties of the game, ordered as the goals are: by period, then the clock
   * text descending, then in the order recorded; with the team's name and the player's uniform number.
   */
  penaltiesByGameId(gameId: GameId): Promise<ResultSet<ListedPenaltyRow>> {
    return this.connect.run<ListedPenaltyRow>(
      `SELECT pen.*, t.Name AS TeamName, p.UniformNumber AS UniformNumber
       FROM GamePenalties pen
       LEFT JOIN Teams t ON t.TeamID = pen.TeamID
       LEFT JOIN TeamRoster r ON r.TeamRosterID = pen.TeamRosterID
       LEFT JOIN Players p ON p.PlayerID = r.PlayerID
       WHERE pen.GameID = ? AND pen.UserGUID = ?
       ORDER BY pen.Period ASC, pen.GameTime DESC, pen.GamePenaltyID ASC`,
      [gameId, this.users.currentToken()],
    );
  }

  /** The roster rows' penalty minutes over the current user's penalties in the games (non-empty lists). */
  penaltyMinutesByGameIdsStr(teamRosterIds: readonly ContextId[], gameIds: readonly ContextId[]): Promise<ResultSet<PenaltyMinutesRow>> {
    const rosters = idListMatch(teamRosterIds, 1);
    const games = idListMatch(gameIds, 1 + rosters.params.length);
    return this.connect.run<PenaltyMinutesRow>(
      `SELECT TeamRosterID, SUM(Minutes) AS PenaltyMinutes FROM GamePenalties
       WHERE UserGUID = ? AND TeamRosterID ${rosters.sql} AND GameID ${games.sql}
       GROUP BY TeamRosterID`,
      [this.users.currentToken(), ...rosters.params, ...games.params],
    );
  }

  /**
   * The figures of each roster row that was in net in the games (non-empty lists): the games it was
   * put in net or faced a shot or a goal in, its saves (shots against it) and goals against.
   */
  goalieTotalsByGameIdsStr(teamRosterIds: readonly ContextId[], gameIds: readonly ContextId[]): Promise<ResultSet<GoalieTotalsRow>> {
    // the test is bound twice, once for each half
    const rosters = idListMatch(teamRosterIds, 2 + teamRosterIds.length + 2 * gameIds.length);
    const games = idListMatch(gameIds, 2 + 2 * rosters.params.length + gameIds.length);
    const where = `UserGUID = ? AND TeamRosterID ${rosters.sql} AND GameID ${games.sql}`;
    const whereParams = [this.users.currentToken(), ...rosters.params, ...games.params];
    return this.connect.run<GoalieTotalsRow>(
      `SELECT r.TeamRosterID, p.*, COUNT(DISTINCT f.GameID) AS GamesInNet,
              COUNT(CASE WHEN f.kind = 'save' THEN 1 END) AS Saves, COUNT(CASE WHEN f.kind = 'goal' THEN 1 END) AS GoalsAgainst
       FROM (
         SELECT TeamRosterID, GameID, 'save' AS kind FROM GameShots WHERE ${where}
         UNION ALL
         SELECT TeamRosterID, GameID, CASE WHEN GameEventID IS NULL THEN 'in net' ELSE 'goal' END FROM GameGoalies WHERE ${where}
       ) f
       JOIN TeamRoster r ON r.TeamRosterID = f.TeamRosterID
       JOIN Players p ON p.PlayerID = r.PlayerID
       GROUP BY r.TeamRosterID
       ORDER BY r.TeamRosterID`,
      [...whereParams, ...whereParams],
    );
  }
}
