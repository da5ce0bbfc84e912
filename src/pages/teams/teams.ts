import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular/common';
import { AppNav } from '../../app/app-nav';
import { ListScreen } from '../../app/list-screen/list-screen';
import { type TeamRow, TeamServiceProvider } from '../../providers/team-service/team-service';
import { inBackground, reportFailure } from '../../platform/failure/failure';

/** Every team of the user, on the team list or not, searchable; each opens for editing, + adds one. */
@Component({
  selector: 'page-teams',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ListScreen],
  templateUrl: './teams.html',
})
export class TeamsPage implements ViewWillEnter {
  private readonly teamService = inject(TeamServiceProvider);
  private readonly nav = inject(AppNav);

  /** Undefined until the first load has answered. */
  protected readonly teams = signal<readonly TeamRow[] | undefined>(undefined);
  protected readonly teamName = (team: TeamRow) => team.Name;

  ionViewWillEnter(): void {
    this.loadTeams();
  }

  /** Every return from the edit screen shows the whole list anew; a failed read keeps the last one. */
  private loadTeams(): void {
    this.teamService.getAllTeams().then(
      ({ rows }) => {
        this.teams.set(rows);
      },
      (error: unknown) => {
        reportFailure('team list', error);
      },
    );
  }

  protected addTeam(): void {
    inBackground(this.nav.push('team', { action: 'add' }), 'opening the team screen');
  }

  protected editTeam(team: TeamRow): void {
    inBackground(this.nav.push('team', { action: 'edit', team }), 'opening the team screen');
  }
}
