/**
 * The overlays the back gesture deals with before any screen: the topmost one closes as if its
 * cancel control had been tapped; a loading overlay stays (slow work is under way) and holds the
 * screens beneath it too. Toasts are passing notices and are not counted.
 */
export type OverlayBack = 'cancel' | 'stay';

/** The overlay elements that take part, and what back does with each. */
export const OVERLAY_BACK: Readonly<Record<string, OverlayBack>> = {
  'ION-ALERT': 'cancel',
  'ION-ACTION-SHEET': 'cancel',
  'ION-POPOVER': 'cancel',
  'ION-MODAL': 'cancel',
  'ION-PICKER-LEGACY': 'cancel',
  'ION-LOADING': 'stay',
};

const OVERLAY_SELECTOR = Object.keys(OVERLAY_BACK)
  .map((tag) => tag.toLowerCase())
  .join(',');

/** What one press of back did with the overlays. */
export type OverlayOutcome = 'closed' | 'held' | 'none';

interface OverlayElement extends HTMLElement {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  /** Made through a controller: in the page only from its creation to its dismissal. */
  hasController?: boolean;
  presented?: boolean;
}

/**
 * How long back waits for an overlay that has been made but has not yet begun to show (a select's
 * pop-over is made some 50 ms before it shows). One that does not show by then is left alone.
 */
const ARRIVAL_WAIT_MS = 1000;

/**
 * Closes the overlay on top, if any. An alert dismissed with the role "cancel" runs its cancel
 * button's handler and answers as that button would; a select pop-over closes with its value
 * unchanged; a modal closes without handing anything back, so its opener keeps its choice empty.
 */
export class OverlayBackCloser {
  /** Overlays already told to close (they may still be animating out): not closed twice. */
  private readonly closing = new WeakSet<Element>();

  constructor(private readonly root: ParentNode = document) {}

  async closeTopmost(): Promise<OverlayOutcome> {
    const top = this.topmost();
    if (!top) return 'none';
    if (OVERLAY_BACK[top.tagName] === 'stay') return 'held';
    this.closing.add(top);
    // one still on its way would show after back had left its screen, over the next one
    if (arriving(top) && !(await presentedSoon(top))) {
      this.closing.delete(top);
      return 'none';
    }
    await top.dismiss(undefined, 'cancel');
    return 'closed';
  }

  /**
   * The overlay drawn above all others, shown or on its way to show: the highest stacking order, the
   * later one on a tie.
   */
  private topmost(): OverlayElement | undefined {
    const shown = Array.from(this.root.querySelectorAll<OverlayElement>(OVERLAY_SELECTOR)).filter(
      (overlay) =>
        (!overlay.classList.contains('overlay-hidden') || arriving(overlay)) &&
        !this.closing.has(overlay) &&
        typeof overlay.dismiss === 'function',
    );
    let top: OverlayElement | undefined;
    for (const overlay of shown) {
      if (!top || stackOrder(overlay) >= stackOrder(top)) top = overlay;
    }
    return top;
  }
}

const stackOrder = (overlay: HTMLElement): number => Number(overlay.style.zIndex) || 0;

/** Made by a controller and not yet shown: a closed one is taken out of the page. */
const arriving = (overlay: OverlayElement): boolean => overlay.hasController === true && !overlay.presented;

/** Settles true once the overlay begins to show, false if it has not within the wait. */
function presentedSoon(overlay: OverlayElement): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      resolve(false);
    }, ARRIVAL_WAIT_MS);
    overlay.addEventListener(
      'willPresent',
      () => {
        clearTimeout(timer);
        resolve(true);
      },
      { once: true },
    );
  });
}
