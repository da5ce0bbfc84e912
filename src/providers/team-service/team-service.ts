import { Injectable, inject } from '@angular/core';
import type { ResultSet, TxParam } from '../sqlite-connect-service/protocol';
import type { Statement } from '../statement';
import { LOCAL_NOW } from '../sqlite-connect-service/schema';
import { SQLiteConnectServiceProvider } from '../sqlite-connect-service/sqlite-connect-service';
import { UserServiceProvider } from '../user-service/user-service';
import type { ContextId } from '../../hockey/context-id';
import { OrgServiceProvider } from '../org-service/org-service';
import type { UserTeamRow } from '../user-team-service/user-team-rows';
import type { TeamRow } from './team-rows';
export type * from './team-rows';

/** Teams: a name inside an organization. */
@Injectable({ providedIn: 'root' })
export class TeamServiceProvider {
  private readonly connect = inject(SQLiteConnectServiceProvider);
  private readonly users = inject(UserServiceProvider);
  private readonly orgs = inject(OrgServiceProvider);

  /** The given user's teams of exactly this name in this organization, asked before adding or renaming. */
  checkExist(name: string, orgId: ContextId, UserGUID: string | null): Promise<ResultSet<TeamRow>> {
    return this.connect.ensureTableThenRun<TeamRow>(
      this.connect.createTeamTbl,
      'SELECT * FROM Teams WHERE UserGUID = ? AND OrganizationID = ? AND Name = ?',
      [UserGUID, orgId, name],
    );
  }

  /** Every team of the current user, in the order added, whether or not it is on the team list. */
  getAllTeams(): Promise<ResultSet<TeamRow>> {
    return this.connect.run<TeamRow>('SELECT * FROM Teams WHERE UserGUID = ?', [this.users.currentToken()]);
  }

  /** Adds a team for the given user, without a duplicate check; `insertId` is its TeamID. */
  addTeam(name: string, orgId: ContextId, UserGUID: string | null): Promise<ResultSet> {
    return this.connect.run('INSERT INTO Teams (Name, OrganizationID, UserGUID) VALUES (?, ?, ?)', [name, orgId, UserGUID]);
  }

  /** Adds a team of the current user (quick setup, quick team creation); `insertId` is its TeamID. */
  quickAddTeam(name: string, orgId: ContextId): Promise<ResultSet> {
    const { sql, params } = this.quickAddTeamStatement(name, orgId);
    return this.connect.run(sql, params);
  }

  /**
   * The insert of `quickAddTeam`. Inside a group the organization may be the insertId of an earlier
   * statement (`{ insertIdOf: index }`).
   */
  quickAddTeamStatement<P extends TxParam>(name: string, orgId: P): Statement<P> {
    return { sql: 'INSERT INTO Teams (Name, OrganizationID, UserGUID) VALUES (?, ?, ?)', params: [name, orgId, this.users.currentToken()] };
  }

  /**
   * A new organization of the current user and a team in it, all or nothing: a failed team insert
   * leaves no organization behind, so trying again never makes a second one. Answers the team's
   * insert (its `insertId` is the new TeamID).
   */
  async quickAddTeamInNewOrg(orgName: string, teamName: string): Promise<ResultSet> {
    const [, team] = await this.connect.transaction([
      this.orgs.quickAddOrgStatement(orgName),
      this.quickAddTeamStatement(teamName, { insertIdOf: 0 }),
    ]);
    return team;
  }

  /** Renames the team and sets its organization; only the current user's own row changes. */
  updateTeam(name: string, orgId: ContextId, teamId: ContextId): Promise<ResultSet> {
    return this.connect.run(`UPDATE Teams SET Name = ?, OrganizationID = ?, DateUpdated = ${LOCAL_NOW} WHERE TeamID = ? AND UserGUID = ?`, [
      name,
      orgId,
      teamId,
      this.users.currentToken(),
    ]);
  }

  /** The given user's team-list entries for this team: deleting it is refused while there is one. */
  checkAssignedUserTeam(teamId: ContextId, userToken: string | null): Promise<ResultSet<UserTeamRow>> {
    return this.connect.run<UserTeamRow>('SELECT * FROM UserTeam WHERE TeamID = ? AND UserGUID = ?', [teamId, userToken]);
  }

  /** The given user's games with this team on either side: deleting it is refused while there is one. */
  checkAssignedGame(teamId: ContextId, userToken: string | null): Promise<ResultSet<{ GameID: number }>> {
    return this.connect.run<{ GameID: number }>(
      'SELECT GameID FROM Games WHERE (HomeTeamID = ?1 OR AwayTeamID = ?1) AND UserGUID = ?2 LIMIT 1',
      [teamId, userToken],
    );
  }

  /** Deletes the team when the given user owns it; rosters and assignments naming it stay. */
  deleteTeam(teamId: ContextId, userToken: string | null): Promise<ResultSet> {
    return this.connect.run('DELETE FROM Teams WHERE TeamID = ? AND UserGUID = ?', [teamId, userToken]);
  }

  /** The Name of the current user's team with this id (live scoring titles its two sides with it). */
  getTeamNameById(teamId: ContextId): Promise<ResultSet<Pick<TeamRow, 'Name'>>> {
    return this.connect.run<Pick<TeamRow, 'Name'>>('SELECT Name FROM Teams WHERE TeamID = ? AND UserGUID = ?', [
      teamId,
      this.users.currentToken(),
    ]);
  }

  /** The current user's team with this id: zero or one row. */
  getTeamById(teamId: ContextId): Promise<ResultSet<TeamRow>> {
    return this.connect.run<TeamRow>('SELECT * FROM Teams WHERE TeamID = ? AND UserGUID = ?', [teamId, this.users.currentToken()]);
  }
}
