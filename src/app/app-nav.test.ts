/*
 * Checks the order in which AppNav does its asynchronous work: background fetches around a hold,
 * screens registered without a fetch, and pushes that join or queue. Each case builds its own
 * injector, so no stack, load cache or hold carries over. AppNav starts this work in promise
 * callbacks, so the cases let those run with `settle` before they count calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { Injector } from '@angular/core';
import { AppNav, SCREEN_MAP } from './app-nav';
import { MODALS, ONE_TAP_AWAY, SCREENS } from './screen-loaders';

/** Lets every promise callback queued so far run. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('AppNav background fetches', () => {
  it.each([
    [
      'answers',
      (hold: { resolve: () => void; reject: (error: Error) => void }) => {
        hold.resolve();
      },
    ],
    [
      'fails',
      (hold: { resolve: () => void; reject: (error: Error) => void }) => {
        hold.reject(new Error('no database'));
      },
    ],
  ])('wait for a hold, and go on once what they wait for %s', async (_, end) => {
    const nav = Injector.create({
      providers: [AppNav, { provide: SCREEN_MAP, useValue: { loaders: SCREENS, modals: MODALS, oneTapAway: ONE_TAP_AWAY } }],
    }).get(AppNav);
    const load = vi.spyOn(nav, 'load').mockResolvedValue(
      class HomeScreen {
        readonly name = 'home';
      },
    );
    // Asked for before the hold, so it is chained to the promise already resolved at construction
    // and is not held back.
    nav.preload(['home']);
    // The promise executor runs synchronously, so `hold` is assigned before `end` uses it.
    let hold!: { resolve: () => void; reject: (error: Error) => void };
    nav.holdPreloadsUntil(new Promise<void>((resolve, reject) => (hold = { resolve, reject })));
    nav.preload(['games', 'stats']);
    await settle();
    expect(load.mock.calls).toEqual([['home']]);
    end(hold);
    await settle();
    expect(load.mock.calls).toEqual([['home'], ['games'], ['stats']]);
  });
});

describe('AppNav bundled screens', () => {
  it('answers a screen that came with the first download without fetching it, and knows it by name', async () => {
    // A copy of the map, so the spy on `login` leaves the shared SCREENS untouched.
    const loaders = { ...SCREENS, login: vi.fn(SCREENS.login) };
    const nav = Injector.create({
      providers: [AppNav, { provide: SCREEN_MAP, useValue: { loaders, modals: MODALS, oneTapAway: ONE_TAP_AWAY } }],
    }).get(AppNav);
    class Bundled {
      readonly screen = 'login';
    }
    nav.bundled('login', Bundled);
    expect(await nav.load('login')).toBe(Bundled);
    expect(loaders.login).not.toHaveBeenCalled();
    // The name is looked up by class identity, so the active view must carry the same class that
    // was given to `bundled`.
    nav.attach({ getActive: () => Promise.resolve({ component: Bundled }) } as never);
    expect(await nav.activeScreen()).toBe('login');
  });
});

describe('AppNav pushes', () => {
  it('a second push of a screen still arriving joins the first; once it has arrived, the screen can be pushed again', async () => {
    const nav = Injector.create({
      providers: [AppNav, { provide: SCREEN_MAP, useValue: { loaders: SCREENS, modals: MODALS, oneTapAway: {} } }],
    }).get(AppNav);
    class GameScreen {
      readonly name = 'game';
    }
    vi.spyOn(nav, 'load').mockResolvedValue(GameScreen);
    // Each fake push stays under way until the test calls its entry here, oldest first.
    const arrivals: (() => void)[] = [];
    const push = vi.fn(
      () =>
        new Promise<boolean>((resolve) => {
          arrivals.push(() => {
            resolve(true);
          });
        }),
    );
    nav.attach({ push } as never);

    const first = nav.push('game', { action: 'add' });
    const second = nav.push('game', { action: 'add' });
    // A different name does not join the first push: it becomes a step of its own and waits for
    // the running one.
    const other = nav.push('gamestats', { game: {} as never });
    await settle();
    expect(push).toHaveBeenCalledTimes(1);
    arrivals.shift()?.();
    expect(await first).toBe(true);
    expect(await second).toBe(true);
    await settle();
    expect(push).toHaveBeenCalledTimes(2); // the other screen's push, queued behind the first
    arrivals.shift()?.();
    await other;

    // The finished push has left the map of pushes under way, so the same name makes a third call.
    const again = nav.push('game', { action: 'add' });
    await settle();
    expect(push).toHaveBeenCalledTimes(3);
    arrivals.shift()?.();
    expect(await again).toBe(true);
  });
});
