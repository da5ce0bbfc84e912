import { Injectable, inject } from '@angular/core';
import { HandOverFileError, type MergeResult, SyncServiceProvider } from '../providers/sync-service/sync-service';
import { Alerts } from './alerts';

/**
 * The steps of opening a file another phone shared, as the sync screen and the login screen both
 * take them: the file is picked, its account's password asked for, and the file merged; a file that
 * cannot be merged is refused with its reason in an alert, and nothing changes.
 */
@Injectable({ providedIn: 'root' })
export class HandOverSteps {
  private readonly sync = inject(SyncServiceProvider);
  private readonly alerts = inject(Alerts);

  /** The file the person picks; nothing when the picker is closed without one. */
  pickFile(): Promise<File | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.addEventListener('change', () => {
        resolve(input.files?.[0]);
      });
      input.addEventListener('cancel', () => {
        resolve(undefined);
      });
      input.click();
    });
  }

  /**
   * Asks for the password of the file's account and merges the file (logged in: only a file of the
   * logged-in account). Answers what came in, or nothing when the person cancelled or the file was
   * refused (the alert has said why).
   */
  async receive(file: File, loggedIn: boolean, busy: (on: boolean) => void): Promise<MergeResult | undefined> {
    try {
      const header = await this.sync.headerOf(file);
      const password = await this.alerts.askText(
        'Open a shared file',
        `The file holds the records of ${header.email}. It opens with that account's password.`,
        { type: 'password', label: 'Password' },
        'Open',
      );
      if (password === undefined) return undefined;
      busy(true);
      try {
        return await this.sync.receiveFile(file, password, loggedIn);
      } finally {
        busy(false);
      }
    } catch (error) {
      if (!(error instanceof HandOverFileError)) throw error;
      await this.alerts.warn(error.message);
      return undefined;
    }
  }
}
