import { inBackground } from '../platform/failure/failure';

/** How long after a form screen is shown its first field takes the focus (the keyboard opens). */
export const FOCUS_DELAY_MS = 150;

/** Gives the field the focus a moment after the screen has been shown. */
export function focusSoon(field: () => { setFocus(): Promise<void> }): void {
  setTimeout(() => {
    inBackground(field().setFocus(), 'focusing the first field');
  }, FOCUS_DELAY_MS);
}
