import { Injectable } from '@angular/core';
import type { IonNav } from '@ionic/angular/ion-nav';

/** The app's navigation stack, for the screens to push on. */
@Injectable({ providedIn: 'root' })
export class NavHolder {
  nav: IonNav | undefined;
}
