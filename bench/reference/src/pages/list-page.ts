/*
 * Draws the in-memory rows as a plain Ionic list under a toolbar with a back button. ReferencePage
 * imports this component when its button is tapped and pushes it on the shared navigation stack,
 * and the back button pops it again. The bench finds the screen by its selector `page-list` and
 * taps that button, so renaming either breaks the timed push and pop.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ROWS } from './rows';

/** The pushed screen: a back button and a 25-row list. */
@Component({
  selector: 'page-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button /></ion-buttons>
        <ion-title>List</ion-title>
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
export class ListPage {
  protected readonly rows = ROWS;
}
