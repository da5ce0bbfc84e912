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
}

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
    await top.dismiss(undefined, 'cancel');
    return 'closed';
  }

  /** The presented overlay drawn above all others: the highest stacking order, the later one on a tie. */
  private topmost(): OverlayElement | undefined {
    const shown = Array.from(this.root.querySelectorAll<OverlayElement>(OVERLAY_SELECTOR)).filter(
      (overlay) => !overlay.classList.contains('overlay-hidden') && !this.closing.has(overlay) && typeof overlay.dismiss === 'function',
    );
    let top: OverlayElement | undefined;
    for (const overlay of shown) {
      if (!top || stackOrder(overlay) >= stackOrder(top)) top = overlay;
    }
    return top;
  }
}

const stackOrder = (overlay: HTMLElement): number => Number(overlay.style.zIndex) || 0;
