import { Injectable, inject } from '@angular/core';
import type { OptionalText } from '../../hockey/optional-text';
import type { ResultSet } from '../sqlite-connect-service/protocol';
import type { Statement } from '../statement';
import { LOCAL_NOW } from '../sqlite-connect-service/schema';
import { SQLiteConnectServiceProvider } from '../sqlite-connect-service/sqlite-connect-service';
import { UserServiceProvider } from '../user-service/user-service';
import type { ContextId } from '../../hockey/context-id';
import type { TeamRow } from '../team-service/team-rows';
import type { OrgRow } from './org-rows';
export type * from './org-rows';

/** Organizations: the clubs teams belong to. */
@Injectable({ providedIn: 'root' })
export class OrgServiceProvider {
  private readonly connect = inject(SQLiteConnectServiceProvider);
  private readonly users = inject(UserServiceProvider);

  /**
   * The given user's organizations with exactly these four texts, asked before adding or renaming one.
   * A stored field without value matches only a missing argument, so an organization quick-added with a
   * name alone is not found by a check with empty texts.
   */
  checkExist(
    name: OptionalText,
    website: OptionalText,
    state_province: OptionalText,
    country: OptionalText,
    UserGUID: string | null,
  ): Promise<ResultSet<OrgRow>> {
    return this.connect.ensureTableThenRun<OrgRow>(
      this.connect.createOrgTbl,
      'SELECT * FROM Organization WHERE UserGUID = ? AND Name IS ? AND Website IS ? AND StateProvince IS ? AND Country IS ?',
      [UserGUID, name ?? null, website ?? null, state_province ?? null, country ?? null],
    );
  }

  /** Every organization of the current user, in the order they were added. */
  getAllOrgs(): Promise<ResultSet<OrgRow>> {
    return this.connect.run<OrgRow>('SELECT * FROM Organization WHERE UserGUID = ?', [this.users.currentToken()]);
  }

  /** Adds an organization for the given user; `insertId` is its OrganizationID. */
  addOrg(
    name: string,
    website: OptionalText,
    state_province: OptionalText,
    country: OptionalText,
    UserGUID: string | null,
  ): Promise<ResultSet> {
    return this.connect.run('INSERT INTO Organization (Name, Website, StateProvince, Country, UserGUID) VALUES (?, ?, ?, ?, ?)', [
      name,
      website ?? null,
      state_province ?? null,
      country ?? null,
      UserGUID,
    ]);
  }

  /** Adds an organization of the current user with a name only (quick setup, quick team creation). */
  quickAddOrg(name: string): Promise<ResultSet> {
    const { sql, params } = this.quickAddOrgStatement(name);
    return this.connect.run(sql, params);
  }

  /** The insert of `quickAddOrg`, for a group of inserts that stand together. */
  quickAddOrgStatement(name: string): Statement {
    return { sql: 'INSERT INTO Organization (Name, UserGUID) VALUES (?, ?)', params: [name, this.users.currentToken()] };
  }

  /**
   * Rewrites the organization's four texts. Only the current user's own row changes; the UserGUID
   * argument is kept for the callers and not used.
   */
  updateOrg(
    name: string,
    website: OptionalText,
    state_province: OptionalText,
    country: OptionalText,
    UserGUID: string | null,
    orgID: ContextId,
  ): Promise<ResultSet> {
    return this.connect.run(
      `UPDATE Organization SET Name = ?, Website = ?, StateProvince = ?, Country = ?, DateUpdated = ${LOCAL_NOW} WHERE OrganizationID = ? AND UserGUID = ?`,
      [name, website ?? null, state_province ?? null, country ?? null, orgID, this.users.currentToken()],
    );
  }

  /** The given user's teams in this organization: deleting it is refused while there is one. */
  checkAssignedTeam(orgID: ContextId, userToken: string | null): Promise<ResultSet<TeamRow>> {
    return this.connect.run<TeamRow>('SELECT * FROM Teams WHERE OrganizationID = ? AND UserGUID = ?', [orgID, userToken]);
  }

  /** Deletes the organization when the given user owns it; its teams stay as they are. */
  deleteOrg(orgID: ContextId, userToken: string | null): Promise<ResultSet> {
    return this.connect.run('DELETE FROM Organization WHERE OrganizationID = ? AND UserGUID = ?', [orgID, userToken]);
  }

  /** The current user's organization with this id: zero or one row. */
  getOrgById(orgId: ContextId): Promise<ResultSet<OrgRow>> {
    return this.connect.run<OrgRow>('SELECT * FROM Organization WHERE UserGUID = ? AND OrganizationID = ?', [
      this.users.currentToken(),
      orgId,
    ]);
  }
}
