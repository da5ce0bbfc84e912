import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ListScreen } from '../../app/list-screen/list-screen';
import { RecordList } from '../../app/list-screen/record-list';
import type { SeasonRow } from '../../providers/season-service/season-rows';
import { SeasonServiceProvider } from '../../providers/season-service/season-service';

/** The user’s seasons, searchable; each opens for editing, + adds one. */
@Component({
  selector: 'page-seasons',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ListScreen],
  templateUrl: './seasons.html',
})
export class SeasonsPage extends RecordList<SeasonRow> {
  private readonly seasonService = inject(SeasonServiceProvider);

  protected readonly texts = {
    title: 'Seasons',
    addLabel: 'add season',
    emptyText: 'No seasons yet. Tap + to add the first one.',
    noMatchText: 'No season matches',
  };
  protected readonly label = (season: SeasonRow) => season.SeasonName;

  protected readAll() {
    return this.seasonService.getAllSeasons();
  }

  protected add() {
    return this.nav.push('season', { action: 'add' });
  }

  protected edit(season: SeasonRow) {
    return this.nav.push('season', { action: 'edit', season });
  }
}
