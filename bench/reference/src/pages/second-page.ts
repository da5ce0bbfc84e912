/*
 * Draws the same in-memory rows as the pushed list, but as a root screen, with a menu button where
 * the other has a back button. ReferenceApp loads it on the first tap of the menu's Second entry
 * and sets it as the stack's root without animation.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ROWS } from './rows';

/** The second root screen, opened from the side menu: a 25-row list. */
@Component({
  selector: 'page-second',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonList, IonItem, IonLabel],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-menu-button /></ion-buttons>
        <ion-title>Second</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (row of rows; track row.id) {
          <ion-item class="row"
            ><ion-label>{{ row.id }} {{ row.name }}</ion-label
            >{{ row.points }}</ion-item
          >
        }
      </ion-list>
    </ion-content>
  `,
})
export class SecondPage {
  /**
   * The array is shared with ListPage, so both lists draw equal work; the third row, for example,
   * is Player 3 with (2 * 7) % 13 = 1 point.
   */
  protected readonly rows = ROWS;
}
