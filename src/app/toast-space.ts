/** The strip a toast at the foot of the screen takes, as the screens' stylesheet reads it. */
const TOAST_SPACE = '--quorvel-toast-space';

/** The toast whose strip the screens keep clear now: the latest one shown. */
let holder: HTMLIonToastElement | undefined;

/**
 * Shows a toast at the foot of the screen in a strip of its own: while it stands there, every screen
 * and modal ends above it, so it never lies over a field or a button (the penalty form opened right
 * after "+1 shot" is whole and usable under the "Undo" of that shot). The strip goes with the toast.
 */
export async function presentClearOfScreens(toast: HTMLIonToastElement): Promise<void> {
  holder = toast;
  void toast.onDidDismiss().then(() => {
    if (holder !== toast) return;
    holder = undefined;
    document.documentElement.style.removeProperty(TOAST_SPACE);
  });
  await toast.present();
  const wrapper = toast.shadowRoot?.querySelector('.toast-wrapper');
  if (holder !== toast || !wrapper) return;
  const space = Math.max(0, innerHeight - wrapper.getBoundingClientRect().top);
  document.documentElement.style.setProperty(TOAST_SPACE, `${String(Math.ceil(space))}px`);
}
