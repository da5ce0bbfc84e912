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
