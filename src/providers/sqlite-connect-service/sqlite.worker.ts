/// <reference lib="webworker" />
// Glue only: the database host does the work.
import sqlite3InitModule, { type Database, type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { writeExternalFile } from '../../platform/files/external-folder';
import { type DatabaseFile, DatabaseHost, type OpenedDatabase, initSqlite } from './engine';
import { DatabaseOpenError, type Reply, type Request } from './protocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;

async function openPool(path: string): Promise<OpenedDatabase> {
  if (!navigator.storage?.getDirectory) {
    throw new DatabaseOpenError('this browser gives the app no private file storage', 'no-opfs');
  }
  const sqlite3 = await initSqlite(sqlite3InitModule);
  const pool = await installPool(sqlite3);
  const db = new pool.OpfsSAHPoolDb(path);
  return { sqlite3, db, file: poolFile(pool, path) };
}

/** The database file in the pool, for the export and the restore. */
function poolFile(pool: SAHPoolUtil, path: string): DatabaseFile {
  return {
    read: () => pool.exportFile(path),
    replace: (db: Database, bytes: Uint8Array) => {
      if (db.isOpen()) db.close();
      pool.importDb(path, bytes);
      return new pool.OpfsSAHPoolDb(path);
    },
    keepCopy: async (name: string, bytes: Uint8Array) => {
      await writeExternalFile(name, bytes);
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
      const options = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: attempt > 0 };
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (error) {
      const text = String(error);
      const busy = /NoModificationAllowed|Access Handle|InvalidState/i.test(text);
      if (!busy) throw new DatabaseOpenError(text, 'failed');
      if (attempt >= BUSY_RETRIES) throw new DatabaseOpenError(text, 'busy');
      await new Promise((resolve) => setTimeout(resolve, BUSY_WAIT_MS));
    }
  }
}

const host = new DatabaseHost(openPool, (reply: Reply) => scope.postMessage(reply));
scope.onmessage = (event: MessageEvent<Request>) => host.receive(event.data);
