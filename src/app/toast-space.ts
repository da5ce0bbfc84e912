/** The strip toasts at the foot of the screen take, as the screens' stylesheet reads it. */
const TOAST_SPACE = '--quorvel-toast-space';

/** The toasts standing at the foot of the screen now, with the height each takes from it. */
const standing = new Map<HTMLIonToastElement, number>();

function keepStrip(): void {
  const space = Math.max(0, ...standing.values());
  if (space > 0) document.documentElement.style.setProperty(TOAST_SPACE, `${String(Math.ceil(space))}px`);
  else document.documentElement.style.removeProperty(TOAST_SPACE);
}

/**
 * Shows a toast at the foot of the screen in a strip of its own: while it stands there, every screen
 * and modal ends above it, so it never lies over a field or a button (the penalty form opened right
 * after "+1 shot" is whole and usable under the "Undo" of that shot). The strip goes with the toast.
 */
export async function presentClearOfScreens(toast: HTMLIonToastElement): Promise<void> {
  void toast.onDidDismiss().then(() => {
    standing.delete(toast);
    keepStrip();
  });
  await toast.present();
  const wrapper = toast.shadowRoot?.querySelector('.toast-wrapper');
  if (!wrapper || !toast.isConnected) return;
  standing.set(toast, innerHeight - wrapper.getBoundingClientRect().top);
  keepStrip();
}
