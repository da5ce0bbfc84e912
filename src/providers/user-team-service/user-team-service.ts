import { Injectable, inject } from '@angular/core';
import type { ResultSet, TxParam } from '../sqlite-connect-service/protocol';
import type { Statement } from '../statement';
import { SQLiteConnectServiceProvider } from '../sqlite-connect-service/sqlite-connect-service';
import { UserServiceProvider } from '../user-service/user-service';
import type { ContextId } from '../../hockey/context-id';
import type { UserTeamRow } from './user-team-rows';
export type * from './user-team-rows';

/** The user's personal team list, from which the selected team is picked. */
@Injectable({ providedIn: 'root' })
export class UserTeamServiceProvider {
  private readonly connect = inject(SQLiteConnectServiceProvider);
  private readonly users = inject(UserServiceProvider);

  /** The given user's list entries for this team. */
  checkExist(teamId: ContextId, UserGUID: string | null): Promise<ResultSet<UserTeamRow>> {
    return this.connect.ensureTableThenRun<UserTeamRow>(
      this.connect.createUserTeamTbl,
      'SELECT * FROM UserTeam WHERE UserGUID = ? AND TeamID = ?',
      [UserGUID, teamId],
    );
  }

  /** The current user's list, each entry with its team's Name; entries whose team is gone are left out. */
  getAllUserTeams(): Promise<ResultSet> {
    return this.connect.run('SELECT ut.*, t.Name FROM UserTeam ut JOIN Teams t ON t.TeamID = ut.TeamID WHERE ut.UserGUID = ?', [
      this.users.currentToken(),
    ]);
  }

  /** Puts the team on the current user's list. */
  addUserTeam(teamId: ContextId): Promise<ResultSet> {
    const { sql, params } = this.addUserTeamStatement(teamId);
    return this.connect.run(sql, params);
  }

  /** The insert of `addUserTeam`; the team may be one a statement before it in a group creates. */
  addUserTeamStatement<P extends TxParam>(teamId: P): Statement<P> {
    return { sql: 'INSERT INTO UserTeam (TeamID, UserGUID) VALUES (?, ?)', params: [teamId, this.users.currentToken()] };
  }
}
