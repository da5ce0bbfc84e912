import { describe, expect, it } from 'vitest';
import { KEPT_BEFORE_RESTORE, type RestorePool, putBackInterruptedRestore, replaceKeepingOld } from './pool-restore';

const PATH = '/databases/quorvel.db';
const OLD = new Uint8Array(4096).fill(1);
const NEW = new Uint8Array(8192).fill(2);

class Killed extends Error {}

/**
 * A pool that writes as the opfs-sahpool does: a named file in place, a new name into a free file
 * named only once its bytes are all written. `killAt` counts the writes (each import is two halves,
 * each unlink one step) and stops the run at that one, as a kill would, leaving what was written.
 */
class KillablePool implements RestorePool {
  readonly files = new Map<string, Uint8Array>([[PATH, OLD]]);
  private steps = 0;
  constructor(private readonly killAt = Infinity) {}

  private step(): void {
    if (this.steps++ === this.killAt) throw new Killed();
  }
  getFileNames(): string[] {
    return [...this.files.keys()];
  }
  getFileCount(): number {
    return this.files.size;
  }
  getCapacity(): number {
    return 6;
  }
  exportFile(name: string): Uint8Array {
    const bytes = this.files.get(name);
    if (!bytes) throw new Error(`File not found: ${name}`);
    return bytes.slice();
  }
  importDb(name: string, bytes: Uint8Array): number {
    const half = bytes.length / 2;
    const before = this.files.get(name);
    if (before) {
      // in place: the first half over the old bytes, then the rest and the new length
      const mixed = before.length >= bytes.length ? before.slice() : new Uint8Array(bytes.length);
      mixed.set(bytes.subarray(0, half));
      this.step();
      this.files.set(name, mixed);
      this.step();
      this.files.set(name, bytes.slice());
    } else {
      this.step();
      this.step();
      this.files.set(name, bytes.slice());
    }
    return bytes.length;
  }
  unlink(name: string): boolean {
    this.step();
    return this.files.delete(name);
  }
}

const sameBytes = (a: Uint8Array | undefined, b: Uint8Array) => a !== undefined && a.length === b.length && a.every((v, i) => v === b[i]);

describe('a restore in the storage pool', () => {
  it('puts the new file in place and keeps no copy behind', () => {
    const pool = new KillablePool();
    replaceKeepingOld(pool, PATH, NEW);
    expect(sameBytes(pool.files.get(PATH), NEW)).toBe(true);
    expect(pool.getFileNames()).toEqual([PATH]);
    expect(putBackInterruptedRestore(pool, PATH)).toBe(false);
  });

  it.each(Array.from({ length: 5 }, (_, step) => step))(
    'killed at write %i, the next start has the old database or the new one, never a mix, and says when it put the old one back',
    (step) => {
      const pool = new KillablePool(step);
      expect(() => {
        replaceKeepingOld(pool, PATH, NEW);
      }).toThrow(Killed);
      // the next start, on the same pool
      const survivor = Object.assign(new KillablePool(), { files: pool.files });
      const putBack = putBackInterruptedRestore(survivor, PATH);
      const main = survivor.files.get(PATH);
      expect(sameBytes(main, OLD) || sameBytes(main, NEW)).toBe(true);
      expect(putBack).toBe(sameBytes(main, OLD) && step >= 2);
      expect(survivor.getFileNames()).toEqual([PATH]);
    },
  );

  it('a kill while the old database is being put back is put right by the start after it', () => {
    const pool = new KillablePool(3);
    expect(() => {
      replaceKeepingOld(pool, PATH, NEW);
    }).toThrow(Killed);
    const interrupted = new KillablePool(1);
    Object.assign(interrupted, { files: pool.files });
    expect(() => putBackInterruptedRestore(interrupted, PATH)).toThrow(Killed);
    const next = Object.assign(new KillablePool(), { files: pool.files });
    expect(putBackInterruptedRestore(next, PATH)).toBe(true);
    expect(sameBytes(next.files.get(PATH), OLD)).toBe(true);
    expect(next.getFileNames()).toEqual([PATH]);
  });

  it('drops a copy left from before rather than overwriting it in place', () => {
    const pool = new KillablePool();
    pool.files.set(KEPT_BEFORE_RESTORE, new Uint8Array(512).fill(9));
    replaceKeepingOld(pool, PATH, NEW);
    expect(pool.getFileNames()).toEqual([PATH]);
  });
});
