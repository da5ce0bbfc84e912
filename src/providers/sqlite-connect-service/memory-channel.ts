import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { DatabaseChannel } from './database-channel';
import { DatabaseHost, type OpenedDatabase, initSqlite } from './engine';
import type { Reply, Request } from './protocol';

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
 * The database in this thread, in memory: Node tests and benchmarks run the real engine through it.
 * Answers arrive asynchronously, as they do from the worker.
 */
export class MemoryChannel implements DatabaseChannel {
  private handler: (reply: Reply) => void = () => undefined;
  private readonly host = new DatabaseHost(openMemory, (reply) => queueMicrotask(() => this.handler(reply)));

  post(request: Request): void {
    this.host.receive(structuredClone(request));
  }

  onReply(handler: (reply: Reply) => void): void {
    this.handler = handler;
  }

  /** The engine runs in this thread: there is no worker to lose. */
  onFailure(): void {}
}
