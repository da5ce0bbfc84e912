import { Injectable } from '@angular/core';

/** The part of the Screen Wake Lock API used here. */
interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
}
interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

/**
 * Keeps the screen on while a screen that records goals is shown, so the phone does not lock between
 * two goals at the rink. Each screen holds the lock under its own name; the lock is kept while any
 * holds it. The browser drops the lock when the app is hidden; it is taken again when the app shows
 * and somebody still holds it. Where the browser has no wake lock, nothing happens.
 */
@Injectable({ providedIn: 'root' })
export class ScreenWakeLock {
  private readonly holders = new Set<string>();
  private sentinel: WakeLockSentinelLike | undefined;
  private requesting: Promise<void> | undefined;
  private listening = false;

  /** Whether the screen is being kept on (a lock is held or being asked for). */
  get active(): boolean {
    return !!this.sentinel && !this.sentinel.released;
  }

  keepAwake(holder: string): void {
    this.holders.add(holder);
    this.listen();
    this.request();
  }

  release(holder: string): void {
    this.holders.delete(holder);
    if (!this.holders.size) this.letGo();
  }

  /** Gives the lock back (the browser does so itself when the app is hidden; this makes it certain). */
  private letGo(): void {
    const sentinel = this.sentinel;
    this.sentinel = undefined;
    if (sentinel && !sentinel.released) sentinel.release().catch(() => undefined);
  }

  private wakeLock(): WakeLockLike | undefined {
    return (globalThis.navigator as (Navigator & { wakeLock?: WakeLockLike }) | undefined)?.wakeLock;
  }

  private request(): void {
    const api = this.wakeLock();
    if (!api || this.active || this.requesting || (globalThis.document as Document | undefined)?.visibilityState !== 'visible') return;
    this.requesting = api
      .request('screen')
      .then((sentinel) => {
        // released meanwhile: nobody wants it any more
        if (this.holders.size) this.sentinel = sentinel;
        else sentinel.release().catch(() => undefined);
      })
      .catch(() => undefined) // refused (battery saver, no user gesture yet): the screen just may dim
      .finally(() => (this.requesting = undefined));
  }

  private listen(): void {
    // the Node tests have no document
    if (this.listening || !(globalThis.document as Document | undefined)) return;
    this.listening = true;
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible' && this.holders.size) this.request();
      else if (document.visibilityState === 'hidden') this.letGo();
    });
  }
}
