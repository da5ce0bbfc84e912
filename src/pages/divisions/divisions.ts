import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular/common';
import { AppNav } from '../../app/app-nav';
import { ListScreen } from '../../app/list-screen/list-screen';
import { type DivisionRow, DivisionServiceProvider } from '../../providers/division-service/division-service';
import { inBackground, reportFailure } from '../../platform/failure/failure';

/** The user’s divisions, the lowest league first, searchable; each opens for editing, + adds one. */
@Component({
  selector: 'page-divisions',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ListScreen],
  templateUrl: './divisions.html',
})
export class DivisionsPage implements ViewWillEnter {
  private readonly divisionService = inject(DivisionServiceProvider);
  private readonly nav = inject(AppNav);

  /** Undefined until the first load has answered. */
  protected readonly divisions = signal<readonly DivisionRow[] | undefined>(undefined);
  protected readonly divisionName = (division: DivisionRow) => division.Name;

  ionViewWillEnter(): void {
    this.loadDivisions();
  }

  /** Every return from the edit screen shows the whole list anew; a failed read keeps the last one. */
  private loadDivisions(): void {
    this.divisionService.getAllDivisions().then(
      ({ rows }) => {
        this.divisions.set(rows);
      },
      (error: unknown) => {
        reportFailure('division list', error);
      },
    );
  }

  protected addDivision(): void {
    inBackground(this.nav.push('division', { action: 'add' }), 'opening the division screen');
  }

  protected editDivision(division: DivisionRow): void {
    inBackground(this.nav.push('division', { action: 'edit', division }), 'opening the division screen');
  }
}
