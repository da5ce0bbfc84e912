import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { inBackground } from '../platform/failure/failure';
import { AppNav } from './app-nav';
import { SaveGuard } from './save-guard';
import { presentClearOfScreens } from './toast-space';

/** How long an undo is offered. */
export const UNDO_MS = 8000;
const UNDO_TOAST_ID = 'undo';

/** One offer to take back: live until a newer offer replaces it, its screen is left, or it is used. */
class UndoOffer {
  constructor(private readonly ended?: () => void) {}

  private toast: HTMLIonToastElement | undefined;
  /** The toast's presentation, once asked for: a dismissal asked for meanwhile waits for it. */
  private presented: Promise<void> | undefined;
  private screen: HTMLElement | undefined;
  private withdrawn = false;
  private readonly withdrawNow = (): void => {
    this.withdraw();
  };

  isLive(): boolean {
    return !this.withdrawn;
  }

  /** The screen the offer belongs to: leaving it (pushed over or popped) withdraws the offer. */
  belongsTo(screen: HTMLElement): void {
    if (this.withdrawn) return;
    this.screen = screen;
    screen.addEventListener('ionViewWillLeave', this.withdrawNow);
  }

  /** The offer's toast, withdrawn with it; gone by itself once its time is up. */
  shownAs(toast: HTMLIonToastElement): void {
    this.toast = toast;
    if (this.withdrawn) toast.remove();
    else void toast.onDidDismiss().then(this.withdrawNow);
  }

  /** From now on its "Undo" does nothing, and its toast goes at once. */
  withdraw(): void {
    if (this.withdrawn) return;
    this.withdrawn = true;
    this.screen?.removeEventListener('ionViewWillLeave', this.withdrawNow);
    this.ended?.();
    const toast = this.toast;
    if (!toast) return;
    toast.animated = false;
    // one never shown is taken out of the page
    (this.presented ?? Promise.resolve())
      .then(() => toast.dismiss())
      .then(
        (dismissed) => {
          if (!dismissed) toast.remove();
        },
        () => undefined,
      );
  }

  /** Shows the toast, unless the offer was withdrawn before. */
  present(): Promise<void> {
    if (this.withdrawn || !this.toast) return Promise.resolve();
    this.presented = presentClearOfScreens(this.toast);
    return this.presented;
  }
}

/**
 * The toast that offers to take back what was just recorded ("Goal saved." with "Undo"), at the
 * bottom for a while. It belongs to the screen shown once the navigation asked for before the offer
 * has ended (the event log, after a goal's "Done" popped live scoring) and goes when that screen is
 * left; a screen left before its toast could show never shows it. A newer offer replaces it at once:
 * from the moment the newer one is made, the older "Undo" takes back nothing. A double tap on "Undo"
 * takes back once.
 */
@Injectable({ providedIn: 'root' })
export class UndoToast {
  private readonly toasts = inject(ToastController);
  private readonly nav = inject(AppNav);
  private current: UndoOffer | undefined;
  /** Offers made in quick turn are shown one after the other, so the toast left is the latest one's. */
  private turn: Promise<unknown> = Promise.resolve();

  /** `ended` is told once the offer is no longer live (its time up, replaced, its screen left, used). */
  offer(message: string, undo: () => Promise<void>, ended?: () => void): Promise<void> {
    this.current?.withdraw();
    const offer = new UndoOffer(ended);
    this.current = offer;
    const screen = this.nav.settled().then(() => this.nav.activeElement());
    const shown = this.turn.then(() => this.show(offer, screen, message, undo));
    this.turn = shown.catch(() => undefined);
    return shown;
  }

  private async show(offer: UndoOffer, owner: Promise<HTMLElement | undefined>, message: string, undo: () => Promise<void>): Promise<void> {
    const screen = await owner;
    if (!screen) return;
    offer.belongsTo(screen);
    // left meanwhile (a quick "back"): the offer is gone with it
    if (this.nav.isMoving() || (await this.nav.activeElement()) !== screen) offer.withdraw();
    if (!offer.isLive()) return;
    // its own guard: "Undo" may be tapped while the save that offered it is still leaving the screen
    const undoing = new SaveGuard();
    const toast = await this.toasts.create({
      id: UNDO_TOAST_ID,
      message,
      duration: UNDO_MS,
      position: 'bottom',
      buttons: [
        {
          text: 'Undo',
          handler: () => {
            if (!offer.isLive()) return;
            offer.withdraw();
            inBackground(undoing.run(undo), 'taking back what was recorded');
          },
        },
      ],
    });
    offer.shownAs(toast);
    await offer.present();
  }
}
