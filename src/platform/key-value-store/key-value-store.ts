import { Injectable } from '@angular/core';
import { reportFailure } from '../failure/failure';

/**
 * The device's small store of text values by text key, private to the app, surviving restarts.
 * Reads are synchronous, so an operation can read the owner token in the same moment it posts its
 * statement.
 */
@Injectable({ providedIn: 'root', useFactory: () => new LocalStorageKeyValueStore(globalThis.localStorage) })
export abstract class KeyValueStore {
  abstract get(key: string): string | undefined;
  abstract set(key: string, value: string): void;
}

/** Kept in memory for synchronous reads and written through to the browser's local storage. */
export class LocalStorageKeyValueStore extends KeyValueStore {
  private readonly copy = new Map<string, string>();

  constructor(private readonly storage: Storage | undefined) {
    super();
    if (!storage) return;
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key !== null) this.copy.set(key, storage.getItem(key) ?? '');
    }
  }

  get(key: string): string | undefined {
    return this.copy.get(key);
  }

  set(key: string, value: string): void {
    this.copy.set(key, value);
    try {
      this.storage?.setItem(key, value);
    } catch (error) {
      reportFailure('writing the key-value store', error);
    }
  }
}

/** A store that lives only as long as the process: Node tests and benchmarks. */
export class MemoryKeyValueStore extends KeyValueStore {
  private readonly values = new Map<string, string>();

  get(key: string): string | undefined {
    return this.values.get(key);
  }

  set(key: string, value: string): void {
    this.values.set(key, value);
  }
}
