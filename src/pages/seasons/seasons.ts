import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular/common';
import { AppNav } from '../../app/app-nav';
import { ListScreen } from '../../app/list-screen/list-screen';
import { type SeasonRow, SeasonServiceProvider } from '../../providers/season-service/season-service';
import { inBackground, reportFailure } from '../../platform/failure/failure';

/** The user’s seasons, searchable; each opens for editing, + adds one. */
@Component({
  selector: 'page-seasons',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ListScreen],
  templateUrl: './seasons.html',
})
export class SeasonsPage implements ViewWillEnter {
  private readonly seasonService = inject(SeasonServiceProvider);
  private readonly nav = inject(AppNav);

  /** Undefined until the first load has answered. */
  protected readonly seasons = signal<readonly SeasonRow[] | undefined>(undefined);
  protected readonly seasonName = (season: SeasonRow) => season.SeasonName;

  ionViewWillEnter(): void {
    this.loadSeasons();
  }

  /** Every return from the edit screen shows the whole list anew; a failed read keeps the last one. */
  private loadSeasons(): void {
    this.seasonService.getAllSeasons().then(
      ({ rows }) => {
        this.seasons.set(rows);
      },
      (error: unknown) => {
        reportFailure('season list', error);
      },
    );
  }

  protected addSeason(): void {
    inBackground(this.nav.push('season', { action: 'add' }), 'opening the season screen');
  }

  protected editSeason(season: SeasonRow): void {
    inBackground(this.nav.push('season', { action: 'edit', season }), 'opening the season screen');
  }
}
