import { Injectable, inject } from '@angular/core';
import type { ResultSet } from '../sqlite-connect-service/protocol';
import { SQLiteConnectServiceProvider } from '../sqlite-connect-service/sqlite-connect-service';
import { UserServiceProvider } from '../user-service/user-service';
import type { ContextId } from '../context-id';

/** A game's line-up: the roster rows of the selected team who dress for it. */
@Injectable({ providedIn: 'root' })
export class GameplayerServiceProvider {
  private readonly connect = inject(SQLiteConnectServiceProvider);
  private readonly users = inject(UserServiceProvider);

  /** Dresses the roster row for the game; nothing stops a second row for the same pair. */
  add(gameId: ContextId, rosterId: ContextId): Promise<ResultSet> {
    return this.connect.run('INSERT INTO ActiveGamePlayers (UserGUID, GameID, TeamRosterID) VALUES (?, ?, ?)', [
      this.users.currentToken(),
      gameId,
      rosterId,
    ]);
  }

  /** Takes the roster row out of the game's line-up, however many rows it has there. */
  del(gameId: ContextId, rosterId: ContextId): Promise<ResultSet> {
    return this.connect.run('DELETE FROM ActiveGamePlayers WHERE GameID = ? AND TeamRosterID = ? AND UserGUID = ?', [
      gameId,
      rosterId,
      this.users.currentToken(),
    ]);
  }
}
