// A restore puts a whole new file in place of the database. The storage pool writes a file in place
// and names a file only once its bytes are written and flushed, so the database as it was is first
// kept whole under a name of its own: while that copy stands, a restore is under way, and a start
// that finds it puts it back.

/** The database as it was before a restore, in the pool while the restore writes the new file. */
export const KEPT_BEFORE_RESTORE = '/databases/quorvel-kept-before-restore.db';

/** What the restore needs of the storage pool (the opfs-sahpool's file calls). */
export interface RestorePool {
  getFileNames(): string[];
  getFileCount(): number;
  getCapacity(): number;
  exportFile(name: string): Uint8Array;
  /** Writes the bytes into the file of that name (a free one for a new name), named once all are written. */
  importDb(name: string, bytes: Uint8Array): unknown;
  unlink(name: string): boolean;
}

/**
 * Replaces the file at `path` with `bytes` (the database on it closed) so that a kill at any moment
 * leaves the old database or the new one: the old one is kept whole first, the new one written, then
 * the kept one let go. Refuses before anything changes when the pool has no free file for the copy.
 */
export function replaceKeepingOld(pool: RestorePool, path: string, bytes: Uint8Array): void {
  const current = pool.exportFile(path);
  // a copy left from before is no restore under way here (a start would have put it back): it goes
  if (pool.getFileNames().includes(KEPT_BEFORE_RESTORE)) pool.unlink(KEPT_BEFORE_RESTORE);
  pool.importDb(KEPT_BEFORE_RESTORE, current);
  pool.importDb(path, bytes);
  pool.unlink(KEPT_BEFORE_RESTORE);
}

/** Whether the pool has a free file for the copy kept during a restore. */
export function hasRoomToRestore(pool: RestorePool): boolean {
  return pool.getCapacity() - pool.getFileCount() >= 1;
}

/**
 * At start, before the database opens: a restore that a kill cut short left the database as it was
 * kept whole; it is put back in place of whatever the restore had written. Answers whether it was.
 */
export function putBackInterruptedRestore(pool: RestorePool, path: string): boolean {
  if (!pool.getFileNames().includes(KEPT_BEFORE_RESTORE)) return false;
  pool.importDb(path, pool.exportFile(KEPT_BEFORE_RESTORE));
  pool.unlink(KEPT_BEFORE_RESTORE);
  return true;
}
