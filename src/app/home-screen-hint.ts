import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { KeyValueStore } from '../platform/key-value-store/key-value-store';

/** The device key that holds "true" once the hint was dismissed on this device. */
export const HOME_SCREEN_HINT_DISMISSED_KEY = 'homeScreenHintDismissed';

/** What tells a Safari tab on iOS from everything else. */
export interface BrowserSigns {
  /** `navigator.standalone`: only Safari on iOS has it, true when started from the Home Screen. */
  readonly standalone: boolean | undefined;
  readonly userAgent: string;
  /** An iPad's Safari names itself a Mac; unlike a Mac it has a touch screen. */
  readonly maxTouchPoints: number;
}

/**
 * Safari on iOS in a tab, not started from the Home Screen: there a website's data may be cleared
 * after seven days away, and the Home Screen app keeps its storage apart from the tab's.
 */
export function isSafariTabOnIos(signs: BrowserSigns): boolean {
  const ios = /iPhone|iPad|iPod/.test(signs.userAgent) || (/Macintosh/.test(signs.userAgent) && signs.maxTouchPoints > 1);
  return signs.standalone === false && ios;
}

/** The advice, in a Safari tab on iOS, to add the app to the Home Screen before any data is entered (on the login, sign-up and Home screens); shown until dismissed. */
@Component({
  selector: 'app-home-screen-hint',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardContent, IonButton],
  template: `
    @if (shown()) {
      <ion-card class="home-screen-hint">
        <ion-card-content>
          <p>Add Quorvel to your Home Screen before you enter data: Safari may clear a website's data after seven days away.</p>
          <ion-button expand="block" fill="outline" (click)="dismiss()">Dismiss</ion-button>
        </ion-card-content>
      </ion-card>
    }
  `,
  styles: ['.home-screen-hint p { margin: 0 0 8px; font-size: 1rem; }'],
})
export class HomeScreenHint {
  private readonly store = inject(KeyValueStore);
  protected readonly shown = signal(
    this.store.get(HOME_SCREEN_HINT_DISMISSED_KEY) !== 'true' &&
      isSafariTabOnIos({
        standalone: (navigator as { standalone?: boolean }).standalone,
        userAgent: navigator.userAgent,
        maxTouchPoints: navigator.maxTouchPoints,
      }),
  );

  protected dismiss(): void {
    this.store.set(HOME_SCREEN_HINT_DISMISSED_KEY, 'true');
    this.shown.set(false);
  }
}
