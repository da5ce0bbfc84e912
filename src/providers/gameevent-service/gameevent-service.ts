import { Injectable, inject } from '@angular/core';
import type { GoalStatRow } from '../playerstat-service/playerstat-service';
import type { AuditColumns } from '../sqlite-connect-service/schema';
import { idListMatch } from '../id-list';
import type { ResultSet } from '../sqlite-connect-service/protocol';
import { LOCAL_NOW } from '../sqlite-connect-service/schema';
import { SQLiteConnectServiceProvider } from '../sqlite-connect-service/sqlite-connect-service';
import { UserServiceProvider } from '../user-service/user-service';
import type { ContextId } from '../context-id';

/** A GameEvents row: one goal. */
export interface GameEventRow extends AuditColumns {
  GameEventID: number;
  UserGUID: string;
  TeamID: number | string | null;
  GameID: number | string | null;
  Period: number;
  GameTime: string;
  GoalType: GoalType;
}

/** A goal of the event log: the event with the scoring team's name. */
export interface LoggedGoalRow extends GameEventRow {
  ScoredTeamName: string;
}

/** A goal as the event log hands it to live scoring for editing: with its stat entries. */
export interface GoalEventRow extends LoggedGoalRow {
  playerStats: GoalStatRow[];
}

/** How many goals (`countGameEventsByGameIdsStr`). */
export interface GameEventCountRow {
  EventCount: number;
}

/** A goal's id alone (`gameEventIdsByGameIdsStr`). */
export interface GameEventIdRow {
  GameEventID: number;
}

/** The goal types a goal event holds. */
export type GoalType = 'ESG' | 'SHG' | 'PPG' | 'ENG';

/** Goal events: one row per goal, of either side. */
@Injectable({ providedIn: 'root' })
export class GameeventServiceProvider {
  private readonly connect = inject(SQLiteConnectServiceProvider);
  private readonly users = inject(UserServiceProvider);

  /** Records a goal of the scoring team; `insertId` is the new GameEventID. */
  add(gameId: ContextId, teamId: ContextId, period: number, gameTime: string, goalCode: GoalType): Promise<ResultSet> {
    return this.connect.run('INSERT INTO GameEvents (UserGUID, GameID, TeamID, Period, GameTime, GoalType) VALUES (?, ?, ?, ?, ?, ?)', [
      this.users.currentToken(),
      gameId,
      teamId,
      period,
      gameTime,
      goalCode,
    ]);
  }

  /** Corrects a goal's scoring team, period, clock and type; only the current user's own goal changes. */
  update(gameEventId: ContextId, scoredTeamId: ContextId, period: number, gameTime: string, goalType: GoalType): Promise<ResultSet> {
    return this.connect.run(
      `UPDATE GameEvents SET TeamID = ?, Period = ?, GameTime = ?, GoalType = ?, DateUpdated = ${LOCAL_NOW} WHERE GameEventID = ? AND UserGUID = ?`,
      [scoredTeamId, period, gameTime, goalType, gameEventId, this.users.currentToken()],
    );
  }

  /**
   * The event log: the current user's goals of the game with the scoring team's Name as
   * `ScoredTeamName`, by period, then the clock text descending character by character ("9-00"
   * before "12-10"), then in the order recorded. A goal whose scoring team is gone is left out.
   */
  gameEventsByGameId(gameId: ContextId): Promise<ResultSet<LoggedGoalRow>> {
    return this.connect.run<LoggedGoalRow>(
      `SELECT e.*, t.Name AS ScoredTeamName
       FROM GameEvents e
       JOIN Teams t ON t.TeamID = e.TeamID
       WHERE e.UserGUID = ? AND e.GameID = ?
       ORDER BY e.Period ASC, e.GameTime DESC, e.GameEventID ASC`,
      [this.users.currentToken(), gameId],
    );
  }

  /** One row whose `Period` is the highest period holding a goal of the game, no value without goals. */
  getMaxPeriodByGameId(gameId: ContextId): Promise<ResultSet<{ Period: number | null }>> {
    return this.connect.run<{ Period: number | null }>('SELECT MAX(Period) AS Period FROM GameEvents WHERE GameID = ? AND UserGUID = ?', [
      gameId,
      this.users.currentToken(),
    ]);
  }

  /** Deletes one of the current user's goals; its stat entries are deleted by the caller before. */
  delGameEventByEventId(gameEventId: ContextId): Promise<ResultSet> {
    return this.connect.run('DELETE FROM GameEvents WHERE GameEventID = ? AND UserGUID = ?', [gameEventId, this.users.currentToken()]);
  }

  /** The ids of the current user's goals in any of the games (a non-empty list). */
  gameEventIdsByGameIdsStr(gameIdsStr: readonly ContextId[]): Promise<ResultSet<GameEventIdRow>> {
    const games = idListMatch(gameIdsStr, 1);
    return this.connect.run<GameEventIdRow>(`SELECT GameEventID FROM GameEvents WHERE UserGUID = ? AND GameID ${games.sql}`, [
      this.users.currentToken(),
      ...games.params,
    ]);
  }

  /** How many goals of the current user the games hold (a non-empty list): whether there is anything to count. */
  countGameEventsByGameIdsStr(gameIdsStr: readonly ContextId[]): Promise<ResultSet<GameEventCountRow>> {
    const games = idListMatch(gameIdsStr, 1);
    return this.connect.run<GameEventCountRow>(`SELECT COUNT(*) AS EventCount FROM GameEvents WHERE UserGUID = ? AND GameID ${games.sql}`, [
      this.users.currentToken(),
      ...games.params,
    ]);
  }
}
