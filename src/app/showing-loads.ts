/**
 * A root screen's loads for each time it is shown. The first ones start as the screen is built: the
 * navigation tells a new screen that it is about to be shown only once its parts have been drawn, a
 * frame later, and its rows then took one more frame. Every later showing loads on that notice.
 */
export class ShowingLoads {
  private first = true;

  /** Starts `load` at once, for the first showing. */
  constructor(private readonly load: () => void) {
    load();
  }

  /** The screen is about to be shown: loads again, unless this is the showing the build loaded for. */
  willEnter(): void {
    if (this.first) {
      this.first = false;
      return;
    }
    this.load();
  }
}
