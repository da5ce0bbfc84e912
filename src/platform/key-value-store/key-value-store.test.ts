/*
 * Runs the local-storage store over a Map dressed as a browser Storage. The store fills its copy
 * in the constructor and reads from that copy afterwards, so a test fills the fake first, builds
 * the store, and then looks at both sides or makes the fake refuse a write.
 */
import { describe, expect, it } from 'vitest';
import { LocalStorageKeyValueStore } from './key-value-store';

/** A stand-in for the browser's local storage. */
function fakeStorage(initial: Record<string, string>): Storage {
  const values = new Map(Object.entries(initial));
  return {
    get length() {
      return values.size;
    },
    key: (i) => [...values.keys()][i] ?? null,
    getItem: (k) => values.get(k) ?? null,
    setItem: (k, v) => void values.set(k, v),
    removeItem: (k) => void values.delete(k),
    clear: () => {
      values.clear();
    },
  };
}

describe('LocalStorageKeyValueStore', () => {
  it('reads what an earlier run stored, synchronously, and writes through', () => {
    const storage = fakeStorage({ userId: '4', userToken: 'null' });
    const store = new LocalStorageKeyValueStore(storage);
    expect(store.get('userId')).toBe('4');
    expect(store.get('userToken')).toBe('null');
    expect(store.get('userEmail')).toBeUndefined();
    store.set('userEmail', 'a@rink.org');
    expect(store.get('userEmail')).toBe('a@rink.org');
    expect(storage.getItem('userEmail')).toBe('a@rink.org');
    // A second store starts with an empty copy, so this value can only have come through the
    // storage.
    expect(new LocalStorageKeyValueStore(storage).get('userEmail')).toBe('a@rink.org');
  });

  it('keeps working from memory when the browser refuses the write', () => {
    const storage = fakeStorage({});
    storage.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    const store = new LocalStorageKeyValueStore(storage);
    store.set('selectedPeriod', '');
    // The empty text must come back as '' and not as undefined, which means "never stored".
    expect(store.get('selectedPeriod')).toBe('');
  });
});
