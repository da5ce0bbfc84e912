/*
 * Draws the screen the reference app starts on and returns to through the menu's Home entry. Its
 * button loads the list screen's chunk and pushes it on the stack that ReferenceApp puts in
 * NavHolder once its view exists.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavHolder } from './nav-holder';

/** The first root screen: a title, and a button that pushes the list screen. */
@Component({
  selector: 'page-reference',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonButton],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-menu-button /></ion-buttons>
        <ion-title>Reference</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-button expand="block" (click)="openList()">List</ion-button>
    </ion-content>
  `,
})
export class ReferencePage {
  private readonly holder = inject(NavHolder);

  /**
   * The import sits inside the handler so that the list stays a lazy chunk: the first tap also
   * pays for loading it, and later taps get the module already loaded.
   */
  protected async openList(): Promise<void> {
    const { ListPage } = await import('./list-page');
    // Before the root component has filled the holder, `nav` is undefined and a tap pushes
    // nothing.
    await this.holder.nav?.push(ListPage);
  }
}
