import { Injectable, inject } from '@angular/core';
import type { OptionalText } from '../../hockey/optional-text';
import type { ResultSet, TxParam } from '../sqlite-connect-service/protocol';
import type { Statement } from '../statement';
import { LOCAL_NOW } from '../sqlite-connect-service/schema';
import { SQLiteConnectServiceProvider } from '../sqlite-connect-service/sqlite-connect-service';
import { UserServiceProvider } from '../user-service/user-service';
import type { ContextId } from '../../hockey/context-id';
import type { TeamSeasonDivisionRow } from '../teamseasondivision-service/teamseasondivision-rows';
import type { DivisionIdRow, DivisionRow } from './division-rows';
export type * from './division-rows';

/** Divisions: each belongs to one league; games and season assignments name one. */
@Injectable({ providedIn: 'root' })
export class DivisionServiceProvider {
  private readonly connect = inject(SQLiteConnectServiceProvider);
  private readonly users = inject(UserServiceProvider);

  /** The given user's divisions of this league with exactly this name and short name. */
  checkExist(name: string, short_name: string, leagueId: ContextId, UserGUID: string | null): Promise<ResultSet<DivisionRow>> {
    return this.connect.ensureTableThenRun<DivisionRow>(
      this.connect.createDivisionTbl,
      'SELECT * FROM Division WHERE UserGUID = ? AND LeagueID = ? AND Name = ? AND ShortName = ?',
      [UserGUID, leagueId, name, short_name],
    );
  }

  /** Every division of the current user, the lowest league first, each league's in the order added. */
  getAllDivisions(): Promise<ResultSet<DivisionRow>> {
    return this.connect.run<DivisionRow>('SELECT * FROM Division WHERE UserGUID = ? ORDER BY LeagueID, DivisionID', [
      this.users.currentToken(),
    ]);
  }

  /** The current user's divisions of one league. */
  getDivisionsByLeagueID(leagueId: ContextId): Promise<ResultSet<DivisionRow>> {
    return this.connect.run<DivisionRow>('SELECT * FROM Division WHERE UserGUID = ? AND LeagueID = ?', [
      this.users.currentToken(),
      leagueId,
    ]);
  }

  /**
   * The ids of the current user's divisions in one league, or in every league for 0 (the number or
   * the text "0"); the games list and the statistics read their games from these.
   */
  divisionIDsByLeagueID(leagueId: ContextId): Promise<ResultSet<DivisionIdRow>> {
    const { sql, params } = this.divisionIDsByLeagueIDStatement(leagueId);
    return this.connect.run<DivisionIdRow>(sql, params);
  }

  divisionIDsByLeagueIDStatement(leagueId: ContextId): Statement {
    return {
      sql: "SELECT DivisionID FROM Division WHERE UserGUID = ? AND (? IN (0, '0') OR LeagueID = ?)",
      params: [this.users.currentToken(), leagueId, leagueId],
    };
  }

  /** Adds a division for the given user; `insertId` is its DivisionID. */
  addDivision(name: string, short_name: OptionalText, leagueId: ContextId, UserGUID: string | null): Promise<ResultSet> {
    return this.connect.run('INSERT INTO Division (Name, ShortName, LeagueID, UserGUID) VALUES (?, ?, ?, ?)', [
      name,
      short_name ?? null,
      leagueId,
      UserGUID,
    ]);
  }

  /** Adds a division of the current user with a name and league only (quick setup). */
  quickAddDivision(name: string, leagueId: ContextId): Promise<ResultSet> {
    const { sql, params } = this.quickAddDivisionStatement(name, leagueId);
    return this.connect.run(sql, params);
  }

  /** The insert of `quickAddDivision`; the league may be one a statement before it in a group creates. */
  quickAddDivisionStatement<P extends TxParam>(name: string, leagueId: P): Statement<P> {
    return { sql: 'INSERT INTO Division (Name, LeagueID, UserGUID) VALUES (?, ?, ?)', params: [name, leagueId, this.users.currentToken()] };
  }

  /**
   * Renames the division and may move it to another league, which moves its games' results with it.
   * Only the current user's own row changes.
   */
  updateDivision(name: string, short_name: OptionalText, leagueID: ContextId, divisionID: ContextId): Promise<ResultSet> {
    return this.connect.run(
      `UPDATE Division SET Name = ?, ShortName = ?, LeagueID = ?, DateUpdated = ${LOCAL_NOW} WHERE DivisionID = ? AND UserGUID = ?`,
      [name, short_name ?? null, leagueID, divisionID, this.users.currentToken()],
    );
  }

  /** The given user's season assignments naming this division: deleting it is refused while there is one. */
  checkAssignedTeam(divisionID: ContextId, userToken: string | null): Promise<ResultSet<TeamSeasonDivisionRow>> {
    return this.connect.run<TeamSeasonDivisionRow>('SELECT * FROM TeamSeasonDivision WHERE DivisionID = ? AND UserGUID = ?', [
      divisionID,
      userToken,
    ]);
  }

  /** The given user's games in this division: deleting it is refused while there is one. */
  checkAssignedGame(divisionID: ContextId, userToken: string | null): Promise<ResultSet<{ GameID: number }>> {
    return this.connect.run<{ GameID: number }>('SELECT GameID FROM Games WHERE DivisionID = ? AND UserGUID = ? LIMIT 1', [
      divisionID,
      userToken,
    ]);
  }

  /** Deletes the division when the given user owns it; assignments naming it stay. */
  deleteDivision(divisionID: ContextId, userToken: string | null): Promise<ResultSet> {
    return this.connect.run('DELETE FROM Division WHERE DivisionID = ? AND UserGUID = ?', [divisionID, userToken]);
  }
}
