/*
 * Draws a placeholder screen whose one handler shows a "Coming soon!" alert and changes no data.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { Alerts } from '../../app/alerts';
import { ScreenHeader } from '../../app/screen-header/screen-header';
import { inBackground } from '../../platform/failure/failure';

/** The place kept for synchronising with another store; no synchronisation exists yet. */
@Component({
  selector: 'page-sync',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScreenHeader, IonContent, IonButton],
  templateUrl: './sync.html',
})
export class SyncPage {
  private readonly alerts = inject(Alerts);

  protected startSync(): void {
    // The handler does not wait for the alert; if showing it fails, the rejection is logged
    // instead of going unhandled.
    inBackground(this.alerts.warn('Coming soon!'), 'showing an alert');
  }
}
