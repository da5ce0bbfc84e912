/**
 * The messages between the page and the database worker. Every request carries an id; every reply
 * echoes it. The worker answers strictly in the order the requests arrived.
 */

/** A value bound to one `?` of a statement. */
export type SqlValue = string | number | null;

/**
 * A parameter of a statement inside a transaction or a chain: a plain value, the `insertId` of an
 * earlier statement of the same group (by its position in the group), or the values of one column of
 * an earlier statement's rows as one JSON array text, to be read with `json_each`.
 */
export type TxParam = SqlValue | { readonly insertIdOf: number } | ListOfColumn;

/** The values of `column` in the rows of the group's statement at `listOf`, as one JSON array text. */
export interface ListOfColumn {
  readonly listOf: number;
  readonly column: string;
}

export interface TxStatement {
  readonly sql: string;
  readonly params: readonly TxParam[];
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

/**
 * Why the database could not be opened, as the engine answered: held by another tab or window; no
 * private file storage (a private or storage-less window); storage without sync access handles (an
 * engine that cannot hold the database); anything else.
 */
export type OpenFailure = 'busy' | 'private-window' | 'no-storage' | 'failed';

/** Why the database could not be opened: thrown in the worker, rebuilt from the reply in the page. */
export class DatabaseOpenError extends Error {
  constructor(
    message: string,
    readonly failure: OpenFailure,
  ) {
    super(message);
  }
}

/** An open request a channel posted when it was made, before the connection took it over. */
export interface EarlyOpen {
  readonly id: number;
  readonly path: string;
}

/** The pipe to wherever the database runs: a Web Worker in the app, the same thread under Node. */
export interface DatabaseChannel {
  /** Set when the channel already asked to open `path`: the connection waits for that reply. */
  readonly earlyOpen?: EarlyOpen;
  post(request: Request): void;
  /** Replies, in the order the requests were posted. */
  onReply(handler: (reply: Reply) => void): void;
  /** Once, when the database can answer nothing more (its worker failed to load or died). */
  onFailure(handler: (error: Error) => void): void;
}

export type Request =
  | { readonly id: number; readonly type: 'open'; readonly path: string }
  | { readonly id: number; readonly type: 'run'; readonly sql: string; readonly params: readonly SqlValue[] }
  | { readonly id: number; readonly type: 'transaction'; readonly statements: readonly TxStatement[] }
  /**
   * Reads that each need the rows of one before, run one after the other with nothing in between: a
   * statement whose rows come back empty ends the chain. The answer is the last result that came.
   */
  | { readonly id: number; readonly type: 'chain'; readonly statements: readonly TxStatement[] }
  /**
   * Many small groups that each stand or fail alone, committed together: a failing group leaves
   * nothing of itself and the others still count. One commit for all of them instead of one each.
   */
  | { readonly id: number; readonly type: 'batch'; readonly groups: readonly (readonly TxStatement[])[] }
  /** The database file's bytes, taken between two statements: always a committed state. */
  | { readonly id: number; readonly type: 'export' }
  /**
   * Puts an exported copy in place of the database, once it has been checked; the current file is
   * first kept in the external data folder under `keepCopyAs`.
   */
  | { readonly id: number; readonly type: 'restore'; readonly bytes: Uint8Array; readonly keepCopyAs: string }
  /** Only the checks of a restore: whether the bytes could stand in for the database. */
  | { readonly id: number; readonly type: 'check-restore'; readonly bytes: Uint8Array }
  /**
   * Writes the bytes as `name` in the external data folder, replacing a file of that name, through
   * the worker's sync access handles: the one way to write a file that every engine offers.
   */
  | { readonly id: number; readonly type: 'write-file'; readonly name: string; readonly bytes: Uint8Array }
  /** What this phone holds of the account that the phone of `peerId` has not yet been seen to receive. */
  | { readonly id: number; readonly type: 'hand-over'; readonly account: string; readonly peerId: number }
  /** Merges a changeset from another phone of the account, all or nothing. */
  | { readonly id: number; readonly type: 'merge'; readonly merge: MergeRequest };

export type Reply =
  | { readonly id: number; readonly type: 'opened'; readonly restoreInterrupted?: true }
  | { readonly id: number; readonly type: 'result'; readonly result: ResultSet }
  | { readonly id: number; readonly type: 'results'; readonly results: ResultSet[] }
  | { readonly id: number; readonly type: 'batched'; readonly outcomes: GroupOutcome[] }
  | { readonly id: number; readonly type: 'error'; readonly message: string; readonly failure?: OpenFailure }
  | { readonly id: number; readonly type: 'exported'; readonly bytes: Uint8Array }
  | { readonly id: number; readonly type: 'restored'; readonly outcome: RestoreOutcome }
  | { readonly id: number; readonly type: 'checked'; readonly refusal?: string }
  | { readonly id: number; readonly type: 'written' }
  | { readonly id: number; readonly type: 'handed-over'; readonly handOver: HandOver }
  | { readonly id: number; readonly type: 'merged'; readonly outcome: MergeOutcome };

/** The changes for another phone, with what the file says of the sending phone and the account. */
export interface HandOver {
  /** A changeset of SQLite's session extension: the account's rows only. */
  readonly changeset: Uint8Array;
  readonly device: number;
  /** What this phone was called by the phone that first handed over to it, if one did. */
  readonly deviceName: string | null;
  /** The token both phones of the pair keep, and the name this phone gives the other. */
  readonly pairToken: string;
  readonly peerName: string;
  /** The number of this file among those sent to that phone, and of the last file merged from it. */
  readonly seq: number;
  readonly ack: number;
  /** The account's `Users` row, so a phone that has no such account gets it. */
  readonly user: Row;
}

/**
 * A file from another phone, opened: the hand-over that phone made, read from the receiving side
 * (`device` is the sender's, `peerName` what the sender calls this phone).
 */
export type MergeRequest = HandOver;

/**
 * How a merge ended: the rows changed per table, and how many records both phones had changed
 * (each kept as the later change); or refused with the reason, nothing changed.
 */
export type MergeOutcome =
  | {
      readonly merged: true;
      readonly changed: Readonly<Record<string, number>>;
      readonly bothChanged: number;
      readonly newAccount: boolean;
    }
  | { readonly merged: false; readonly reason: string };

/**
 * How a restore ended when nothing failed on the way: the file was put in place (the current one kept
 * under `keptCopy`), or it was refused before anything changed, with the reason a person can read.
 */
export type RestoreOutcome = { readonly restored: true; readonly keptCopy: string } | { readonly restored: false; readonly reason: string };

/** How one group of a batch ended: its statements' results, or why it left nothing behind. */
export type GroupOutcome = { readonly ok: true; readonly results: ResultSet[] } | { readonly ok: false; readonly message: string };

/** Requests as posted, without the id the connection gives them. */
export type RequestBody = Request extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

/** The kind of reply each kind of request is answered with, unless it fails (an `error` reply). */
const REPLY_KIND = {
  open: 'opened',
  run: 'result',
  transaction: 'results',
  chain: 'result',
  batch: 'batched',
  export: 'exported',
  restore: 'restored',
  'check-restore': 'checked',
  'write-file': 'written',
  'hand-over': 'handed-over',
  merge: 'merged',
} as const satisfies Record<Request['type'], Reply['type']>;

export type RequestKind = Request['type'];

type RequestBodies = { [R in RequestBody as R['type']]: R };
type Replies = { [R in Reply as R['type']]: R };

/** The request of this kind, as posted. */
export type RequestOf<K extends RequestKind> = RequestBodies[K] & { readonly type: K };

/** The reply a request of this kind is answered with. */
export type ReplyTo<K extends RequestKind> = Replies[(typeof REPLY_KIND)[K]];

/** The reply as the answer to a request of this kind; a reply of another kind is a fault of the worker. */
export function replyTo<K extends RequestKind>(kind: K, reply: Reply): ReplyTo<K> {
  if (!isReplyTo(kind, reply)) throw new Error(`the database answered the ${kind} request with ${reply.type}`);
  return reply;
}

function isReplyTo<K extends RequestKind>(kind: K, reply: Reply): reply is ReplyTo<K> {
  return reply.type === REPLY_KIND[kind];
}
