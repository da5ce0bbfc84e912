import { signal } from '@angular/core';

/**
 * The no-double-save rule of every writing button: while the steps of one press still run, further
 * presses are ignored (cold hands double-tap). One guard per screen covers all its writing buttons, so
 * a delete cannot start while an update is still on its way either. The guard is released whatever
 * the steps end with, a failure included.
 */
export class SaveGuard {
  private readonly running = signal(false);

  /** Whether a press is being carried out; a template may show it or disable the buttons with it. */
  readonly busy = this.running.asReadonly();

  /** Carries out `steps` unless a press is still running; answers whether it ran them. */
  async run(steps: () => Promise<unknown>): Promise<boolean> {
    if (this.running()) return false;
    this.running.set(true);
    try {
      await steps();
      return true;
    } finally {
      this.running.set(false);
    }
  }
}
