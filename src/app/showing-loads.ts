import { type Signal, effect, untracked } from '@angular/core';
import type { FeedWatch } from '../providers/sqlite-connect-service/change-feed';

/**
 * A root screen's loads for each time it is shown. The first ones start as the screen is built: the
 * navigation tells a new screen that it is about to be shown only once its parts have been drawn, a
 * frame later, and its rows then took one more frame. A later showing loads on that notice only when
 * what the screen read has changed since (its `FeedWatch` over the tables it shows, for the context
 * it shows them in).
 */
export class ShowingLoads {
  private first = true;

  /** Starts `load` at once, for the first showing; `load` marks its reads on `watch`. */
  constructor(
    private readonly load: () => void,
    private readonly watch: FeedWatch,
    private readonly context: () => string = () => '',
  ) {
    load();
  }

  /** The screen is about to be shown: loads again when its figures changed since it read them. */
  willEnter(): void {
    if (this.first) {
      this.first = false;
      return;
    }
    if (this.watch.stale(this.context())) this.load();
  }
}

/**
 * A pushed screen that follows the change feed while it is shown: `load` runs when the screen is
 * shown, and while it stays shown, whenever its watch says that what it read has changed (its own
 * writes, an undo raised on another screen). Built in a field initializer, as an effect needs.
 */
export class LoadsWhileShown {
  private shown = false;

  constructor(
    private readonly watch: FeedWatch,
    changes: Signal<unknown>,
    private readonly load: () => void,
  ) {
    effect(() => {
      changes();
      untracked(() => {
        this.loadIfStale();
      });
    });
  }

  willEnter(): void {
    this.shown = true;
    this.loadIfStale();
  }

  willLeave(): void {
    this.shown = false;
  }

  private loadIfStale(): void {
    if (!this.shown || !this.watch.stale()) return;
    this.watch.read();
    this.load();
  }
}
