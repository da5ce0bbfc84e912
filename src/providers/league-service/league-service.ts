import { Injectable, inject } from '@angular/core';
import type { OptionalText } from '../../hockey/optional-text';
import type { ResultSet } from '../sqlite-connect-service/protocol';
import type { Statement } from '../statement';
import { LOCAL_NOW } from '../sqlite-connect-service/schema';
import { SQLiteConnectServiceProvider } from '../sqlite-connect-service/sqlite-connect-service';
import { UserServiceProvider } from '../user-service/user-service';
import type { ContextId } from '../../hockey/context-id';
import type { DivisionRow } from '../division-service/division-rows';
import type { LeagueRow } from './league-rows';
export type * from './league-rows';

/** Leagues, each holding divisions. */
@Injectable({ providedIn: 'root' })
export class LeagueServiceProvider {
  private readonly connect = inject(SQLiteConnectServiceProvider);
  private readonly users = inject(UserServiceProvider);

  /**
   * The given user's leagues with exactly these four texts; the short name is not compared, so two
   * leagues differing only in it count as one. A stored field without value matches only a missing
   * argument.
   */
  checkExist(
    name: OptionalText,
    website: OptionalText,
    state_province: OptionalText,
    country: OptionalText,
    UserGUID: string | null,
  ): Promise<ResultSet<LeagueRow>> {
    return this.connect.ensureTableThenRun<LeagueRow>(
      this.connect.createLeagueTbl,
      'SELECT * FROM Leagues WHERE UserGUID = ? AND Name IS ? AND Website IS ? AND StateProvince IS ? AND Country IS ?',
      [UserGUID, name ?? null, website ?? null, state_province ?? null, country ?? null],
    );
  }

  /** Every league of the current user, in the order they were added. */
  getAllLeagues(): Promise<ResultSet<LeagueRow>> {
    return this.connect.run<LeagueRow>('SELECT * FROM Leagues WHERE UserGUID = ?', [this.users.currentToken()]);
  }

  /** Adds a league for the given user; `insertId` is its LeagueID. */
  addLeague(
    name: string,
    short_name: OptionalText,
    website: OptionalText,
    state_province: OptionalText,
    country: OptionalText,
    UserGUID: string | null,
  ): Promise<ResultSet> {
    return this.connect.run('INSERT INTO Leagues (Name, ShortName, Website, StateProvince, Country, UserGUID) VALUES (?, ?, ?, ?, ?, ?)', [
      name,
      short_name ?? null,
      website ?? null,
      state_province ?? null,
      country ?? null,
      UserGUID,
    ]);
  }

  /** Adds a league of the current user with a name only (quick setup). */
  quickAddLeague(name: string): Promise<ResultSet> {
    const { sql, params } = this.quickAddLeagueStatement(name);
    return this.connect.run(sql, params);
  }

  /** The insert of `quickAddLeague`, for a group of inserts that stand together. */
  quickAddLeagueStatement(name: string): Statement {
    return { sql: 'INSERT INTO Leagues (Name, UserGUID) VALUES (?, ?)', params: [name, this.users.currentToken()] };
  }

  /** Rewrites the league's texts; only the current user's own row changes (UserGUID is not used). */
  updateLeague(
    name: string,
    short_name: OptionalText,
    website: OptionalText,
    state_province: OptionalText,
    country: OptionalText,
    UserGUID: string | null,
    leagueID: ContextId,
  ): Promise<ResultSet> {
    return this.connect.run(
      `UPDATE Leagues SET Name = ?, ShortName = ?, Website = ?, StateProvince = ?, Country = ?, DateUpdated = ${LOCAL_NOW} WHERE LeagueID = ? AND UserGUID = ?`,
      [name, short_name ?? null, website ?? null, state_province ?? null, country ?? null, leagueID, this.users.currentToken()],
    );
  }

  /** The given user's divisions in this league: deleting it is refused while there is one. */
  checkAssignedDivision(leagueID: ContextId, userToken: string | null): Promise<ResultSet<DivisionRow>> {
    return this.connect.run<DivisionRow>('SELECT * FROM Division WHERE LeagueID = ? AND UserGUID = ?', [leagueID, userToken]);
  }

  /** Deletes the league when the given user owns it; its divisions stay as they are. */
  deleteLeague(leagueID: ContextId, userToken: string | null): Promise<ResultSet> {
    return this.connect.run('DELETE FROM Leagues WHERE LeagueID = ? AND UserGUID = ?', [leagueID, userToken]);
  }
}
