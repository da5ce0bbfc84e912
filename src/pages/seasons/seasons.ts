/*
 * Supplies the season-specific parts of a list screen whose behaviour comes from RecordList: the
 * texts, a row's label, the query for the rows and two navigations. Adding and editing push the
 * same 'season' page and differ in the action; editing also passes the row, from which that page
 * fills its name field.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ListScreen } from '../../app/list-screen/list-screen';
import { RecordList, listTexts } from '../../app/list-screen/record-list';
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

  protected readonly texts = listTexts('Seasons', 'season');
  protected readonly label = (season: SeasonRow) => season.SeasonName;
  protected readonly readAll = () => this.seasonService.getAllSeasons();
  protected readonly add = () => this.nav.push('season', { action: 'add' });
  protected readonly edit = (season: SeasonRow) => this.nav.push('season', { action: 'edit', season });
}
