import type { Id } from '../hockey/ids';
// Node tests of the data operations: the real SQLite engine, in memory, behind the same connection
// class the app uses, and a key-value store that lives as long as the test.
import '@angular/compiler';
import { Injector, type ProviderToken, ɵINJECTOR_SCOPE } from '@angular/core';
import { KeyValueStore, MemoryKeyValueStore } from '../platform/key-value-store/key-value-store';
import { DATABASE_CHANNEL } from '../providers/sqlite-connect-service/database-channel';
import { MemoryChannel, MemoryDatabaseFile } from './memory-channel';
import { SQLiteConnectServiceProvider } from '../providers/sqlite-connect-service/sqlite-connect-service';

export interface ProviderTestBed {
  get<T>(token: ProviderToken<T>): T;
  readonly store: MemoryKeyValueStore;
  readonly connect: SQLiteConnectServiceProvider;
  /** Makes `token` the current token, as a login would. */
  loginAs(token: string | undefined): void;
  /** Runs raw SQL for fixtures and for reading back what an operation wrote. */
  sql(statement: string, params?: (string | number | null)[]): Promise<Record<string, unknown>[]>;
}

/**
 * A new, empty database with the 14 tables, opened as start-up opens it. With `file`, the database
 * also stands behind a file that can be exported and restored (`file.file` once it is open), which
 * holds `file.bytes` before the open when given.
 */
export function createTestBed(file?: { file?: MemoryDatabaseFile; readonly bytes?: Uint8Array }): ProviderTestBed {
  const store = new MemoryKeyValueStore();
  const injector = Injector.create({
    providers: [
      { provide: ɵINJECTOR_SCOPE, useValue: 'root' },
      {
        provide: DATABASE_CHANNEL,
        useValue: () => new MemoryChannel(file ? (sqlite3) => (file.file = new MemoryDatabaseFile(sqlite3, file.bytes)) : undefined),
      },
      { provide: KeyValueStore, useValue: store },
    ],
  });
  const connect = injector.get(SQLiteConnectServiceProvider).openDB();
  return {
    get: (token) => injector.get(token),
    store,
    connect,
    loginAs: (token) => {
      if (token !== undefined) store.set('userToken', token);
    },
    sql: async (statement, params = []) => (await connect.run(statement, params)).rows,
  };
}

/** The new row's id an insert answered with; a test fails here when the insert gave none. */
/**
 * The key of a row a test inserted: it stands for the key of the table it went into, whichever that
 * is, so a test hands it on as that table's id.
 */
export type RowId = number & Id<never>;

export function insertedId(result: { insertId?: number }): RowId {
  if (result.insertId === undefined) throw new Error('the insert answered no new id');
  return result.insertId as RowId;
}
