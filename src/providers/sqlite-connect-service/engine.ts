import type { Database, SqlValue as EngineValue, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import {
  DatabaseOpenError,
  type OpenFailure,
  type Reply,
  type Request,
  type ResultSet,
  type SqlValue,
  type TxParam,
  type TxStatement,
} from './protocol';
import { CONNECTION_PRAGMAS } from './schema';

/** An open database plus the engine that made it, as the message host needs them. */
export interface OpenedDatabase {
  readonly sqlite3: Sqlite3Static;
  readonly db: Database;
}

const INSERT = /^\s*insert\b/i;

/**
 * Runs the requests of one connection, one at a time, in arrival order. The database opens
 * asynchronously, so requests that arrive before it is open wait in a queue; once it is open every
 * request is answered synchronously, which keeps the answers in order. The same class runs inside the
 * worker in the app and in-process under Node.
 */
export class DatabaseHost {
  private opened: OpenedDatabase | undefined;
  private openFailure: { message: string; failure: OpenFailure } | undefined;
  private waiting: Request[] | undefined;

  constructor(
    private readonly opener: (path: string) => Promise<OpenedDatabase>,
    private readonly reply: (reply: Reply) => void,
  ) {}

  receive(request: Request): void {
    if (request.type === 'open') {
      this.open(request);
    } else if (this.waiting) {
      this.waiting.push(request);
    } else {
      this.answer(request);
    }
  }

  private open(request: Extract<Request, { type: 'open' }>): void {
    this.waiting = [];
    this.opener(request.path)
      .then(
        (opened) => {
          for (const pragma of CONNECTION_PRAGMAS) opened.db.exec(pragma);
          this.opened = opened;
          this.reply({ id: request.id, type: 'opened' });
        },
        (error: unknown) => {
          this.openFailure = {
            message: errorMessage(error),
            failure: error instanceof DatabaseOpenError ? error.failure : 'failed',
          };
          this.reply({ id: request.id, type: 'error', ...this.openFailure });
        },
      )
      .finally(() => {
        const waiting = this.waiting ?? [];
        this.waiting = undefined;
        for (const next of waiting) this.answer(next);
      });
  }

  private answer(request: Request): void {
    try {
      this.reply(this.handle(request));
    } catch (error) {
      this.reply({ id: request.id, type: 'error', message: errorMessage(error) });
    }
  }

  private handle(request: Request): Reply {
    const opened = this.opened;
    if (!opened) {
      throw new Error(this.openFailure ? `database not open: ${this.openFailure.message}` : 'database not open');
    }
    switch (request.type) {
      case 'run':
        return { id: request.id, type: 'result', result: runStatement(opened, request.sql, request.params) };
      case 'transaction':
        return { id: request.id, type: 'results', results: runTransaction(opened, request.statements) };
      default:
        throw new Error(`unsupported request ${request.type}`);
    }
  }
}

function runStatement({ sqlite3, db }: OpenedDatabase, sql: string, params: readonly SqlValue[]): ResultSet {
  const rows: Record<string, EngineValue>[] = [];
  db.exec({ sql, bind: params.length ? [...params] : undefined, rowMode: 'object', resultRows: rows });
  const changes = db.changes();
  if (INSERT.test(sql)) {
    return { rows, changes, insertId: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)) };
  }
  return { rows, changes };
}

/** All statements or none; a later statement may bind an earlier one's insertId. */
function runTransaction(opened: OpenedDatabase, statements: readonly TxStatement[]): ResultSet[] {
  const { db } = opened;
  const results: ResultSet[] = [];
  db.exec('BEGIN IMMEDIATE');
  try {
    for (const statement of statements) {
      const params = statement.params.map((param) => resolveParam(param, results));
      results.push(runStatement(opened, statement.sql, params));
    }
    db.exec('COMMIT');
    return results;
  } catch (error) {
    db.exec('ROLLBACK');
    throw error;
  }
}

function resolveParam(param: TxParam, results: readonly ResultSet[]): SqlValue {
  if (param !== null && typeof param === 'object') {
    const earlier = results[param.insertIdOf];
    if (earlier?.insertId === undefined) throw new Error(`statement ${param.insertIdOf} gave no insertId`);
    return earlier.insertId;
  }
  return param;
}

export function errorMessage(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

type InitModule = (options: { print: (...args: unknown[]) => void; printErr: (...args: unknown[]) => void }) => Promise<Sqlite3Static>;

/** Loads the engine with its chatter kept off the console and its errors on it. */
export function initSqlite(init: () => Promise<Sqlite3Static>): Promise<Sqlite3Static> {
  return (init as unknown as InitModule)({ print: () => undefined, printErr: (...args) => console.error(...args) });
}
