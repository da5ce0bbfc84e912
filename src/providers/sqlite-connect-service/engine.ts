import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DatabaseOpenError, type OpenFailure, type Reply, type Request, type RestoreOutcome } from './protocol';
import { type EngineDatabase, errorMessage, runBatch, runChain, runStatement, runTransaction } from './statement-runner';
import { CONNECTION_PRAGMAS, DERIVED_TABLES, SHEET_TABLES, TABLES } from './schema';
import { reportFailure } from '../../platform/failure/failure';
import { textOf } from '../../hockey/optional-text';
import { handOver, merge } from '../sync-service/changesets';

/** An open database plus the engine that made it, as the message host needs them. */
export interface OpenedDatabase extends EngineDatabase {
  /** The file behind the database, where there is one to hand over and replace. */
  readonly file?: DatabaseFile;
  /** A restore cut short by a kill was found at the open, and the database as it was before it put back. */
  readonly restoreInterrupted?: boolean;
}

/** What the export and the restore need of the place the database file lives. */
export interface DatabaseFile {
  /** The file's bytes as they stand; between two statements they are a committed state. */
  read(): Uint8Array;
  /**
   * Closes `db`, puts `bytes` in place of the file and opens it again: the new connection. A kill at
   * any moment leaves the old file or the new one.
   */
  replace(db: Database, bytes: Uint8Array): Database;
  /** Writes a copy into the app's external data folder, replacing one of that name. */
  keepCopy(name: string, bytes: Uint8Array): Promise<void>;
  /** Makes room beside the database for `files` more files (a hand-over's kept copy and its journal). */
  makeRoom?(files: number): Promise<void>;
}

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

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
  /**
   * The bytes the last check found restorable, while the restore they are checked for may follow:
   * the same bytes are not checked a second time (a career's check takes a second). Let go at the
   * next request of any kind. Each request brings its own copy of its bytes, so these cannot change
   * after their check.
   */
  private checked: Uint8Array | undefined;

  constructor(
    private readonly opener: (path: string) => Promise<OpenedDatabase>,
    private readonly reply: (reply: Reply) => void,
  ) {}

  receive(request: Request): void {
    const checked = this.checked;
    this.checked = undefined;
    if (request.type === 'open') {
      this.open(request);
    } else if (this.waiting) {
      this.waiting.push(request);
    } else if (request.type === 'restore') {
      this.holdWhile(
        request.id,
        () => this.replaceDatabase(request.bytes, request.keepCopyAs, checked),
        (outcome) => ({ type: 'restored', outcome }),
      );
    } else if (request.type === 'hand-over' || request.type === 'merge') {
      // a kept copy of the other phone's records may need its file in the pool, made before the work
      this.holdWhile(
        request.id,
        async () => {
          await this.opened?.file?.makeRoom?.(HAND_OVER_FILES);
          return this.handle(request);
        },
        ({ id: _, ...reply }) => reply,
      );
    } else if (request.type === 'write-file') {
      this.holdWhile(
        request.id,
        () => this.writeFile(request.name, request.bytes),
        () => ({ type: 'written' }),
      );
    } else {
      this.answer(request);
    }
  }

  /**
   * A restore or a file write takes its time: the requests that arrive meanwhile wait, and run after
   * it, in order (after a restore, against whichever database it leaves open), so the answers keep
   * the order of the requests.
   */
  private holdWhile<T>(id: number, work: () => Promise<T>, answer: (done: T) => DistributiveOmit<Reply, 'id'>): void {
    this.waiting = [];
    work()
      .then(
        (done) => {
          this.reply({ ...answer(done), id });
        },
        (error: unknown) => {
          this.reply({ id, type: 'error', message: errorMessage(error) });
        },
      )
      .finally(() => {
        this.drain();
      });
  }

  private async writeFile(name: string, bytes: Uint8Array): Promise<void> {
    const file = this.opened?.file;
    if (!file) throw new Error('this database has no external data folder to write to');
    await file.keepCopy(name, bytes);
  }

  private async replaceDatabase(bytes: Uint8Array, keepCopyAs: string, checked: Uint8Array | undefined): Promise<RestoreOutcome> {
    const opened = this.opened;
    if (!opened) throw new Error('database not open');
    if (!opened.file) throw new Error('this database has no file to replace');
    const reason = checked && sameBytes(checked, bytes) ? undefined : refusalOf(opened.sqlite3, bytes);
    if (reason) return { restored: false, reason };
    const current = opened.file.read();
    // the current file is kept before anything changes; if that fails, nothing does
    await opened.file.keepCopy(keepCopyAs, current);
    try {
      this.opened = { ...opened, db: reopen(opened.file.replace(opened.db, withoutKeptTotals(opened.sqlite3, bytes))) };
    } catch (error) {
      // put the file back as it was, and the connection with it
      this.opened = { ...opened, db: reopen(opened.file.replace(opened.db, current)) };
      throw error;
    }
    return { restored: true, keptCopy: keepCopyAs };
  }

  private drain(): void {
    const waiting = this.waiting ?? [];
    this.waiting = undefined;
    while (waiting.length) {
      const next = waiting.shift() as Request;
      // an earlier request of the queue may hold it again (a second restore)
      const held = this.waiting as Request[] | undefined;
      if (held) {
        held.push(next, ...waiting);
        return;
      }
      this.receive(next);
    }
  }

  private open(request: Extract<Request, { type: 'open' }>): void {
    this.waiting = [];
    this.opener(request.path)
      .then(
        (opened) => {
          for (const pragma of CONNECTION_PRAGMAS) opened.db.exec(pragma);
          this.opened = opened;
          this.reply({ id: request.id, type: 'opened', ...(opened.restoreInterrupted ? { restoreInterrupted: true } : {}) });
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
        this.drain();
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
      case 'chain':
        return { id: request.id, type: 'result', result: runChain(opened, request.statements) };
      case 'batch':
        return { id: request.id, type: 'batched', outcomes: runBatch(opened, request.groups) };
      case 'hand-over':
        return { id: request.id, type: 'handed-over', handOver: handOver(opened, request.account, request.peerId) };
      case 'merge':
        return { id: request.id, type: 'merged', outcome: merge(opened, request.merge) };
      case 'check-restore': {
        const refusal = refusalOf(opened.sqlite3, request.bytes);
        if (!refusal) this.checked = request.bytes;
        return { id: request.id, type: 'checked', refusal };
      }
      case 'export':
        return {
          id: request.id,
          type: 'exported',
          bytes: opened.file ? opened.file.read() : opened.sqlite3.capi.sqlite3_js_db_export(opened.db),
        };
      default:
        throw new Error(`unsupported request ${request.type}`);
    }
  }
}

/** A kept copy of a hand-over and its journal. */
const HAND_OVER_FILES = 2;

/** The connection settings every open gets; a reopened file is checked to be readable at once. */
function reopen(db: Database): Database {
  for (const pragma of CONNECTION_PRAGMAS) db.exec(pragma);
  db.exec('SELECT COUNT(*) FROM sqlite_master');
  return db;
}

const HEADER = 'SQLite format 3\u0000';

/**
 * Why these bytes cannot stand in for the app's database, or nothing when they can: they must be an
 * undamaged SQLite database holding the 14 tables with their columns as the app creates them, the game
 * sheet's tables with theirs or not at all (an export from before them), and nothing that would run
 * statements of its own (triggers) or stand in for a table (views).
 */
export function refusalOf(sqlite3: Sqlite3Static, bytes: Uint8Array): string | undefined {
  const header = new TextDecoder().decode(bytes.subarray(0, HEADER.length));
  if (bytes.length < 512 || bytes.length % 512 !== 0 || header !== HEADER) return 'The chosen file is not a SQLite database.';
  const candidate = deserialized(sqlite3, bytes);
  const reference = new sqlite3.oo1.DB(':memory:');
  try {
    let problems: string[];
    try {
      problems = candidate.selectValues('PRAGMA integrity_check').map(String);
    } catch (error) {
      return `The chosen file is not a readable SQLite database (${errorMessage(error)}).`;
    }
    if (problems.length !== 1 || problems[0] !== 'ok') return `The chosen file is damaged: ${problems.slice(0, 3).join('; ')}`;
    const active = candidate.selectValues("SELECT name FROM sqlite_master WHERE type IN ('trigger', 'view')");
    if (active.length) return `The chosen file holds triggers or views the app does not make: ${active.map(textOf).join(', ')}.`;
    for (const table of [...TABLES, ...SHEET_TABLES]) reference.exec(table.create);
    for (const table of [...TABLES, ...SHEET_TABLES]) {
      const expected = columnsOf(reference, table.name);
      const found = columnsOf(candidate, table.name);
      if (!found && SHEET_TABLES.includes(table)) continue;
      if (!found) return `The chosen file has no ${table.name} table: it is not a Quorvel database.`;
      if (found !== expected) return `The ${table.name} table of the chosen file does not have the app's columns.`;
    }
    return undefined;
  } finally {
    candidate.close();
    reference.close();
  }
}

/**
 * The bytes of a file to restore without the kept totals' tables, which the connection builds from
 * its 14 tables next: whatever a file holds of them, it is never taken on trust, and a kill before
 * they are built leaves a file without them, which the next open fills.
 */
function withoutKeptTotals(sqlite3: Sqlite3Static, bytes: Uint8Array): Uint8Array {
  const db = deserialized(sqlite3, bytes);
  try {
    const names = DERIVED_TABLES.map((table) => table.name);
    const kept = db.selectValues(
      `SELECT name FROM sqlite_master WHERE type = 'table' AND name IN (${names.map(() => '?').join(', ')})`,
      names,
    );
    if (kept.length === 0) return bytes;
    // the names are the schema's own, as they stand in the file's catalogue
    for (const name of kept) db.exec(`DROP TABLE "${textOf(name)}"`);
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}

/** Whether two files hold the same bytes (a database file's length is a whole number of pages). */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  if (a.length % 4 || a.byteOffset % 4 || b.byteOffset % 4) return a.every((byte, i) => byte === b[i]);
  const wordsA = new Uint32Array(a.buffer, a.byteOffset, a.length / 4);
  const wordsB = new Uint32Array(b.buffer, b.byteOffset, b.length / 4);
  for (let i = 0; i < wordsA.length; i++) if (wordsA[i] !== wordsB[i]) return false;
  return true;
}

/** Column names and declared types in order, or nothing when the table is missing. */
function columnsOf(db: Database, tableName: string): string | undefined {
  const columns = db.selectObjects('SELECT name, type FROM pragma_table_info(?)', [tableName]);
  return columns.length ? columns.map((c) => `${textOf(c['name'])} ${textOf(c['type'])}`).join(', ') : undefined;
}

/** A private in-memory database holding a copy of the bytes. */
export function deserialized(sqlite3: Sqlite3Static, bytes: Uint8Array): Database {
  const db = new sqlite3.oo1.DB(':memory:');
  const memory = sqlite3.wasm.allocFromTypedArray(bytes);
  const flags = sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_RESIZEABLE;
  const rc = sqlite3.capi.sqlite3_deserialize(db.pointer as never, 'main', memory, bytes.length, bytes.length, flags);
  if (rc !== 0) {
    db.close();
    throw new Error(`the bytes could not be read as a database (${sqlite3.capi.sqlite3_js_rc_str(rc)})`);
  }
  return db;
}

interface InitOptions {
  print: (...args: unknown[]) => void;
  printErr: (...args: unknown[]) => void;
  /** Instantiates the engine's code itself; the engine waits for `done`. */
  instantiateWasm?: (imports: WebAssembly.Imports, done: (instance: WebAssembly.Instance) => void) => object;
}
type InitModule = (options: InitOptions) => Promise<Sqlite3Static>;

/**
 * Loads the engine with its chatter kept off the console and its errors on it. Given `code` (the
 * engine's compiled WebAssembly, already on its way), the engine is made from it instead of fetching
 * its own; a failure to fetch or instantiate it fails the load, which the engine alone would wait on
 * for good.
 */
export function initSqlite(init: () => Promise<Sqlite3Static>, code?: Promise<WebAssembly.Module>): Promise<Sqlite3Static> {
  const options: InitOptions = {
    print: () => undefined,
    printErr: (...args) => {
      reportFailure('running the engine', args.join(' '));
    },
  };
  if (!code) return (init as unknown as InitModule)(options);
  let fail: (error: unknown) => void = () => undefined;
  const failed = new Promise<never>((_, reject) => (fail = reject));
  options.instantiateWasm = (imports, done) => {
    code.then((module) => WebAssembly.instantiate(module, imports)).then(done, fail);
    return {};
  };
  return Promise.race([(init as unknown as InitModule)(options), failed]);
}
