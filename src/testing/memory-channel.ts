import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { type DatabaseFile, DatabaseHost, type OpenedDatabase, deserialized, initSqlite } from '../providers/sqlite-connect-service/engine';
import type { DatabaseChannel, Reply, Request } from '../providers/sqlite-connect-service/protocol';

let engine: Promise<Sqlite3Static> | undefined;

/** The production engine, loaded once per process. */
export function loadSqlite(): Promise<Sqlite3Static> {
  engine ??= initSqlite(sqlite3InitModule);
  return engine;
}

/** Opens a fresh in-memory database; the path is ignored. */
export async function openMemory(): Promise<OpenedDatabase> {
  const sqlite3 = await loadSqlite();
  return { sqlite3, db: new sqlite3.oo1.DB(':memory:') };
}

/**
 * An in-memory database that behaves as a file for the export and the restore: its bytes are its
 * serialized pages, a replacement is loaded from bytes, and the copies it keeps stay in `keptCopies`.
 */
export class MemoryDatabaseFile implements DatabaseFile {
  readonly keptCopies = new Map<string, Uint8Array>();
  /** Set by a test to make the next step of that name fail. */
  failNext: 'keepCopy' | 'replace' | undefined;
  private db: Database | undefined;

  /** With `bytes`, the file already holds that database (one written by an earlier version, say). */
  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly bytes?: Uint8Array,
  ) {}

  /** Opens the in-memory database this file stands behind: empty, or the bytes it was made with. */
  open(): Promise<OpenedDatabase> {
    this.db = this.bytes ? deserialized(this.sqlite3, this.bytes) : new this.sqlite3.oo1.DB(':memory:');
    return Promise.resolve({ sqlite3: this.sqlite3, db: this.db, file: this });
  }

  read(): Uint8Array {
    return this.sqlite3.capi.sqlite3_js_db_export(this.current());
  }

  replace(db: Database, bytes: Uint8Array): Database {
    if (db.isOpen()) db.close();
    if (this.failNext === 'replace') {
      this.failNext = undefined;
      throw new Error('the file could not be written');
    }
    this.db = deserialized(this.sqlite3, bytes);
    return this.db;
  }

  keepCopy(name: string, bytes: Uint8Array): Promise<void> {
    if (this.failNext === 'keepCopy') {
      this.failNext = undefined;
      return Promise.reject(new Error('the external folder could not be written'));
    }
    this.keptCopies.set(name, bytes.slice());
    return Promise.resolve();
  }

  private current(): Database {
    if (!this.db) throw new Error('the database is not open');
    return this.db;
  }
}

/**
 * The database in this thread, in memory: Node tests and benchmarks run the real engine through it.
 * Answers arrive asynchronously, as they do from the worker.
 */
export class MemoryChannel implements DatabaseChannel {
  private handler: (reply: Reply) => void = () => undefined;
  private readonly host: DatabaseHost;

  /** With a `file`, the database can be exported and restored as the app's can. */
  constructor(file?: (sqlite3: Sqlite3Static) => MemoryDatabaseFile) {
    const opener = file ? async () => file(await loadSqlite()).open() : openMemory;
    this.host = new DatabaseHost(opener, (reply) => {
      queueMicrotask(() => {
        this.handler(reply);
      });
    });
  }

  post(request: Request): void {
    this.host.receive(structuredClone(request));
  }

  onReply(handler: (reply: Reply) => void): void {
    this.handler = handler;
  }

  /** The engine runs in this thread: there is no worker to lose. */
  onFailure(): void {}
}
