import { Injectable } from '@angular/core';

/**
 * Asks the browser to keep the app's storage (the database among it) instead of clearing it when
 * space runs short. Some browsers ask the person first, so it is asked only once there is something
 * worth keeping.
 */
@Injectable({ providedIn: 'root', useFactory: () => new WebStorageKeeper() })
export abstract class StorageKeeper {
  /** Asks, unless the storage is kept already; settles once the browser has answered. */
  abstract keep(): Promise<void>;
}

/** `navigator.storage.persist()`, asked only while `persisted()` is not yet true. */
export class WebStorageKeeper extends StorageKeeper {
  async keep(): Promise<void> {
    // an insecure page has no storage manager
    const storage = navigator.storage as Partial<StorageManager> | undefined;
    if (typeof storage?.persist !== 'function') return;
    if (typeof storage.persisted === 'function' && (await storage.persisted())) return;
    await storage.persist();
  }
}
