/*
 * Runs SaveGuard with steps whose ending the test controls, then with a failing database statement
 * inside the guarded press. Both suites watch what run settles with and whether the busy signal
 * drops back to false.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestBed } from '../testing/provider-test-bed';
import { SaveGuard } from './save-guard';

describe('SaveGuard', () => {
  it('ignores presses while the first one runs, then takes the next', async () => {
    const guard = new SaveGuard();
    let saves = 0;
    let finish!: () => void;
    const save = () =>
      guard.run(async () => {
        saves += 1;
        // Holds the press open until finish is called. The steps run synchronously up to this
        // await, so finish is already set when save() returns, and each accepted press replaces it
        // with its own resolver.
        await new Promise<void>((resolve) => (finish = resolve));
      });
    const first = save();
    expect(await save()).toBe(false);
    expect(guard.busy()).toBe(true);
    finish();
    expect(await first).toBe(true);
    expect(guard.busy()).toBe(false);
    const third = save();
    finish();
    await third;
    // Three presses were made, but the refused one never entered its steps.
    expect(saves).toBe(2);
  });

  it('is released when the steps fail', async () => {
    const guard = new SaveGuard();
    await expect(guard.run(() => Promise.reject(new Error('disk full')))).rejects.toThrow('disk full');
    expect(guard.busy()).toBe(false);
    expect(await guard.run(() => Promise.resolve(undefined))).toBe(true);
  });
});

describe('a guarded press on a table-ensuring statement', () => {
  // The second case pairs a malformed create with a valid query, so its failure can come only from
  // the create.
  it.each([
    ['the query fails', 'CREATE TABLE IF NOT EXISTS Seasons (SeasonID INTEGER PRIMARY KEY)', 'SELECT nope FROM Seasons'],
    ['the create fails', 'CREATE TABLE IF NOT EXISTS (', 'SELECT 1'],
  ])('rejects once when %s, after logging the failure, so a busy screen is released', async (_, create, sql) => {
    const bed = createTestBed();
    const table = () => bed.connect.run(create);
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const guard = new SaveGuard();
    let rejections = 0;
    const pressed = guard.run(() =>
      bed.connect.ensureTableThenRun(table, sql, []).catch((error: unknown) => {
        rejections += 1;
        // Rethrown so the failure still reaches run; swallowing it here would let the press
        // resolve true.
        throw error;
      }),
    );
    await expect(pressed).rejects.toThrow();
    expect(rejections).toBe(1);
    expect(log).toHaveBeenCalledTimes(1);
    expect(guard.busy()).toBe(false);
    // the connection goes on answering what comes next
    expect((await bed.connect.run('SELECT 2 AS two')).rows).toEqual([{ two: 2 }]);
    log.mockRestore();
  });
});
