/*
 * Drives `ScreenLoad` and `delayedCover` through overlapping and badly timed work, building both
 * directly without Angular's injector. Deferred promises let a test settle an older load after a
 * newer one, and fake timers step across the 150 ms threshold without waiting. Hand-made covers
 * and overlays note their calls, so the tests can assert their order as well as the final state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Overlay, delayedCover } from './please-wait';
import { ScreenLoad } from './screen-load';

/** A promise with its settling handed out, for answers that come when the test says. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before `deferred` returns.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('ScreenLoad', () => {
  afterEach(() => vi.restoreAllMocks());

  it('is loading until the answer, then loaded with it; a failure keeps the last answer and is reported once', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = new ScreenLoad<string[]>('loading the teams');
    expect([load.status(), load.value()]).toEqual(['loading', undefined]);
    const answer = deferred<string[]>();
    const running = load.run(() => answer.promise);
    expect(load.loading()).toBe(true);
    answer.resolve(['Hawks']);
    await running;
    expect([load.status(), load.value()]).toEqual(['loaded', ['Hawks']]);

    // `run` handles the rejection itself, so this await does not throw; the failing path leaves
    // `value` alone, which is why Hawks remains.
    await load.run(() => Promise.reject(new Error('disk gone')));
    expect([load.status(), load.failed(), load.value()]).toEqual(['failed', true, ['Hawks']]);
    expect(logged).toHaveBeenCalledTimes(1);
    expect(String(logged.mock.calls[0]?.[0])).toContain('loading the teams');
  });

  it('drops the answer of a load a newer one overtook, whichever answers first', async () => {
    const load = new ScreenLoad<string>('loading the games');
    const older = deferred<string>();
    const newer = deferred<string>();
    const first = load.run(() => older.promise);
    const second = load.run(() => newer.promise);
    newer.resolve('Metro League');
    await second;
    // This is run 1 while the counter stands at 2, so its answer is dropped before it reaches
    // `value`.
    older.resolve('All');
    await first;
    expect(load.value()).toBe('Metro League');

    const slowFailure = deferred<string>();
    const failing = load.run(() => slowFailure.promise);
    await load.run(() => Promise.resolve('All'));
    // The same rule holds for failures: run 3 fails after run 4 has started, so it neither reports
    // nor changes the status.
    slowFailure.reject(new Error('late'));
    await failing;
    expect([load.status(), load.value()]).toEqual(['loaded', 'All']);
  });

  it('covers the screen once across loads that overlap, and uncovers it after the latest', async () => {
    const events: string[] = [];
    const cover = {
      begin: () => {
        events.push('cover');
        return { end: () => Promise.resolve(void events.push('uncover')) };
      },
    };
    const load = new ScreenLoad<number>('loading the stats', cover);
    const older = deferred<number>();
    const first = load.run(() => older.promise);
    const newer = deferred<number>();
    const second = load.run(() => newer.promise);
    older.resolve(1);
    await first;
    // The second run reused the cover of the first. Run 1 is no longer the current one when it
    // ends, so uncovering is left to run 2.
    expect(events).toEqual(['cover']);
    newer.resolve(2);
    await second;
    expect(events).toEqual(['cover', 'uncover']);
  });
});

describe('delayedCover', () => {
  afterEach(() => vi.useRealTimers());

  /** An overlay that notes what happens to it; `drawn` notes when the screen says its data is drawn. */
  function recorder() {
    const events: string[] = [];
    const make = vi.fn(() =>
      Promise.resolve({
        present: () => Promise.resolve(void events.push('present')),
        dismiss: () => Promise.resolve(events.push('dismiss')),
        remove: () => undefined,
      }),
    );
    const drawn = () => Promise.resolve(void events.push('drawn'));
    return { events, make, cover: delayedCover(make, drawn, 150) };
  }

  it('shows nothing for work that ends within 150 ms', async () => {
    vi.useFakeTimers();
    const { events, make, cover } = recorder();
    const covering = cover.begin();
    await vi.advanceTimersByTimeAsync(149);
    await covering.end();
    // Running well past the threshold proves that `end` cleared the timer, rather than the overlay
    // merely being late.
    await vi.advanceTimersByTimeAsync(500);
    expect(make).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  it('shows the overlay after 150 ms and takes it away once the answer is drawn', async () => {
    vi.useFakeTimers();
    const { events, cover } = recorder();
    const covering = cover.begin();
    // The async variant also lets pending promises settle, so making and presenting the overlay
    // have finished when the events are read.
    await vi.advanceTimersByTimeAsync(150);
    expect(events).toEqual(['present']);
    await covering.end();
    expect(events).toEqual(['present', 'drawn', 'dismiss']);
  });

  it('never presents an overlay whose work ended while it was being made, and takes it out of the page', async () => {
    vi.useFakeTimers();
    const made = deferred<Overlay>();
    const present = vi.fn(() => Promise.resolve());
    const remove = vi.fn();
    const cover = delayedCover(
      () => made.promise,
      () => Promise.resolve(),
      150,
    );
    const covering = cover.begin();
    await vi.advanceTimersByTimeAsync(150);
    // Not awaited yet: `end` marks the work as ended at once, then waits for the overlay, which is
    // only made on the next line. Awaiting here would hang the test.
    const ending = covering.end();
    made.resolve({ present, dismiss: () => Promise.resolve(), remove });
    await ending;
    expect(present).not.toHaveBeenCalled();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
