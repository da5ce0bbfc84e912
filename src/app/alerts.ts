import { Injectable, Injector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';

/**
 * The app's alert dialogs: a title, the message as subtitle, and the named buttons. The alert's code
 * is fetched when the first alert shows, so the first screen does not wait for it.
 */
@Injectable({ providedIn: 'root' })
export class Alerts {
  private readonly injector = inject(Injector);
  private loading: Promise<AlertController> | undefined;

  /** A refusal: "Warning", the message, one "OK". */
  warn(message: string): Promise<void> {
    return this.show('Warning', message);
  }

  /** A success or a notice: "Confirm", the message, one "OK". */
  confirm(message: string): Promise<void> {
    return this.show('Confirm', message);
  }

  private async show(title: string, message: string): Promise<void> {
    const alert = await (await this.controller()).create({ header: title, subHeader: message, buttons: ['OK'] });
    await alert.present();
  }

  /** Asks first ("CANCEL" / "OK", or the buttons named); resolves true only for the second button. */
  async ask(
    title: string,
    message: string,
    buttons: { readonly cancel: string; readonly ok: string } = { cancel: 'CANCEL', ok: 'OK' },
  ): Promise<boolean> {
    const alert = await (
      await this.controller()
    ).create({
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

  /** One of `options` as radio choices; nothing when cancelled or none was chosen. */
  async choose(title: string, options: readonly string[], ok: string): Promise<string | undefined> {
    const alert = await (
      await this.controller()
    ).create({
      header: title,
      inputs: options.map((option, i) => ({ type: 'radio' as const, label: option, value: option, checked: i === 0 })),
      buttons: [
        { text: 'CANCEL', role: 'cancel' },
        { text: ok, role: 'confirm' },
      ],
    });
    await alert.present();
    const { role, data } = await alert.onDidDismiss<{ values?: unknown }>();
    return role === 'confirm' && typeof data?.values === 'string' ? data.values : undefined;
  }

  /** One typed text (a name, a password); nothing when cancelled. */
  async askText(
    title: string,
    message: string,
    input: { readonly type: 'text' | 'password'; readonly label: string; readonly value?: string },
    ok: string,
  ): Promise<string | undefined> {
    const alert = await (
      await this.controller()
    ).create({
      header: title,
      message,
      inputs: [
        { name: 'text', type: input.type, value: input.value ?? '', attributes: { 'aria-label': input.label }, placeholder: input.label },
      ],
      buttons: [
        { text: 'CANCEL', role: 'cancel' },
        { text: ok, role: 'confirm' },
      ],
    });
    await alert.present();
    const { role, data } = await alert.onDidDismiss<{ values?: { text?: unknown } }>();
    const text = data?.values?.text;
    return role === 'confirm' && typeof text === 'string' ? text : undefined;
  }

  private controller(): Promise<AlertController> {
    if (!this.loading) {
      const loading = import('@ionic/angular/alert-controller').then(({ AlertController }) => this.injector.get(AlertController));
      // a fetch that failed (offline before the cache was filled) is tried again next time
      loading.catch(() => (this.loading = undefined));
      this.loading = loading;
    }
    return this.loading;
  }
}
