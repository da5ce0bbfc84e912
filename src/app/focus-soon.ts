import { inBackground } from '../platform/failure/failure';

/** How long after a form screen is shown its first field takes the focus (the keyboard opens). */
export const FOCUS_DELAY_MS = 150;

/**
 * Settles once the side menu is out of the way: at once when it is closed, else when it has closed. A
 * screen opened from the menu arrives while the menu still slides away, and the menu keeps the focus
 * inside itself until it has closed.
 */
function menuClosed(): Promise<void> {
  const menu = document.querySelector('ion-menu.show-menu');
  if (!menu) return Promise.resolve();
  return new Promise((resolve) => {
    menu.addEventListener(
      'ionDidClose',
      () => {
        resolve();
      },
      { once: true },
    );
  });
}

/** Gives the field the focus a moment after the screen has been shown (and the side menu has gone). */
export function focusSoon(field: () => { setFocus(): Promise<void> }): void {
  setTimeout(() => {
    inBackground(
      menuClosed().then(() => field().setFocus()),
      'focusing the first field',
    );
  }, FOCUS_DELAY_MS);
}
