import { Injectable, inject } from '@angular/core';
import type { ResultSet } from '../sqlite-connect-service/protocol';
import type { Statement } from '../statement';
import { SQLiteConnectServiceProvider } from '../sqlite-connect-service/sqlite-connect-service';
import { UserServiceProvider } from '../user-service/user-service';
import type { ContextId } from '../../hockey/context-id';

/** A game's line-up: the roster rows of the selected team who dress for it. */
@Injectable({ providedIn: 'root' })
export class GameplayerServiceProvider {
  private readonly connect = inject(SQLiteConnectServiceProvider);
  private readonly users = inject(UserServiceProvider);

  /** The insert of `add`, for a group that must stand together. */
  addStatement(gameId: ContextId, rosterId: ContextId): Statement {
    return {
      sql: 'INSERT INTO ActiveGamePlayers (UserGUID, GameID, TeamRosterID) VALUES (?, ?, ?)',
      params: [this.users.currentToken(), gameId, rosterId],
    };
  }

  /** The delete of `del`, for a group that must stand together. */
  delStatement(gameId: ContextId, rosterId: ContextId): Statement {
    return {
      sql: 'DELETE FROM ActiveGamePlayers WHERE GameID = ? AND TeamRosterID = ? AND UserGUID = ?',
      params: [gameId, rosterId, this.users.currentToken()],
    };
  }

  /** Dresses the roster row for the game; nothing stops a second row for the same pair. */
  add(gameId: ContextId, rosterId: ContextId): Promise<ResultSet> {
    const { sql, params } = this.addStatement(gameId, rosterId);
    return this.connect.run(sql, params);
  }

  /** Takes the roster row out of the game's line-up, however many rows it has there. */
  del(gameId: ContextId, rosterId: ContextId): Promise<ResultSet> {
    const { sql, params } = this.delStatement(gameId, rosterId);
    return this.connect.run(sql, params);
  }

  /**
   * Saves a line-up change all or nothing: the additions, then the removals, in one transaction. A
   * failed save writes nothing, so trying again never dresses a player twice. Answers one result per
   * statement, additions first.
   */
  saveLineUp(gameId: ContextId, additions: readonly ContextId[], removals: readonly ContextId[]): Promise<ResultSet[]> {
    return this.connect.transaction([
      ...additions.map((rosterId) => this.addStatement(gameId, rosterId)),
      ...removals.map((rosterId) => this.delStatement(gameId, rosterId)),
    ]);
  }
}
