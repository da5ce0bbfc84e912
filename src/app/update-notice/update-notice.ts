/*
 * Shows a bar with a Reload button once the service worker reports that a new version is ready.
 * The constructor subscribes to the version events and also asks for a check each time the page
 * becomes visible; a version found that way comes back through the same subscription, which sets
 * the signal the template reads.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { SwUpdate, type VersionReadyEvent } from '@angular/service-worker';
import { IonButton } from '@ionic/angular/ion-button';
import { filter } from 'rxjs';

/**
 * Tells the user once a new version has been downloaded, and reloads only when asked: a reload of
 * its own could cut a game's recording short.
 */
@Component({
  selector: 'app-update-notice',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
  template: `
    @if (ready()) {
      <div class="update-notice" role="status">
        <span>A new version is ready</span>
        <ion-button fill="clear" color="light" (click)="reload()">Reload</ion-button>
      </div>
    }
  `,
  styles: `
    .update-notice {
      position: fixed;
      left: 8px;
      right: 8px;
      bottom: calc(8px + var(--ion-safe-area-bottom, 0px));
      z-index: 15000;
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
      padding: 4px 4px 4px 16px;
      border-radius: 8px;
      background: #1c1c1c;
      color: #ffffff;
      font-size: 16px;
      box-shadow: 0 2px 8px rgb(0 0 0 / 35%);
    }
    ion-button {
      height: 48px;
      margin: 0;
      font-weight: 600;
    }
  `,
})
export class UpdateNotice {
  private readonly updates = inject(SwUpdate);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly ready = signal(false);

  constructor() {
    // Without an active service worker there are no version events and checkForUpdate rejects, so
    // neither the subscription nor the listener is set up.
    if (!this.updates.isEnabled) return;
    this.updates.versionUpdates
      .pipe(
        filter((event): event is VersionReadyEvent => event.type === 'VERSION_READY'),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => {
        this.ready.set(true);
      });
    this.checkWhenShownAgain();
  }

  /** A phone keeps the app open for days: coming back to it looks for a new version. */
  private checkWhenShownAgain(): void {
    const check = () => {
      // The event also fires when the page is hidden, hence the test. A failed check, such as one
      // made offline, is dropped; the next return to the page tries again.
      if (document.visibilityState === 'visible') this.updates.checkForUpdate().catch(() => undefined);
    };
    document.addEventListener('visibilitychange', check);
    // The document outlives this component, so the listener must be removed by the same function
    // reference.
    this.destroyRef.onDestroy(() => {
      document.removeEventListener('visibilitychange', check);
    });
  }

  protected reload(): void {
    location.reload();
  }
}
