import { Injectable } from '@angular/core';

/**
 * The hardware back button of the web: the browser's or phone's back gesture. The shell keeps one
 * history entry of its own above the page; going back consumes it, which is reported as a press, and
 * the entry is put back at once, so back never leaves the app.
 */
@Injectable({ providedIn: 'root' })
export class BackButtonSource {
  private handler: (() => void) | undefined;

  /** Replaces the platform's default back action with `handler`. */
  install(handler: () => void): void {
    const first = !this.handler;
    this.handler = handler;
    if (!first) return;
    if (!(history.state as { quorvelBack?: boolean } | null)?.quorvelBack) history.pushState({ quorvelBack: true }, '');
    window.addEventListener('popstate', () => {
      history.pushState({ quorvelBack: true }, '');
      this.handler?.();
    });
  }
}
