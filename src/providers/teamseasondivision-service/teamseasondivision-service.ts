import { Injectable, inject } from '@angular/core';
import type { ResultSet } from '../sqlite-connect-service/protocol';
import { LOCAL_NOW } from '../sqlite-connect-service/schema';
import { SQLiteConnectServiceProvider } from '../sqlite-connect-service/sqlite-connect-service';
import { UserServiceProvider } from '../user-service/user-service';
import type { ContextId } from '../../hockey/context-id';
import type { TeamSeasonDivisionAssignmentRow } from './teamseasondivision-rows';
export type * from './teamseasondivision-rows';

/** A team's division in one season. The same assignment may be stored twice: nothing checks. */
@Injectable({ providedIn: 'root' })
export class TeamseasondivisionServiceProvider {
  private readonly connect = inject(SQLiteConnectServiceProvider);
  private readonly users = inject(UserServiceProvider);

  /** Assigns the team to a division for a season; `insertId` is the new TeamSeasonDivisionID. */
  addTSD(teamId: ContextId, seasonId: ContextId, divisionId: ContextId): Promise<ResultSet> {
    return this.connect.run('INSERT INTO TeamSeasonDivision (TeamID, SeasonID, DivisionID, UserGUID) VALUES (?, ?, ?, ?)', [
      teamId,
      seasonId,
      divisionId,
      this.users.currentToken(),
    ]);
  }

  /** Changes an assignment's season and division (never its team); only the current user's own row. */
  updateTSD(tsdId: ContextId, seasonId: ContextId, divisionId: ContextId): Promise<ResultSet> {
    return this.connect.run(
      `UPDATE TeamSeasonDivision SET SeasonID = ?, DivisionID = ?, DateUpdated = ${LOCAL_NOW} WHERE TeamSeasonDivisionID = ? AND UserGUID = ?`,
      [seasonId, divisionId, tsdId, this.users.currentToken()],
    );
  }

  /**
   * The current user's assignments of the team, each with its SeasonName, DivisionName and the
   * division's LeagueID; an assignment whose season, division or league is gone is left out.
   */
  getByTeamId(teamId: ContextId): Promise<ResultSet<TeamSeasonDivisionAssignmentRow>> {
    return this.connect.run<TeamSeasonDivisionAssignmentRow>(
      `SELECT tsd.*, s.SeasonName, d.Name AS DivisionName, d.LeagueID
       FROM TeamSeasonDivision tsd
       JOIN Seasons s ON s.SeasonID = tsd.SeasonID
       JOIN Division d ON d.DivisionID = tsd.DivisionID
       JOIN Leagues l ON l.LeagueID = d.LeagueID
       WHERE tsd.UserGUID = ? AND tsd.TeamID = ?
       ORDER BY tsd.TeamSeasonDivisionID`,
      [this.users.currentToken(), teamId],
    );
  }

  /** Deletes one of the current user's assignments. */
  deleteTsd(tsdId: ContextId): Promise<ResultSet> {
    return this.connect.run('DELETE FROM TeamSeasonDivision WHERE TeamSeasonDivisionID = ? AND UserGUID = ?', [
      tsdId,
      this.users.currentToken(),
    ]);
  }
}
