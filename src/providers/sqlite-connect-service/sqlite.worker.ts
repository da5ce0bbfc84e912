/// <reference lib="webworker" />
// Glue only: the database host does the work.
// First of the imports: the engine's code is fetched before the rest of this script runs.
import { engineCode } from './engine-code';
import sqlite3InitModule, { type Database, type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { writeExternalFile } from '../../platform/files/external-folder';
import { type DatabaseFile, DatabaseHost, type OpenedDatabase, initSqlite } from './engine';
import { DatabaseOpenError, type Reply, type Request } from './protocol';
import { checkStorage, engineStorageApis, openFailureOf } from './storage-check';
import { hasRoomToRestore, putBackInterruptedRestore, replaceKeepingOld } from './pool-restore';
import { reportFailure } from '../../platform/failure/failure';

const scope = self as unknown as DedicatedWorkerGlobalScope;

async function loadEngineAndPool(): Promise<{ sqlite3: Sqlite3Static; pool: SAHPoolUtil }> {
  // the storage is asked for while the engine loads: a window that cannot keep data says so either way
  const [, sqlite3] = await Promise.all([checkStorage(engineStorageApis()), initSqlite(sqlite3InitModule, engineCode)]);
  const pool = await installPool(sqlite3);
  fillPool(pool);
  return { sqlite3, pool };
}

let engineAndPool: ReturnType<typeof loadEngineAndPool> | undefined;

async function openPool(path: string): Promise<OpenedDatabase> {
  engineAndPool ??= loadEngineAndPool();
  const { sqlite3, pool } = await engineAndPool;
  // before the database opens: a restore cut short by a kill is undone
  const restoreInterrupted = putBackInterruptedRestore(pool, path);
  return { sqlite3, db: new pool.OpfsSAHPoolDb(path), file: poolFile(pool, path), restoreInterrupted };
}

/**
 * The files the pool keeps ready. A new pool is made with the two the database needs (the file and
 * its journal; temporary files stay in memory) and gets the rest in the background while the
 * database opens: made by the pool itself, each file would cost a new device about 14 ms, one after
 * the other, before the first answer.
 */
const FIRST_POOL_FILES = 2;
const POOL_FILES = 6;

/** Brings a new pool up to its usual size in the background, its files made side by side. */
function fillPool(pool: SAHPoolUtil): void {
  const missing = POOL_FILES - pool.getCapacity();
  for (let i = 0; i < missing; i++) {
    pool.addCapacity(1).catch((error: unknown) => {
      reportFailure('growing the storage pool', error);
    });
  }
}

/** The database file in the pool, for the export and the restore. */
function poolFile(pool: SAHPoolUtil, path: string): DatabaseFile {
  return {
    read: () => pool.exportFile(path),
    replace: (db: Database, bytes: Uint8Array) => {
      // refused while the database is still open and unchanged
      if (!hasRoomToRestore(pool)) throw new Error('the storage pool has no free file to keep the database in during the restore');
      if (db.isOpen()) db.close();
      // given bytes each import is done when it returns (it throws on failure); only its reader form waits
      replaceKeepingOld(pool, path, bytes);
      return new pool.OpfsSAHPoolDb(path);
    },
    keepCopy: async (name: string, bytes: Uint8Array) => {
      await writeExternalFile(name, bytes);
    },
    makeRoom: async (files: number) => {
      await pool.reserveMinimumCapacity(pool.getFileCount() + files);
    },
  };
}

/** A page that was just reloaded may find the pool still held by its old worker for a moment. */
const BUSY_RETRIES = 6;
const BUSY_WAIT_MS = 250;

async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  for (let attempt = 0; ; attempt++) {
    try {
      // preserveOnInitFailure: a failed start must never delete or reset the stored database
      const options = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: attempt > 0, initialCapacity: FIRST_POOL_FILES };
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (error) {
      const failure = openFailureOf(error);
      if (failure !== 'busy' || attempt >= BUSY_RETRIES) throw new DatabaseOpenError(String(error), failure);
      await new Promise((resolve) => setTimeout(resolve, BUSY_WAIT_MS));
    }
  }
}

// The engine and the storage pool load as soon as the worker runs: the page's open request reaches
// the worker only once the page's own thread is free again, which it is not while the app boots.
engineAndPool = loadEngineAndPool();
engineAndPool.catch(() => undefined);

const host = new DatabaseHost(openPool, (reply: Reply) => {
  scope.postMessage(reply);
});
scope.onmessage = (event: MessageEvent<Request>) => {
  host.receive(event.data);
};
