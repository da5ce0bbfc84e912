/**
 * The messages between the page and the database worker. Every request carries an id; every reply
 * echoes it. The worker answers strictly in the order the requests arrived.
 */

/** A value bound to one `?` of a statement. */
export type SqlValue = string | number | null;

/**
 * A parameter of a statement inside a transaction: a plain value, or the `insertId` of an earlier
 * statement of the same transaction (by its position in the group).
 */
export type TxParam = SqlValue | { readonly insertIdOf: number };

export interface TxStatement {
  readonly sql: string;
  readonly params: readonly TxParam[];
}

/**
 * A statement with plain bound values, as a provider's statement builder gives it: its plain
 * operation runs it alone, and a group that must stand together runs it inside a transaction.
 */
export interface PlainStatement extends TxStatement {
  readonly params: readonly SqlValue[];
}

/** A row as SQLite hands it back: column name to value. */
export type Row = Record<string, unknown>;

/** What every statement hands back; `T` is the row shape the statement's columns give. */
export interface ResultSet<T = Row> {
  /** The rows, each a record of column name to value, in the order SQLite returned them. */
  readonly rows: T[];
  /** The new row's key, for an insert. */
  readonly insertId?: number;
  /** Rows changed by an insert, update or delete. */
  readonly changes: number;
}

export type OpenFailure = 'busy' | 'no-opfs' | 'failed';

/** Why the database could not be opened: thrown in the worker, rebuilt from the reply in the page. */
export class DatabaseOpenError extends Error {
  constructor(
    message: string,
    readonly failure: OpenFailure,
  ) {
    super(message);
  }
}

export type Request =
  | { readonly id: number; readonly type: 'open'; readonly path: string }
  | { readonly id: number; readonly type: 'run'; readonly sql: string; readonly params: readonly SqlValue[] }
  | { readonly id: number; readonly type: 'transaction'; readonly statements: readonly TxStatement[] };

export type Reply =
  | { readonly id: number; readonly type: 'opened' }
  | { readonly id: number; readonly type: 'result'; readonly result: ResultSet }
  | { readonly id: number; readonly type: 'results'; readonly results: ResultSet[] }
  | { readonly id: number; readonly type: 'error'; readonly message: string; readonly failure?: OpenFailure };

/** Requests as posted, without the id the connection gives them. */
export type RequestBody = Request extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;
