import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ListScreen } from '../../app/list-screen/list-screen';
import { RecordList } from '../../app/list-screen/record-list';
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

  protected readonly texts = {
    title: 'Divisions',
    addLabel: 'add division',
    emptyText: 'No divisions yet. Tap + to add the first one.',
    noMatchText: 'No division matches',
  };
  protected readonly label = (division: DivisionRow) => division.Name;

  protected readAll() {
    return this.divisionService.getAllDivisions();
  }

  protected add() {
    return this.nav.push('division', { action: 'add' });
  }

  protected edit(division: DivisionRow) {
    return this.nav.push('division', { action: 'edit', division });
  }
}
