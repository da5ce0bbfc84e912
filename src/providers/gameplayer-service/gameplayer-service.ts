import { Injectable, inject } from '@angular/core';
import type { ResultSet } from '../sqlite-connect-service/protocol';
import type { Statement } from '../statement';
import { SQLiteConnectServiceProvider } from '../sqlite-connect-service/sqlite-connect-service';
import { UserServiceProvider } from '../user-service/user-service';
import type { ContextId } from '../../hockey/context-id';
import { GamesheetServiceProvider } from '../gamesheet-service/gamesheet-service';

/** A player who dressed in the team's previous game; `LastInNet` is 1 for the goalie last put in net there. */
export interface PreviousLineUpRow {
  TeamRosterID: number;
  LastInNet: 0 | 1;
}

/** A game's line-up: the roster rows of the selected team who dress for it. */
@Injectable({ providedIn: 'root' })
export class GameplayerServiceProvider {
  private readonly connect = inject(SQLiteConnectServiceProvider);
  private readonly users = inject(UserServiceProvider);
  private readonly sheet = inject(GamesheetServiceProvider);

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
   * Who dressed in the team's previous game: the latest of the current user's games of the team
   * before this one (by game date, then as added) that has a line-up, each roster entry once. The
   * goalie last put in net in that game is marked.
   */
  previousLineUp(teamId: ContextId, gameId: ContextId): Promise<ResultSet<PreviousLineUpRow>> {
    const token = this.users.currentToken();
    return this.connect.run<PreviousLineUpRow>(
      `WITH this AS (SELECT GameID, GameDate FROM Games WHERE GameID = ? AND UserGUID = ?),
       dressed AS (
         SELECT a.GameID, a.TeamRosterID, MIN(a.ActiveGamePlayerID) AS First FROM ActiveGamePlayers a
         JOIN TeamRoster r ON r.TeamRosterID = a.TeamRosterID
         WHERE a.UserGUID = ? AND r.TeamID = ?
         GROUP BY a.GameID, a.TeamRosterID),
       previous AS (
         SELECT g.GameID FROM Games g, this
         WHERE g.UserGUID = ? AND (g.HomeTeamID = ? OR g.AwayTeamID = ?) AND g.GameID <> this.GameID
           AND (g.GameDate < this.GameDate OR (g.GameDate = this.GameDate AND g.GameID < this.GameID))
           AND EXISTS (SELECT 1 FROM dressed d WHERE d.GameID = g.GameID)
         ORDER BY g.GameDate DESC, g.GameID DESC LIMIT 1),
       net AS (
         SELECT n.TeamRosterID FROM GameGoalies n
         WHERE n.GameID = (SELECT GameID FROM previous) AND n.UserGUID = ? AND n.GameEventID IS NULL
         ORDER BY n.GameGoalieID DESC LIMIT 1)
       SELECT d.TeamRosterID, (d.TeamRosterID IN (SELECT TeamRosterID FROM net)) AS LastInNet
       FROM dressed d WHERE d.GameID = (SELECT GameID FROM previous)
       ORDER BY d.First`,
      [gameId, token, token, teamId, token, teamId, teamId, token],
    );
  }

  /**
   * Saves a line-up change all or nothing: the additions, then the removals, in one transaction. A
   * failed save writes nothing, so trying again never dresses a player twice. Answers one result per
   * statement, additions first. `startingGoalie` goes in net with it, unless someone already is.
   */
  saveLineUp(
    gameId: ContextId,
    additions: readonly ContextId[],
    removals: readonly ContextId[],
    startingGoalie?: ContextId,
  ): Promise<ResultSet[]> {
    return this.connect.transaction([
      ...additions.map((rosterId) => this.addStatement(gameId, rosterId)),
      ...removals.map((rosterId) => this.delStatement(gameId, rosterId)),
      ...(startingGoalie === undefined ? [] : [this.sheet.startingGoalieStatement(gameId, startingGoalie)]),
    ]);
  }
}
