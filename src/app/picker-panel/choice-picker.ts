import { Directive, computed, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { inBackground } from '../../platform/failure/failure';
import type { ResultSet } from '../../providers/sqlite-connect-service/protocol';
import { Alerts } from '../alerts';
import { SaveGuard } from '../save-guard';
import { ScreenLoad } from '../screen-load';

/**
 * What the team and season pickers share: the rows read once as the picker opens, and "OK" under one
 * guard (a second "OK" while the picker closes would store the choice twice), which asks for a choice
 * when there is none.
 */
@Directive()
export abstract class ChoicePicker {
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(Alerts);
  private readonly saving = new SaveGuard();

  private loading = 'loading the choices';
  private readonly list = new ScreenLoad<readonly Record<string, unknown>[]>(() => this.loading);
  /** The rows the picker shows; the picker panel reads them by column name. */
  protected readonly rows = computed(() => this.list.value() ?? []);

  protected loadRows(read: Promise<ResultSet<object>>, doing: string): void {
    this.loading = doing;
    inBackground(
      this.list.run(async () => (await read).rows.map((row) => ({ ...row }))),
      doing,
    );
  }

  /**
   * "OK": without a choice the alert says `noChoice`; with one, the picker closes with what `choose`
   * answers for it.
   */
  protected confirmChoice(
    chosen: Record<string, unknown> | undefined,
    noChoice: string,
    choose: (row: Record<string, unknown>) => unknown,
  ): void {
    inBackground(
      this.saving.run(async () => {
        if (!chosen) {
          await this.alerts.confirm(noChoice);
          return;
        }
        await this.modals.dismiss(choose(chosen));
      }),
      'answering the picker',
    );
  }
}
