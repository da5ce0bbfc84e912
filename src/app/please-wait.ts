import { Injectable, Injector, afterNextRender, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { LoadCover } from './screen-load';

/** A load that answers within this time shows no overlay at all. */
export const OVERLAY_AFTER_MS = 150;

/** The overlay as the cover needs it: shown and taken away, or taken out of the page unshown. */
export interface Overlay {
  present(): Promise<void>;
  dismiss(): Promise<unknown>;
  remove(): void;
}

/**
 * Covers the screen with an overlay only once the work has run for `afterMs`, and takes it away once
 * `drawn` says the answer is on screen. Work that ends first never shows the overlay.
 */
export function delayedCover(make: () => Promise<Overlay>, drawn: () => Promise<void>, afterMs = OVERLAY_AFTER_MS): LoadCover {
  return {
    begin() {
      let ended = false;
      let shown: Promise<Overlay | undefined> | undefined;
      const timer = setTimeout(() => {
        shown = make().then(async (overlay) => {
          if (ended) {
            overlay.remove();
            return undefined;
          }
          await overlay.present();
          return overlay;
        });
      }, afterMs);
      return {
        async end() {
          ended = true;
          clearTimeout(timer);
          const overlay = await shown?.catch(() => undefined);
          if (!overlay) return;
          await drawn();
          await overlay.dismiss();
        },
      };
    },
  };
}

/**
 * The "Please wait..." loading overlay of the screens that have one: it comes only when a load is
 * still running after 150 ms, and comes and goes without animation, so a fast load shows nothing and
 * a slow one is uncovered in the frame its data is drawn.
 */
@Injectable({ providedIn: 'root' })
export class PleaseWait implements LoadCover {
  private readonly loading = inject(LoadingController);
  private readonly injector = inject(Injector);
  private readonly cover = delayedCover(
    () => this.loading.create({ message: 'Please wait...', animated: false }),
    () =>
      new Promise<void>((resolve) => {
        afterNextRender(resolve, { injector: this.injector });
      }),
  );

  begin(): { end(): Promise<void> } {
    return this.cover.begin();
  }
}
