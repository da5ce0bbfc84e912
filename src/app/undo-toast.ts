import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { inBackground } from '../platform/failure/failure';
import { SaveGuard } from './save-guard';

/** How long an undo is offered. */
export const UNDO_MS = 8000;
const UNDO_TOAST_ID = 'undo';

/**
 * The toast that offers to take back what was just recorded ("Goal saved." with "Undo"), at the
 * bottom for a while. A newer offer replaces the one shown; a double tap on "Undo" takes back once.
 * Offers made in quick turn (three shots tapped) wait for each other, so the toast left is always the
 * latest one's, never an older one coming up after it.
 */
@Injectable({ providedIn: 'root' })
export class UndoToast {
  private readonly toasts = inject(ToastController);
  private turn: Promise<unknown> = Promise.resolve();

  offer(message: string, undo: () => Promise<void>): Promise<void> {
    const shown = this.turn.then(() => this.show(message, undo));
    this.turn = shown.catch(() => undefined);
    return shown;
  }

  private async show(message: string, undo: () => Promise<void>): Promise<void> {
    // its own guard: "Undo" may be tapped while the save that offered it is still leaving the screen
    const undoing = new SaveGuard();
    await this.toasts.dismiss(undefined, undefined, UNDO_TOAST_ID).catch(() => undefined);
    const toast = await this.toasts.create({
      id: UNDO_TOAST_ID,
      message,
      duration: UNDO_MS,
      position: 'bottom',
      buttons: [
        {
          text: 'Undo',
          handler: () => {
            inBackground(undoing.run(undo), 'taking back what was recorded');
          },
        },
      ],
    });
    await toast.present();
  }
}
