import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, ViewEncapsulation, inject, input, model, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { sameId } from '../../hockey/context-id';
import { inBackground } from '../../platform/failure/failure';

type Row = Record<string, unknown>;

/**
 * The look both pickers of the home screen share: a title, one radio row per entry, and "Cancel"
 * (closes, nothing changes) beside "OK", which hands the chosen row (or none) to the picker.
 */
@Component({
  selector: 'app-picker-panel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // the panel's modal element lives outside the component
  encapsulation: ViewEncapsulation.None,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonRadioGroup, IonItem, IonRadio, IonFooter, IonButton],
  // the grid's tags are drawn by the stylesheet (src/theme/grid.scss)
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './picker-panel.html',
  styleUrl: './picker-panel.scss',
})
export class PickerPanel {
  private readonly modals = inject(ModalController);

  readonly title = input.required<string>();
  readonly rows = input.required<readonly Row[]>();
  readonly labelKey = input.required<string>();
  readonly valueKey = input.required<string>();
  /** The selected entry's id; it starts as the current one, compared as a value. */
  readonly selected = model<unknown>();
  readonly confirmed = output<Row | undefined>();

  protected readonly sameId = sameId;

  protected cancel(): void {
    inBackground(this.modals.dismiss(), 'closing the dialog');
  }

  protected confirm(): void {
    this.confirmed.emit(this.rows().find((row) => sameId(row[this.valueKey()], this.selected())));
  }
}
