import type { GameId, NoId, TeamId, TeamRosterId } from '../../hockey/ids';
import { Injectable, inject } from '@angular/core';
import type { ResultSet } from '../sqlite-connect-service/protocol';
import type { Statement } from '../statement';
import { SQLiteConnectServiceProvider } from '../sqlite-connect-service/sqlite-connect-service';
import { UserServiceProvider } from '../user-service/user-service';
import { GamesheetServiceProvider } from '../gamesheet-service/gamesheet-service';
import { catchUpStatements, dropLineUpStatements } from '../kept-totals/kept-statements';

/** A player who dressed in the team's previous game; `LastInNet` is 1 for the goalie last put in net there. */
export interface PreviousLineUpRow {
  TeamRosterID: TeamRosterId;
  LastInNet: 0 | 1;
}

/** A game's line-up: the roster rows of the selected team who dress for it. */
@Injectable({ providedIn: 'root' })
export class GameplayerServiceProvider {
  private readonly connect = inject(SQLiteConnectServiceProvider);
  private readonly users = inject(UserServiceProvider);
  private readonly sheet = inject(GamesheetServiceProvider);

  /** The insert of `add`; its group takes the new row into the kept line-ups (`catchUpStatements`). */
  private addStatement(gameId: GameId, rosterId: TeamRosterId): Statement {
    return {
      sql: 'INSERT INTO ActiveGamePlayers (UserGUID, GameID, TeamRosterID) VALUES (?, ?, ?)',
      params: [this.users.currentToken(), gameId, rosterId],
    };
  }

  /** The deletes of `del`, the line-up rows' first, found through their kept copies. */
  private delStatements(gameId: GameId, rosterId: TeamRosterId): Statement[] {
    return dropLineUpStatements(gameId, rosterId, this.users.currentToken());
  }

  /** Dresses the roster row for the game; nothing stops a second row for the same pair. */
  add(gameId: GameId, rosterId: TeamRosterId): Promise<ResultSet> {
    return this.connect.transaction([this.addStatement(gameId, rosterId), ...catchUpStatements()]).then(([inserted]) => inserted);
  }

  /** Takes the roster row out of the game's line-up, however many rows it has there. */
  del(gameId: GameId, rosterId: TeamRosterId): Promise<ResultSet> {
    return this.connect.transaction(this.delStatements(gameId, rosterId)).then(([deleted]) => deleted);
  }

  /**
   * Who dressed in the team's previous game: the latest of the current user's games of the team
   * before this one (by game date, then as added) that has a line-up, each roster entry once. The
   * goalie last put in net in that game is marked.
   */
  previousLineUp(teamId: TeamId | NoId, gameId: GameId): Promise<ResultSet<PreviousLineUpRow>> {
    const token = this.users.currentToken();
    // a game's line-up rows are read from their kept copies, by game: the team's games are walked
    // back from this one until one has any
    return this.connect.run<PreviousLineUpRow>(
      `WITH this AS (SELECT GameID, GameDate FROM Games WHERE GameID = ?1 AND UserGUID = ?2),
       dressed AS (
         SELECT a.GameID, a.TeamRosterID, a.ActiveGamePlayerID FROM GameLineUps a
         JOIN TeamRoster r ON r.TeamRosterID = a.TeamRosterID
         WHERE a.UserGUID = ?2 AND r.TeamID = ?3),
       previous AS (
         SELECT g.GameID FROM Games g, this
         WHERE g.UserGUID = ?2 AND (g.HomeTeamID = ?3 OR g.AwayTeamID = ?3) AND g.GameID <> this.GameID
           AND (g.GameDate < this.GameDate OR (g.GameDate = this.GameDate AND g.GameID < this.GameID))
           AND EXISTS (SELECT 1 FROM dressed d WHERE d.GameID = g.GameID)
         ORDER BY g.GameDate DESC, g.GameID DESC LIMIT 1),
       net AS (
         SELECT n.TeamRosterID FROM GameGoalies n
         WHERE n.GameID = (SELECT GameID FROM previous) AND n.UserGUID = ?2 AND n.GameEventID IS NULL
         ORDER BY n.GameGoalieID DESC LIMIT 1)
       SELECT d.TeamRosterID, (d.TeamRosterID IN (SELECT TeamRosterID FROM net)) AS LastInNet
       FROM dressed d WHERE d.GameID = (SELECT GameID FROM previous)
       GROUP BY d.TeamRosterID
       ORDER BY MIN(d.ActiveGamePlayerID)`,
      [gameId, token, teamId],
    );
  }

  /**
   * Saves a line-up change all or nothing: the additions, then the removals, in one transaction. A
   * failed save writes nothing, so trying again never dresses a player twice. Answers one result per
   * change, additions first. `startingGoalie` goes in net with it, unless someone already is.
   */
  async saveLineUp(
    gameId: GameId,
    additions: readonly TeamRosterId[],
    removals: readonly TeamRosterId[],
    startingGoalie?: TeamRosterId,
  ): Promise<ResultSet[]> {
    const changes: Statement[][] = [
      ...additions.map((rosterId) => [this.addStatement(gameId, rosterId)]),
      ...removals.map((rosterId) => this.delStatements(gameId, rosterId)),
      ...(startingGoalie === undefined ? [] : [[this.sheet.startingGoalieStatement(gameId, startingGoalie)]]),
    ];
    const results = await this.connect.transaction([...changes.flat(), ...catchUpStatements()], gameId);
    // each change answers with its first statement's result
    let first = 0;
    return changes.map((statements) => {
      const result = results[first];
      first += statements.length;
      return result;
    });
  }
}
