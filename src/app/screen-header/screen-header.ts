import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

addIcons({ arrowBack });

/**
 * A screen's title bar. A screen that carries the menu button shows it while it is the root of the
 * stack; once pushed it shows the back arrow in that place instead. Buttons for the end of the bar
 * are projected.
 */
@Component({
  selector: 'app-screen-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonMenuButton, IonBackButton, IonButton, IonIcon],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          @if (back(); as goBack) {
            <ion-button class="custom-back" aria-label="back" (click)="goBack()"
              ><ion-icon slot="icon-only" name="arrow-back" aria-hidden="true"
            /></ion-button>
          } @else {
            <ion-back-button text="" aria-label="back" />
          }
          @if (menu()) {
            <ion-menu-button aria-label="menu" />
          }
        </ion-buttons>
        <ion-title role="heading" aria-level="1">{{ title() }}</ion-title>
        <ion-buttons slot="end"><ng-content /></ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    :host {
      display: contents;
    }
    /* ion-app is an .ion-page too, so only the pushed page's own mark may show the arrow */
    .custom-back {
      display: none;
    }
    :host-context(.can-go-back) .custom-back {
      display: inline-block;
    }
    /* Ionic shows its back button only for a header that is the page's direct child; this one is wrapped */
    :host-context(.can-go-back) ion-back-button {
      display: block;
    }
  `,
})
export class ScreenHeader {
  readonly title = input.required<string>();
  /** Whether the screen carries the side-menu button. */
  readonly menu = input(false);
  /** Replaces what the back arrow does (it pops otherwise). */
  readonly back = input<(() => void) | undefined>(undefined);
}
