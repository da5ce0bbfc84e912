import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular/common';
import { AppNav } from '../../app/app-nav';
import { ListScreen } from '../../app/list-screen/list-screen';
import { type LeagueRow, LeagueServiceProvider } from '../../providers/league-service/league-service';
import { inBackground, reportFailure } from '../../platform/failure/failure';

/** The user’s leagues, searchable; each opens for editing, + adds one. */
@Component({
  selector: 'page-leagues',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ListScreen],
  templateUrl: './leagues.html',
})
export class LeaguesPage implements ViewWillEnter {
  private readonly leagueService = inject(LeagueServiceProvider);
  private readonly nav = inject(AppNav);

  /** Undefined until the first load has answered. */
  protected readonly leagues = signal<readonly LeagueRow[] | undefined>(undefined);
  protected readonly leagueName = (league: LeagueRow) => league.Name;

  ionViewWillEnter(): void {
    this.loadLeagues();
  }

  /** Every return from the edit screen shows the whole list anew; a failed read keeps the last one. */
  private loadLeagues(): void {
    this.leagueService.getAllLeagues().then(
      ({ rows }) => {
        this.leagues.set(rows);
      },
      (error: unknown) => {
        reportFailure('league list', error);
      },
    );
  }

  protected addLeague(): void {
    inBackground(this.nav.push('league', { action: 'add' }), 'opening the league screen');
  }

  protected editLeague(league: LeagueRow): void {
    inBackground(this.nav.push('league', { action: 'edit', league }), 'opening the league screen');
  }
}
