import { type SeasonId, type TeamId, idOf } from '../../hockey/ids';
import { Injectable, inject } from '@angular/core';
import { DivisionServiceProvider } from '../division-service/division-service';
import { LeagueServiceProvider } from '../league-service/league-service';
import { OrgServiceProvider } from '../org-service/org-service';
import { SeasonServiceProvider } from '../season-service/season-service';
import { SQLiteConnectServiceProvider } from '../sqlite-connect-service/sqlite-connect-service';
import { TeamServiceProvider } from '../team-service/team-service';
import { UserServiceProvider } from '../user-service/user-service';
import { UserTeamServiceProvider } from '../user-team-service/user-team-service';

/** The five names of the first-run form, taken as typed. */
export interface StarterNames {
  readonly organization: string;
  readonly league: string;
  readonly division: string;
  readonly season: string;
  readonly teamName: string;
}

/** The ids of a starter set once it is on the device. */
export interface StarterSet {
  readonly teamId: TeamId;
  readonly seasonId: SeasonId;
}

/**
 * The first-run starter set: an organization, a league with a division, a team of that organization
 * on the user's team list, a season, and the user's row naming the new team and season. Each insert
 * is its provider's own statement; the set is written as one group, so a user is never left with half
 * of it (a team not on the list, no selected season) whatever stops the app midway.
 */
@Injectable({ providedIn: 'root' })
export class QuickSetupServiceProvider {
  private readonly connect = inject(SQLiteConnectServiceProvider);
  private readonly users = inject(UserServiceProvider);
  private readonly leagues = inject(LeagueServiceProvider);
  private readonly divisions = inject(DivisionServiceProvider);
  private readonly orgs = inject(OrgServiceProvider);
  private readonly teams = inject(TeamServiceProvider);
  private readonly userTeams = inject(UserTeamServiceProvider);
  private readonly seasons = inject(SeasonServiceProvider);

  /** Writes the whole set or nothing, for the current user; answers the new team's and season's ids. */
  async addStarterSet(names: StarterNames): Promise<StarterSet> {
    const LEAGUE = 0;
    const ORG = 2;
    const TEAM = 3;
    const SEASON = 6;
    const results = await this.connect.transaction([
      this.leagues.quickAddLeagueStatement(names.league),
      this.divisions.quickAddDivisionStatement(names.division, { insertIdOf: LEAGUE }),
      this.orgs.quickAddOrgStatement(names.organization),
      this.teams.quickAddTeamStatement(names.teamName, { insertIdOf: ORG }),
      this.userTeams.addUserTeamStatement({ insertIdOf: TEAM }),
      this.users.setTeamForUserStatement({ insertIdOf: TEAM }),
      this.seasons.addSeasonStatement(names.season, this.users.currentToken()),
      this.users.setSeasonForUserStatement({ insertIdOf: SEASON }),
    ]);
    const teamId = results[TEAM]?.insertId;
    const seasonId = results[SEASON]?.insertId;
    if (teamId === undefined || seasonId === undefined) throw new Error('the starter set reported no new ids');
    return { teamId: idOf<TeamId>(teamId), seasonId: idOf<SeasonId>(seasonId) };
  }
}
