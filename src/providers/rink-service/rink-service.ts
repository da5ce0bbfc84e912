import { Injectable, inject } from '@angular/core';
import type { RinkPoint } from '../../hockey/rink';
import type { ContextId } from '../../hockey/context-id';
import { idListMatch } from '../id-list';
import type { ResultSet, TxParam } from '../sqlite-connect-service/protocol';
import { SQLiteConnectServiceProvider } from '../sqlite-connect-service/sqlite-connect-service';
import type { Statement } from '../statement';
import { UserServiceProvider } from '../user-service/user-service';
import type { FaceoffDraft, FaceoffTotalsRow, ListedFaceoffRow, MapShotRow } from './rink-rows';

export type * from './rink-rows';

/**
 * The placed shots and goals of the games, with the shooting team and period of the shot or goal they
 * belong to (a corrected goal's team and period are its own); a place whose shot or goal is gone is
 * left out. `locations` names the places' table as the caller reads it (through its index by game or
 * not); the WHERE clause goes on from the caller.
 */
const mapShots = (locations: string) => `SELECT CASE WHEN l.GameShotID IS NOT NULL THEN 'shot' ELSE 'goal' END AS Kind,
         COALESCE(s.TeamID, e.TeamID) AS TeamID, COALESCE(s.Period, e.Period) AS Period, l.LocationX, l.LocationY
  FROM ${locations}
  LEFT JOIN GameShots s ON s.GameShotID = l.GameShotID AND s.UserGUID = l.UserGUID
  LEFT JOIN GameEvents e ON e.GameEventID = l.GameEventID AND e.UserGUID = l.UserGUID
  WHERE (s.GameShotID IS NOT NULL OR e.GameEventID IS NOT NULL) AND l.UserGUID = ?`;

/**
 * Where it happened: the places shots and goals came from, and the selected team's faceoffs. Places
 * are in feet on the 200 × 85 rink, as the shooting team attacks to the right. Every read and write is
 * narrowed to the current user's rows.
 */
@Injectable({ providedIn: 'root' })
export class RinkServiceProvider {
  private readonly connect = inject(SQLiteConnectServiceProvider);
  private readonly users = inject(UserServiceProvider);

  /**
   * Places one of the current user's shots, replacing a place it had, in one transaction; a shot
   * taken back meanwhile gets none. Answers whether the place was stored.
   */
  async placeShot(gameShotId: ContextId, point: RinkPoint): Promise<boolean> {
    const token = this.users.currentToken();
    const [, inserted] = await this.connect.transaction([
      this.deleteShotLocationStatement(gameShotId),
      {
        sql: `INSERT INTO GameShotLocations (UserGUID, GameID, GameShotID, GameEventID, LocationX, LocationY)
              SELECT UserGUID, GameID, GameShotID, NULL, ?, ? FROM GameShots WHERE GameShotID = ? AND UserGUID = ?`,
        params: [point.x, point.y, gameShotId, token],
      },
    ]);
    return inserted.changes === 1;
  }

  /** For a shot's undo: its place goes with it. */
  deleteShotLocationStatement(gameShotId: ContextId): Statement {
    return { sql: 'DELETE FROM GameShotLocations WHERE GameShotID = ? AND UserGUID = ?', params: [gameShotId, this.users.currentToken()] };
  }

  /** For a goal's save or correction: its place (the goal maybe the one the same transaction inserts). */
  placeGoalStatement(gameId: ContextId, gameEventId: TxParam, point: RinkPoint): Statement<TxParam> {
    return {
      sql: 'INSERT INTO GameShotLocations (UserGUID, GameID, GameShotID, GameEventID, LocationX, LocationY) VALUES (?, ?, NULL, ?, ?, ?)',
      params: [this.users.currentToken(), gameId, gameEventId, point.x, point.y],
    };
  }

  /** For a goal's deletion, or a new place given in its correction: the place it had goes. */
  deleteGoalLocationStatement(gameEventId: ContextId): Statement {
    return {
      sql: 'DELETE FROM GameShotLocations WHERE GameEventID = ? AND UserGUID = ?',
      params: [gameEventId, this.users.currentToken()],
    };
  }

  /** The place of one of the current user's goals: zero or one row. */
  goalLocation(gameEventId: ContextId): Promise<ResultSet<{ LocationX: number; LocationY: number }>> {
    return this.connect.run<{ LocationX: number; LocationY: number }>(
      'SELECT LocationX, LocationY FROM GameShotLocations WHERE GameEventID = ? AND UserGUID = ? ORDER BY GameShotLocationID DESC LIMIT 1',
      [gameEventId, this.users.currentToken()],
    );
  }

  /** The game's placed shots and goals of both teams, in the order placed. */
  shotMapByGameId(gameId: ContextId): Promise<ResultSet<MapShotRow>> {
    return this.connect.run<MapShotRow>(`${mapShots('GameShotLocations l')} AND l.GameID = ? ORDER BY l.GameShotLocationID`, [
      this.users.currentToken(),
      gameId,
    ]);
  }

  /** The team's placed shots and goals over the games (a non-empty list), as a season's map draws them. */
  teamShotMapByGameIdsStr(teamId: ContextId, gameIds: readonly ContextId[]): Promise<ResultSet<MapShotRow>> {
    const games = idListMatch(gameIds, 3);
    // compared with each column, whose type the id takes (a team id as text matches too); a season's
    // places are read in one pass, not looked up game by game through the index by game
    return this.connect.run<MapShotRow>(
      `${mapShots('GameShotLocations l NOT INDEXED')} AND l.GameID ${games.sql} AND (s.TeamID = ? OR (s.GameShotID IS NULL AND e.TeamID = ?))`,
      [this.users.currentToken(), ...games.params, teamId, teamId],
    );
  }

  /** Records a faceoff of the selected team; `insertId` is the new GameFaceoffID. */
  addFaceoff(gameId: ContextId, faceoff: FaceoffDraft): Promise<ResultSet> {
    return this.connect.run('INSERT INTO GameFaceoffs (UserGUID, GameID, Period, TeamRosterID, Zone, Won) VALUES (?, ?, ?, ?, ?, ?)', [
      this.users.currentToken(),
      gameId,
      faceoff.period,
      faceoff.teamRosterId,
      faceoff.zone,
      faceoff.won ? 1 : 0,
    ]);
  }

  /** Takes one of the current user's faceoffs back. */
  deleteFaceoff(gameFaceoffId: ContextId): Promise<ResultSet> {
    return this.connect.run('DELETE FROM GameFaceoffs WHERE GameFaceoffID = ? AND UserGUID = ?', [
      gameFaceoffId,
      this.users.currentToken(),
    ]);
  }

  /** The game's faceoffs in the order recorded, with the centre's number and name. */
  faceoffsByGameId(gameId: ContextId): Promise<ResultSet<ListedFaceoffRow>> {
    return this.connect.run<ListedFaceoffRow>(
      `SELECT f.*, p.UniformNumber, p.LastName, p.FirstName
       FROM GameFaceoffs f
       LEFT JOIN TeamRoster r ON r.TeamRosterID = f.TeamRosterID
       LEFT JOIN Players p ON p.PlayerID = r.PlayerID
       WHERE f.GameID = ? AND f.UserGUID = ?
       ORDER BY f.GameFaceoffID`,
      [gameId, this.users.currentToken()],
    );
  }

  /** Each roster row's faceoffs won and lost as centre in the games (non-empty lists). */
  faceoffTotalsByGameIdsStr(teamRosterIds: readonly ContextId[], gameIds: readonly ContextId[]): Promise<ResultSet<FaceoffTotalsRow>> {
    const rosters = idListMatch(teamRosterIds, 1 + gameIds.length);
    const games = idListMatch(gameIds, 1 + rosters.params.length);
    return this.connect.run<FaceoffTotalsRow>(
      `SELECT r.TeamRosterID, p.*, SUM(f.Won = 1) AS Won, SUM(f.Won <> 1) AS Lost
       FROM GameFaceoffs f
       JOIN TeamRoster r ON r.TeamRosterID = f.TeamRosterID
       JOIN Players p ON p.PlayerID = r.PlayerID
       WHERE f.UserGUID = ? AND f.TeamRosterID ${rosters.sql} AND f.GameID ${games.sql}
       GROUP BY r.TeamRosterID
       ORDER BY r.TeamRosterID`,
      [this.users.currentToken(), ...rosters.params, ...games.params],
    );
  }
}
