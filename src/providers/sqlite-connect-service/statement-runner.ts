import type { Database, PreparedStatement, SqlValue as EngineValue, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { GroupOutcome, ResultSet, SqlValue, TxParam, TxStatement } from './protocol';
import { type RowReader, rowReader } from './row-reader';
import { insertWithDeviceKeys } from '../sync-service/device-keys';

// The statements of a request run on the open database: one statement, a transaction, a batch of
// groups each standing alone, or a chain of reads each bound to the rows of one before.

/** An open database and the engine that made it. */
export interface EngineDatabase {
  readonly sqlite3: Sqlite3Static;
  readonly db: Database;
}

const INSERT = /^\s*insert\b/i;

const readers = new WeakMap<Sqlite3Static, RowReader>();

export function runStatement({ sqlite3, db }: EngineDatabase, sql: string, params: readonly SqlValue[]): ResultSet {
  let read = readers.get(sqlite3);
  if (!read) readers.set(sqlite3, (read = rowReader(sqlite3)));
  const rows: Record<string, EngineValue>[] = [];
  // each statement of the text names its own columns
  let statement: PreparedStatement | undefined;
  let columnNames: string[] = [];
  const execute = () => {
    db.exec({
      sql,
      bind: params.length ? [...params] : undefined,
      rowMode: 'stmt',
      callback: (stmt) => {
        if (stmt !== statement) {
          statement = stmt;
          columnNames = stmt.getColumnNames([]);
        }
        rows.push(read(stmt, columnNames));
      },
    });
  };
  if (!INSERT.test(sql)) {
    execute();
    return { rows, changes: db.changes() };
  }
  let changes = 0;
  const deviceKey = insertWithDeviceKeys(db, sql, () => {
    execute();
    changes = db.changes();
  });
  return { rows, changes, insertId: deviceKey ?? Number(sqlite3.capi.sqlite3_last_insert_rowid(db)) };
}

/** All statements or none; a later statement may bind an earlier one's insertId. */
export function runTransaction(opened: EngineDatabase, statements: readonly TxStatement[]): ResultSet[] {
  return inTransaction(opened, () => runGroup(opened, statements));
}

/** Each group all or nothing (a savepoint each), the whole batch under one commit. */
export function runBatch(opened: EngineDatabase, groups: readonly (readonly TxStatement[])[]): GroupOutcome[] {
  const { db } = opened;
  return inTransaction(opened, () =>
    groups.map((group): GroupOutcome => {
      db.exec('SAVEPOINT batch_group');
      try {
        const results = runGroup(opened, group);
        db.exec('RELEASE batch_group');
        return { ok: true, results };
      } catch (error) {
        db.exec('ROLLBACK TO batch_group');
        db.exec('RELEASE batch_group');
        return { ok: false, message: errorMessage(error) };
      }
    }),
  );
}

function inTransaction<T>({ db }: EngineDatabase, work: () => T): T {
  db.exec('BEGIN IMMEDIATE');
  try {
    const done = work();
    db.exec('COMMIT');
    return done;
  } catch (error) {
    db.exec('ROLLBACK');
    throw error;
  }
}

/** The statements in order; a later one may bind an earlier one's insertId or rows. */
function runGroup(opened: EngineDatabase, statements: readonly TxStatement[]): ResultSet[] {
  const results: ResultSet[] = [];
  for (const statement of statements) results.push(runBound(opened, statement, results));
  return results;
}

/** The statements in order until one finds no rows: the ones after it would bind an empty list. */
export function runChain(opened: EngineDatabase, statements: readonly TxStatement[]): ResultSet {
  const results: ResultSet[] = [];
  for (const statement of statements) {
    const result = runBound(opened, statement, results);
    results.push(result);
    if (!result.rows.length) break;
  }
  const last = results.at(-1);
  if (!last) throw new Error('a chain needs a statement');
  return last;
}

function runBound(opened: EngineDatabase, statement: TxStatement, earlier: readonly ResultSet[]): ResultSet {
  return runStatement(
    opened,
    statement.sql,
    statement.params.map((param) => resolveParam(param, earlier)),
  );
}

function resolveParam(param: TxParam, results: readonly ResultSet[]): SqlValue {
  if (param === null || typeof param !== 'object') return param;
  if ('listOf' in param) {
    const earlier = results[param.listOf] as ResultSet | undefined;
    if (!earlier) throw new Error(`statement ${param.listOf} has not run`);
    return jsonList(earlier.rows.map((row) => row[param.column]));
  }
  const earlier = results[param.insertIdOf] as ResultSet | undefined;
  if (earlier?.insertId === undefined) throw new Error(`statement ${param.insertIdOf} gave no insertId`);
  return earlier.insertId;
}

/** A JSON array of column values; an integer beyond the safe range (read as a BigInt) keeps its digits. */
function jsonList(values: readonly unknown[]): string {
  return `[${values.map((value) => (typeof value === 'bigint' ? value.toString() : JSON.stringify(value ?? null))).join(',')}]`;
}

export function errorMessage(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
