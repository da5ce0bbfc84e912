/// <reference lib="webworker" />
// Glue only: the database host does the work.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { DatabaseHost, OpenError, type OpenedDatabase, initSqlite } from './engine';
import type { Reply, Request } from './protocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;

async function openPool(path: string): Promise<OpenedDatabase> {
  if (!navigator.storage?.getDirectory) {
    throw new OpenError('this browser gives the app no private file storage', 'no-opfs');
  }
  const sqlite3 = await initSqlite(sqlite3InitModule);
  let pool;
  try {
    pool = await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true });
  } catch (error) {
    const text = String(error);
    const busy = /NoModificationAllowed|Access Handle|InvalidState/i.test(text);
    throw new OpenError(text, busy ? 'busy' : 'failed');
  }
  const db = new pool.OpfsSAHPoolDb(path);
  return { sqlite3, db };
}

const host = new DatabaseHost(openPool, (reply: Reply) => scope.postMessage(reply));
scope.onmessage = (event: MessageEvent<Request>) => host.receive(event.data);
