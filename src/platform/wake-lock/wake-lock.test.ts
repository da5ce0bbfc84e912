/*
 * Drives the wake lock through a fake document and navigator that count requests and locks still
 * held. The lock looks both up on `globalThis` when it is used, so `fakeBrowser` has to run before
 * the first `keepAwake`. Requests are answered through promises, so a test waits with `settle`
 * before it reads the counts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ScreenWakeLock } from './wake-lock';

/** A browser with a wake lock that counts what is asked of it, and a page that can be hidden. */
function fakeBrowser(withWakeLock = true) {
  const listeners: (() => void)[] = [];
  const page = { visibilityState: 'visible', addEventListener: (_: string, listener: () => void) => listeners.push(listener) };
  const counts = { requested: 0, held: 0 };
  const wakeLock = {
    // `requested` only grows, while `held` falls again on release; together they tell one lasting
    // lock from several taken and returned.
    request: () => {
      counts.requested += 1;
      counts.held += 1;
      const sentinel = {
        released: false,
        release: () => {
          if (!sentinel.released) counts.held -= 1;
          sentinel.released = true;
          return Promise.resolve();
        },
      };
      return Promise.resolve(sentinel);
    },
  };
  Object.assign(globalThis, { document: page, navigator: withWakeLock ? { wakeLock } : {} });
  // The state changes before the listeners run because they read it from the document. The fake
  // drops no lock by itself when hidden, so a fall of `held` comes from the class.
  const setVisibility = (state: 'visible' | 'hidden') => {
    page.visibilityState = state;
    listeners.forEach((listener) => {
      listener();
    });
  };
  return { counts, setVisibility };
}

/**
 * A zero timeout fires after the pending promise callbacks, so the request has been answered and
 * its `requesting` mark cleared.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const original = { document: globalThis.document, navigator: globalThis.navigator };

afterEach(() => Object.assign(globalThis, original));

describe('ScreenWakeLock', () => {
  it('holds one lock while any screen wants it, whatever order the screens come and go in', async () => {
    const { counts } = fakeBrowser();
    const lock = new ScreenWakeLock();
    lock.keepAwake('gameview');
    // The first request is still unanswered here, and that alone keeps the second holder from
    // asking again.
    lock.keepAwake('game-events');
    await settle();
    lock.release('game-events');
    await settle();
    expect(counts).toEqual({ requested: 1, held: 1 });
    expect(lock.active).toBe(true);
    lock.release('gameview');
    await settle();
    expect(counts.held).toBe(0);
    expect(lock.active).toBe(false);
  });

  it('lets go when the app is hidden and takes the lock again when it shows while still wanted', async () => {
    const { counts, setVisibility } = fakeBrowser();
    const lock = new ScreenWakeLock();
    lock.keepAwake('gameview');
    await settle();
    setVisibility('hidden');
    await settle();
    expect(counts.held).toBe(0);
    setVisibility('visible');
    await settle();
    expect(counts).toEqual({ requested: 2, held: 1 });
    lock.release('gameview');
    // With no holder left, showing the page again must not ask, so `requested` stays at 2.
    setVisibility('hidden');
    setVisibility('visible');
    await settle();
    expect(counts).toEqual({ requested: 2, held: 0 });
  });

  it('a screen left before the browser answered leaves no lock behind', async () => {
    const { counts } = fakeBrowser();
    const lock = new ScreenWakeLock();
    lock.keepAwake('gameview');
    // There is no sentinel to give back yet; the lock is released when the answer arrives and
    // finds no holders.
    lock.release('gameview');
    await settle();
    expect(counts).toEqual({ requested: 1, held: 0 });
  });

  it('does nothing, silently, where the browser has no wake lock', async () => {
    fakeBrowser(false);
    const lock = new ScreenWakeLock();
    expect(() => {
      lock.keepAwake('gameview');
    }).not.toThrow();
    await settle();
    expect(lock.active).toBe(false);
    lock.release('gameview');
  });
});
