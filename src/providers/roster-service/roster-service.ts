import { Injectable, inject } from '@angular/core';
import type { PlayerRow } from '../player-service/player-service';
import type { AuditColumns } from '../sqlite-connect-service/schema';
import type { ResultSet } from '../sqlite-connect-service/protocol';
import { SQLiteConnectServiceProvider } from '../sqlite-connect-service/sqlite-connect-service';
import { UserServiceProvider } from '../user-service/user-service';
import type { ContextId } from '../context-id';

/** A TeamRoster row: one player on one team. */
export interface TeamRosterRow extends AuditColumns {
  TeamRosterID: number;
  TeamID: number | string | null;
  PlayerID: number | string | null;
  UserGUID: string;
}

/** A player of a team's roster: the Players columns with the roster entry's id. */
export interface RosterPlayerRow extends PlayerRow {
  TeamRosterID: number;
}

/**
 * Team rosters. Statistics and line-ups point to a roster row, not to the player, so every player
 * query here carries the TeamRosterID.
 */
@Injectable({ providedIn: 'root' })
export class RosterServiceProvider {
  private readonly connect = inject(SQLiteConnectServiceProvider);
  private readonly users = inject(UserServiceProvider);

  /** The current user's roster rows of the team, in the order players joined, players gone or not. */
  getRosterByTeamId(teamId: ContextId): Promise<ResultSet<TeamRosterRow>> {
    return this.connect.run<TeamRosterRow>('SELECT * FROM TeamRoster WHERE UserGUID = ? AND TeamID = ?', [
      this.users.currentToken(),
      teamId,
    ]);
  }

  /** Puts the player on the team's roster; `insertId` is the new TeamRosterID. */
  addRoster(teamId: ContextId, playerId: ContextId): Promise<ResultSet> {
    return this.connect.run('INSERT INTO TeamRoster (UserGUID, TeamID, PlayerID) VALUES (?, ?, ?)', [
      this.users.currentToken(),
      teamId,
      playerId,
    ]);
  }

  /**
   * The team's players in roster order, each as its TeamRosterID and every player column. A roster
   * row whose player is gone is left out. Team ids are unique across users, so no token is compared.
   */
  getPlayersByTeamId(teamId: ContextId): Promise<ResultSet<RosterPlayerRow>> {
    return this.connect.run<RosterPlayerRow>(
      'SELECT r.TeamRosterID, p.* FROM TeamRoster r JOIN Players p ON p.PlayerID = r.PlayerID WHERE r.TeamID = ? ORDER BY r.TeamRosterID',
      [teamId],
    );
  }

  /** The team's players who dress for the game: one row per line-up row, columns as `getPlayersByTeamId`. */
  getActivePlayersByTeamId(teamId: ContextId, gameId: ContextId): Promise<ResultSet<RosterPlayerRow>> {
    return this.connect.run<RosterPlayerRow>(
      `SELECT r.TeamRosterID, p.*
       FROM TeamRoster r
       JOIN Players p ON p.PlayerID = r.PlayerID
       JOIN ActiveGamePlayers a ON a.TeamRosterID = r.TeamRosterID
       WHERE r.TeamID = ? AND a.GameID = ?
       ORDER BY r.TeamRosterID, a.ActiveGamePlayerID`,
      [teamId, gameId],
    );
  }

  /** Deletes one of the current user's roster rows; its stat entries and line-up rows stay. */
  deleteRoster(rosterId: ContextId): Promise<ResultSet> {
    return this.connect.run('DELETE FROM TeamRoster WHERE TeamRosterID = ? AND UserGUID = ?', [rosterId, this.users.currentToken()]);
  }
}
