import { Injectable } from '@angular/core';

/**
 * Settles once start-up has chosen the first screen and the database has opened (or failed to). The
 * service worker registers only then: its first install downloads every file of the app at once and
 * would otherwise hold up the database's own download by more than half a second on a first visit.
 */
@Injectable({ providedIn: 'root' })
export class StartUpDone {
  private finish!: () => void;
  readonly done = new Promise<void>((resolve) => (this.finish = resolve));

  markDone(): void {
    this.finish();
  }
}
