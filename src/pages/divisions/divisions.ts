/*
 * Fills in what the inherited list screen needs to show divisions: its texts, the label of a row,
 * the read of all rows, and where adding and editing lead.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ListScreen } from '../../app/list-screen/list-screen';
import { RecordList, listTexts } from '../../app/list-screen/record-list';
import type { DivisionRow } from '../../providers/division-service/division-rows';
import { DivisionServiceProvider } from '../../providers/division-service/division-service';

/** The user’s divisions, the lowest league first, searchable; each opens for editing, + adds one. */
@Component({
  selector: 'page-divisions',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ListScreen],
  templateUrl: './divisions.html',
})
export class DivisionsPage extends RecordList<DivisionRow> {
  private readonly divisionService = inject(DivisionServiceProvider);

  protected readonly texts = listTexts('Divisions', 'division');
  protected readonly label = (division: DivisionRow) => division.Name;
  /**
   * An arrow property keeps "this" bound to the page when the function is handed on and called
   * from elsewhere.
   */
  protected readonly readAll = () => this.divisionService.getAllDivisions();
  protected readonly add = () => this.nav.push('division', { action: 'add' });
  /**
   * Shares the "division" screen with add; the action tells the two apart, and only editing passes
   * a row.
   */
  protected readonly edit = (division: DivisionRow) => this.nav.push('division', { action: 'edit', division });
}
