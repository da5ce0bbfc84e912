import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { AppNav } from '../../app/app-nav';
import { ScreenHeader } from '../../app/screen-header/screen-header';
import { DivisionServiceProvider } from '../../providers/division-service/division-service';
import { LeagueServiceProvider } from '../../providers/league-service/league-service';
import { OrgServiceProvider } from '../../providers/org-service/org-service';
import { SeasonServiceProvider } from '../../providers/season-service/season-service';
import { TeamServiceProvider } from '../../providers/team-service/team-service';
import { UserServiceProvider } from '../../providers/user-service/user-service';
import { UserTeamServiceProvider } from '../../providers/user-team-service/user-team-service';

const logFailure = (what: string) => (error: unknown) => console.error(what, error);

/** A starter set in one form: organization, league with a division, team on the user's list, season. */
@Component({
  selector: 'page-quicksetup',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, ScreenHeader, IonContent, IonList, IonItem, IonInput, IonButton],
  templateUrl: './quicksetup.html',
  styleUrl: './quicksetup.scss',
})
export class QuicksetupPage {
  private readonly users = inject(UserServiceProvider);
  private readonly orgService = inject(OrgServiceProvider);
  private readonly leagueService = inject(LeagueServiceProvider);
  private readonly divisionService = inject(DivisionServiceProvider);
  private readonly teamService = inject(TeamServiceProvider);
  private readonly userTeamService = inject(UserTeamServiceProvider);
  private readonly seasonService = inject(SeasonServiceProvider);
  private readonly nav = inject(AppNav);

  protected readonly organization = signal('');
  protected readonly league = signal('');
  protected readonly division = signal('');
  protected readonly season = signal('');
  protected readonly teamName = signal('');
  /** While a set is being created a second tap would create a second set beside it. */
  protected readonly adding = signal(false);

  /** Texts are taken as typed: a field of blanks counts as filled. */
  protected readonly canAdd = computed(
    () =>
      !this.adding() && [this.organization(), this.league(), this.division(), this.season(), this.teamName()].every((text) => text !== ''),
  );

  /** Starts both chains at once; neither waits for the other. */
  protected addStarterSet(): void {
    if (!this.canAdd()) return;
    const texts = {
      organization: this.organization(),
      league: this.league(),
      division: this.division(),
      season: this.season(),
      teamName: this.teamName(),
    };
    this.adding.set(true);
    this.addLeagueWithDivision(texts.league, texts.division);
    this.addTeamAndSeason(texts.organization, texts.teamName, texts.season)
      .catch(logFailure('quick setup stopped'))
      .finally(() => this.adding.set(false));
  }

  private addLeagueWithDivision(league: string, division: string): void {
    this.leagueService.quickAddLeague(league).then(({ insertId }) => {
      if (insertId) this.divisionService.quickAddDivision(division, insertId).catch(logFailure('quick division failed'));
    }, logFailure('quick league failed'));
  }

  /** Each step needs the id the one before it made; a step without one ends the chain silently. */
  private async addTeamAndSeason(organization: string, teamName: string, season: string): Promise<void> {
    const orgId = (await this.orgService.quickAddOrg(organization)).insertId;
    if (!orgId) return;
    const teamId = (await this.teamService.quickAddTeam(teamName, orgId)).insertId;
    if (!teamId) return;
    if (!(await this.userTeamService.addUserTeam(teamId)).insertId) return;

    this.users.setTeamForUser(teamId).catch(logFailure('selected team not stored'));
    this.users.selectTeam(teamId, teamName);
    const seasonId = (await this.seasonService.addSeason(season, this.users.currentToken())).insertId;
    if (!seasonId) return;

    this.users.setSeasonForUser(seasonId).catch(logFailure('selected season not stored'));
    this.users.selectSeason(seasonId, season);
    await this.nav.setRoot('home', 'forward');
  }
}
