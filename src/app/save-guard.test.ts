/*
 * Checks that one guard lets a single press through at a time, answers false to a press made
 * meanwhile, and opens again after success and rejection alike.
 */
import { describe, expect, it } from 'vitest';
import { SaveGuard } from './save-guard';

describe('SaveGuard', () => {
  it('ignores presses while the first one runs, then takes the next', async () => {
    const guard = new SaveGuard();
    let saves = 0;
    let finish!: () => void;
    const save = () =>
      guard.run(async () => {
        saves += 1;
        await new Promise<void>((resolve) => (finish = resolve));
      });
    const first = save();
    expect(await save()).toBe(false);
    expect(guard.busy()).toBe(true);
    finish();
    expect(await first).toBe(true);
    expect(guard.busy()).toBe(false);
    const third = save();
    // `run` calls its steps before its first await, so `finish` already resolves the third press
    // here. The ignored second press ran no steps, hence two saves.
    finish();
    await third;
    expect(saves).toBe(2);
  });

  it('is released when the steps fail', async () => {
    const guard = new SaveGuard();
    await expect(guard.run(() => Promise.reject(new Error('disk full')))).rejects.toThrow('disk full');
    expect(guard.busy()).toBe(false);
    expect(await guard.run(() => Promise.resolve(undefined))).toBe(true);
  });
});
