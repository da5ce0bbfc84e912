import { Injectable, inject } from '@angular/core';
import type { RosterPlayerRow } from '../roster-service/roster-rows';
import type { ResultSet } from '../sqlite-connect-service/protocol';
import type { Statement } from '../statement';
import { LOCAL_NOW } from '../sqlite-connect-service/schema';
import { SQLiteConnectServiceProvider } from '../sqlite-connect-service/sqlite-connect-service';
import { UserServiceProvider } from '../user-service/user-service';
import type { ContextId } from '../../hockey/context-id';
import type { NewPlayer } from './player-rows';
export type * from './player-rows';

/**
 * Players. The uniform number is stored as typed; its column keeps a whole number as a number (so
 * rosters sort numerically) and anything else, such as "7a", as text.
 */
@Injectable({ providedIn: 'root' })
export class PlayerServiceProvider {
  private readonly connect = inject(SQLiteConnectServiceProvider);
  private readonly users = inject(UserServiceProvider);

  /**
   * The current user's player with its TeamRosterID, one row per roster row of the player (whoever
   * owns the roster row); no row while the player stands on no roster.
   */
  getPlayerById(playerId: ContextId | null): Promise<ResultSet<RosterPlayerRow>> {
    return this.connect.run<RosterPlayerRow>(
      'SELECT p.*, r.TeamRosterID FROM Players p JOIN TeamRoster r ON r.PlayerID = p.PlayerID WHERE p.PlayerID = ? AND p.UserGUID = ? ORDER BY r.TeamRosterID',
      [playerId, this.users.currentToken()],
    );
  }

  /**
   * Adds a player of the current user, without a duplicate check; `insertId` is its PlayerID. The
   * player screen also keeps the "Photo" text as typed; the roster import has none.
   */
  addPlayer(
    firstName: string,
    lastName: string,
    position: string,
    uniformNumber: string,
    email: string,
    photo?: string,
  ): Promise<ResultSet> {
    const { sql, params } = this.addPlayerStatement({ firstName, lastName, position, uniformNumber, email, photo });
    return this.connect.run(sql, params);
  }

  /** The insert of `addPlayer`, for a group that also puts the new player on a roster. */
  addPlayerStatement(player: NewPlayer): Statement {
    return {
      sql: 'INSERT INTO Players (UserGUID, FirstName, LastName, Position, UniformNumber, EmailAddress, Photo) VALUES (?, ?, ?, ?, ?, ?, ?)',
      params: [
        this.users.currentToken(),
        player.firstName,
        player.lastName,
        player.position,
        player.uniformNumber,
        player.email,
        player.photo ?? null,
      ],
    };
  }

  /** Rewrites the five fields of one of the current user's players, and the photo text when one is given. */
  updatePlayer(
    firstName: string,
    lastName: string,
    position: string,
    uniformNumber: string,
    email: string,
    playerId: ContextId,
    photo?: string,
  ): Promise<ResultSet> {
    return this.connect.run(
      `UPDATE Players SET FirstName = ?, LastName = ?, Position = ?, UniformNumber = ?, EmailAddress = ?, Photo = COALESCE(?, Photo), DateUpdated = ${LOCAL_NOW}
       WHERE PlayerID = ? AND UserGUID = ?`,
      [firstName, lastName, position, uniformNumber, email, photo ?? null, playerId, this.users.currentToken()],
    );
  }

  /** Deletes one of the current user's players; the roster row is deleted by the caller afterwards. */
  deletePlayer(playerId: ContextId): Promise<ResultSet> {
    return this.connect.run('DELETE FROM Players WHERE PlayerID = ? AND UserGUID = ?', [playerId, this.users.currentToken()]);
  }
}
