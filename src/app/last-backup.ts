import { Injectable, inject, signal } from '@angular/core';
import { KeyValueStore } from '../platform/key-value-store/key-value-store';

/** The device key under which the date of the last database export is kept. */
export const LAST_DB_EXPORT_KEY = 'lastDbExport';

/** Local date-time text "YYYY-MM-DD HH:mm:ss", the form the database writes into `DateAdded`. */
export function localDateTimeText(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const date = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  return `${date} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
}

/** When the database was last exported on this device: written by DB Export, read by Home's reminder. */
@Injectable({ providedIn: 'root' })
export class LastBackup {
  private readonly store = inject(KeyValueStore);
  private readonly when = signal(this.store.get(LAST_DB_EXPORT_KEY));
  /** Local date-time text of the last export, or nothing before the first. */
  readonly date = this.when.asReadonly();

  record(at: Date): void {
    const text = localDateTimeText(at);
    this.store.set(LAST_DB_EXPORT_KEY, text);
    this.when.set(text);
  }
}
