import { Injectable, inject } from '@angular/core';
import type { ResultSet } from '../sqlite-connect-service/protocol';
import type { Statement } from '../statement';
import { LOCAL_NOW } from '../sqlite-connect-service/schema';
import { SQLiteConnectServiceProvider } from '../sqlite-connect-service/sqlite-connect-service';
import { UserServiceProvider } from '../user-service/user-service';
import type { ContextId } from '../../hockey/context-id';
import type { GameRow } from '../game-service/game-rows';
import type { SeasonRow } from './season-rows';
export type * from './season-rows';

/** Seasons: a name of the user's that games and season assignments point to. */
@Injectable({ providedIn: 'root' })
export class SeasonServiceProvider {
  private readonly connect = inject(SQLiteConnectServiceProvider);
  private readonly users = inject(UserServiceProvider);

  /** The given user's seasons of exactly this name, asked before adding one. */
  checkExist(seasonName: string, UserGUID: string | null): Promise<ResultSet<SeasonRow>> {
    return this.connect.ensureTableThenRun<SeasonRow>(
      this.connect.createSeasonTbl,
      'SELECT * FROM Seasons WHERE UserGUID = ? AND SeasonName = ?',
      [UserGUID, seasonName],
    );
  }

  /** Every season of the current user, in the order they were added. */
  getAllSeasons(): Promise<ResultSet<SeasonRow>> {
    return this.connect.run<SeasonRow>('SELECT * FROM Seasons WHERE UserGUID = ?', [this.users.currentToken()]);
  }

  /** Adds a season for the given user, without a duplicate check; `insertId` is its SeasonID. */
  addSeason(name: string, UserGUID: string | null): Promise<ResultSet> {
    const { sql, params } = this.addSeasonStatement(name, UserGUID);
    return this.connect.run(sql, params);
  }

  /** The insert of `addSeason`, for a group of inserts that stand together. */
  addSeasonStatement(name: string, UserGUID: string | null): Statement {
    return { sql: 'INSERT INTO Seasons (SeasonName, UserGUID) VALUES (?, ?)', params: [name, UserGUID] };
  }

  /** Renames the season; only the current user's own row changes (UserGUID is not used). */
  updateSeason(name: string, UserGUID: string | null, seasonID: ContextId): Promise<ResultSet> {
    return this.connect.run(`UPDATE Seasons SET SeasonName = ?, DateUpdated = ${LOCAL_NOW} WHERE SeasonID = ? AND UserGUID = ?`, [
      name,
      seasonID,
      this.users.currentToken(),
    ]);
  }

  /** The given user's games in this season, of any team: deleting it is refused while there is one. */
  checkAssignedTeamGames(seasonId: ContextId, userToken: string | null): Promise<ResultSet<GameRow>> {
    return this.connect.run<GameRow>('SELECT * FROM Games WHERE SeasonID = ? AND UserGUID = ?', [seasonId, userToken]);
  }

  /** Deletes the season when the given user owns it; games, assignments and selections naming it stay. */
  deleteSeason(seasonId: ContextId, userToken: string | null): Promise<ResultSet> {
    return this.connect.run('DELETE FROM Seasons WHERE SeasonID = ? AND UserGUID = ?', [seasonId, userToken]);
  }
}
