import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

/** The app's alert dialogs: a title, the message as subtitle, and the named buttons. */
@Injectable({ providedIn: 'root' })
export class Alerts {
  private readonly controller = inject(AlertController);

  /** A refusal: "Warning", the message, one "OK". */
  warn(message: string): Promise<void> {
    return this.show('Warning', message);
  }

  /** A success or a notice: "Confirm", the message, one "OK". */
  confirm(message: string): Promise<void> {
    return this.show('Confirm', message);
  }

  private async show(title: string, message: string): Promise<void> {
    const alert = await this.controller.create({ header: title, subHeader: message, buttons: ['OK'] });
    await alert.present();
  }

  /** Asks first ("CANCEL" / "OK", or the buttons named); resolves true only for the second button. */
  async ask(
    title: string,
    message: string,
    buttons: { readonly cancel: string; readonly ok: string } = { cancel: 'CANCEL', ok: 'OK' },
  ): Promise<boolean> {
    const alert = await this.controller.create({
      header: title,
      message,
      buttons: [
        { text: buttons.cancel, role: 'cancel' },
        { text: buttons.ok, role: 'confirm' },
      ],
    });
    await alert.present();
    return (await alert.onDidDismiss()).role === 'confirm';
  }
}
