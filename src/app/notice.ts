import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { presentClearOfScreens } from './toast-space';

/** How long a notice stands. */
const NOTICE_MS = 4000;

/** Says how something ended ("Statistics shared."), for a while at the foot of the screen. */
@Injectable({ providedIn: 'root' })
export class Notice {
  private readonly toasts = inject(ToastController);

  async tell(message: string): Promise<void> {
    const toast = await this.toasts.create({ message, duration: NOTICE_MS, position: 'bottom' });
    await presentClearOfScreens(toast);
  }
}
