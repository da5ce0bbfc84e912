import { Injectable, inject } from '@angular/core';
import type { ContextId } from '../../hockey/context-id';
import { type Change, ChangeFeed } from './change-feed';
import { DATABASE_CHANNEL } from './database-channel';
import {
  DatabaseOpenError,
  type DatabaseChannel,
  type Reply,
  type ReplyTo,
  type RequestKind,
  type RequestOf,
  replyTo,
  type RestoreOutcome,
  type ResultSet,
  type GroupOutcome,
  type HandOver,
  type MergeOutcome,
  type MergeRequest,
  type Row,
  type SqlValue,
  type TxStatement,
} from './protocol';
import {
  ACTIVE_GAME_PLAYERS,
  DB_PATH,
  DIVISION,
  GAME_EVENTS,
  GAMES,
  KEPT_TABLES,
  LEAGUES,
  ORGANIZATION,
  PLAYER_STATS,
  PLAYERS,
  HANDOVER_TABLES,
  SEASONS,
  SHEET_TABLES,
  TABLES,
  TEAM_ROSTER,
  TEAM_SEASON_DIVISION,
  TEAMS,
  USER_TEAM,
  USERS,
} from './schema';
import { catchUpStatements, fillStatements, rebuildStatements } from '../kept-totals/kept-statements';
import { reportFailure } from '../../platform/failure/failure';

type Params = readonly SqlValue[];

/** A create-if-absent operation of one table: it changes nothing when the table exists. */
export type CreateTable = () => Promise<ResultSet>;

/** The one place the database's opening reports its progress. */
function openProgress(...line: unknown[]): void {
  console.log(...line);
}

/** A statement that only reads: it starts with SELECT. */
const READING = /^\s*SELECT\b/i;

/** The table a statement writes rows of, where it is one that does. */
const WRITTEN_TABLE = /^\s*(?:INSERT(?:\s+OR\s+\w+)?\s+INTO|REPLACE\s+INTO|UPDATE(?:\s+OR\s+\w+)?|DELETE\s+FROM)\s+["`[]?(\w+)/i;

/** What the statements change once committed: the tables they write rows of, each once, and the game if named. */
function changeOf(statements: readonly { readonly sql: string }[], gameId?: ContextId): Change {
  const tables = new Set<string>();
  for (const { sql } of statements) {
    const table = WRITTEN_TABLE.exec(sql)?.[1];
    if (table) tables.add(table);
  }
  return { tables: [...tables], gameId };
}

/** The tables and indexes beside the 14, created if absent, in this order, at the open and after a restore. */
const BESIDE_THE_14 = [...SHEET_TABLES, ...HANDOVER_TABLES, ...KEPT_TABLES];

/** The create-if-absent of a table or an index, as a statement of a group. */
function createOf(table: { readonly create: string }): TxStatement {
  return { sql: table.create, params: [] };
}

/** A restore or a merge from another phone changes every table of the records. */
const EVERY_TABLE: Change = { tables: [...TABLES, ...SHEET_TABLES].map((table) => table.name) };

/** Whether a request may change what the database holds; anything not plainly a read counts. */
function mayChange(body: RequestOf<RequestKind> | Promise<RequestOf<RequestKind>>): boolean {
  if (body instanceof Promise) return true;
  switch (body.type) {
    case 'run':
      return !READING.test(body.sql);
    case 'chain':
      return !body.statements.every((statement) => READING.test(statement.sql));
    case 'export':
    case 'check-restore':
    case 'write-file':
      return false;
    default:
      return true;
  }
}

interface Waiter {
  resolve(reply: Reply): void;
  reject(error: Error): void;
}

/**
 * The one connection to quorvel.db. Every statement is posted the moment it is asked for, and the
 * database answers strictly in that order, so the screens can issue several statements at once and
 * rely on their order. Only a statement whose values are still being computed (a password hash) holds
 * back the statements asked for after it, so that it keeps its place.
 */
@Injectable({ providedIn: 'root' })
export class SQLiteConnectServiceProvider {
  private readonly channelFactory = inject(DATABASE_CHANNEL);
  private readonly feed = inject(ChangeFeed);
  private channel: DatabaseChannel | undefined;
  private nextId = 1;
  private readonly waiters = new Map<number, Waiter>();
  private held: Promise<unknown> | undefined;
  private openResult: Promise<void> | undefined;
  private interruptedRestore = false;
  /** Set once the database can answer nothing more; every statement then fails with it. */
  private failure: DatabaseOpenError | undefined;
  private markLost!: (error: DatabaseOpenError) => void;
  private readonly lostConnection = new Promise<DatabaseOpenError>((resolve) => (this.markLost = resolve));
  /** Requests that may change the database, asked for and not yet answered. */
  private writing = 0;

  /**
   * Whether a request that may change the database was asked for and has not answered yet. Once it
   * has, the change feed has its announcement.
   */
  writesPending(): boolean {
    return this.writing > 0;
  }

  /** The open connection, held after `openDB`. */
  get db(): this | undefined {
    return this.channel ? this : undefined;
  }

  /**
   * Opens quorvel.db (creating it when absent), issues the 14 create-if-absent statements in table
   * order, then one group that creates the tables beside them where absent (the game sheet's, the
   * hand-over's, the kept tables), fills the kept tables where they hold nothing (a file from before
   * they were kept, or a restore cut short before they were built) and takes into them anything
   * this phone wrote without them; and hands the connection on at once: statements asked for later
   * queue behind these.
   * A worker started before the app booted has already asked for the open: the connection adopts it
   * and waits for that answer instead of asking again.
   */
  openDB(): this {
    if (this.channel) return this;
    const channel = this.channelFactory();
    this.channel = channel;
    const early = channel.earlyOpen;
    // the waiter for an early open exists before the replies the channel kept are handed on
    const open = early ? this.waitFor(early.id) : undefined;
    channel.onReply((reply) => {
      this.settle(reply);
    });
    channel.onFailure((error) => {
      this.fail(error);
    });
    this.openResult = (open ?? this.send({ type: 'open', path: DB_PATH })).then((reply) => {
      this.interruptedRestore = reply.type === 'opened' && reply.restoreInterrupted === true;
      openProgress('quorvel.db is created!');
    });
    this.openResult.catch(() => undefined);
    const creates = [
      ...this.tableCreates().map((create) => create()),
      this.transaction([...BESIDE_THE_14.map(createOf), ...fillStatements(), ...catchUpStatements()]),
    ];
    Promise.all(creates).then(
      () => {
        openProgress('Tables created');
      },
      (error: unknown) => {
        reportFailure('creating the tables', error);
      },
    );
    return this;
  }

  /**
   * Settles if the database can answer nothing more (its worker failed to load or died), with the
   * error every statement then fails with; never while it works.
   */
  lost(): Promise<DatabaseOpenError> {
    return this.lostConnection;
  }

  /** Settles when the database file is open; rejects with a `DatabaseOpenError` when it cannot be. */
  opened(): Promise<void> {
    return this.openResult ?? Promise.reject(new DatabaseOpenError('openDB was not called', 'failed'));
  }

  /**
   * Once the database is open: whether a restore that a kill cut short was found, and the database as
   * it was before that restore put back in its place.
   */
  restoreWasInterrupted(): Promise<boolean> {
    return this.opened().then(() => this.interruptedRestore);
  }

  /**
   * Runs one statement with bound values. The values may still be on their way (a hash). A write
   * that concerns one game names it (`gameId`) for the change feed.
   */
  run<T = Row>(sql: string, params: Params | Promise<Params> = [], gameId?: ContextId): Promise<ResultSet<T>> {
    const body: RequestOf<'run'> | Promise<RequestOf<'run'>> =
      params instanceof Promise ? params.then((p) => ({ type: 'run', sql, params: p })) : { type: 'run', sql, params };
    // the rows have the shape the statement's columns give, which the caller names
    return this.send(body, changeOf([{ sql }], gameId)).then((reply) => reply.result as ResultSet<T>);
  }

  /**
   * Runs a group of statements all or nothing, with nothing else in between. A later statement may
   * bind an earlier one's insertId (`{ insertIdOf: index }`).
   */
  transaction(statements: readonly TxStatement[], gameId?: ContextId): Promise<ResultSet[]> {
    return this.send({ type: 'transaction', statements }, changeOf(statements, gameId)).then((reply) => reply.results);
  }

  /**
   * Reads that each bind the rows of one before (`{ listOf: index, column }`), run by the database one
   * after the other without a round trip through the page between them. A statement whose rows come
   * back empty ends the chain; the answer is the last result that came.
   */
  chain<T = Row>(statements: readonly TxStatement[]): Promise<ResultSet<T>> {
    return this.send({ type: 'chain', statements }).then((reply) => reply.result as ResultSet<T>);
  }

  /**
   * Many groups, each all or nothing on its own (a failing group leaves no trace and the others still
   * stand), under one commit: a group is written once the whole batch has answered.
   */
  batch(groups: readonly (readonly TxStatement[])[]): Promise<GroupOutcome[]> {
    return this.send({ type: 'batch', groups }, changeOf(groups.flat())).then((reply) => reply.outcomes);
  }

  /**
   * The bytes of quorvel.db, taken by the database between the statements asked for before and those
   * asked for after: always a committed, consistent state, while the connection stays open.
   */
  exportDatabase(): Promise<Uint8Array> {
    return this.send({ type: 'export' }).then((reply) => reply.bytes);
  }

  /** Why the bytes could not be restored (see `restoreDatabase`), or nothing when they could. */
  checkRestore(bytes: Uint8Array): Promise<string | undefined> {
    return this.send({ type: 'check-restore', bytes }).then((reply) => reply.refusal);
  }

  /**
   * Puts an exported copy in place of quorvel.db. The database checks the bytes first (a SQLite file,
   * undamaged, with the 14 tables and their columns, the game sheet's tables with theirs or not at
   * all) and refuses anything else, changing nothing; then keeps the current file as `keepCopyAs` in
   * the external data folder, imports the bytes and reopens. A failure on the way leaves the current
   * database as it was. The game sheet's create-if-absent statements follow at once, so a file from
   * before the sheet gets its tables before any statement asked for later runs on it; so do the kept
   * totals' tables. The file comes in without its kept totals, which are built from the restored 14
   * next, before any statement asked for later; the outcome does not wait for them (a career's take
   * seconds), and a kill before they stand leaves a file without them, which the next open fills.
   */
  restoreDatabase(bytes: Uint8Array, keepCopyAs: string): Promise<RestoreOutcome> {
    const restored = this.send({ type: 'restore', bytes, keepCopyAs }, EVERY_TABLE);
    const creates = this.transaction(BESIDE_THE_14.map(createOf));
    this.transaction(fillStatements()).catch((error: unknown) => {
      reportFailure('building the kept totals of the restored file', error);
    });
    return Promise.all([restored, creates]).then(([reply]) => reply.outcome);
  }

  /**
   * Builds the kept totals (`GameGoalEvents`, `GameStatEntries`, `PlayerTotals`) again from the 14
   * tables alone, as one transaction: what must follow any write that changes goals or their
   * entries without carrying their upkeep.
   */
  rebuildKeptTotals(): Promise<void> {
    return this.transaction(rebuildStatements()).then(() => undefined);
  }

  /**
   * What this phone holds of the account `account` that the phone `peerId` has not been seen to hold,
   * as a changeset, with what a file needs to say of this phone and the account.
   */
  handOver(account: string, peerId: number): Promise<HandOver> {
    return this.send({ type: 'hand-over', account, peerId }).then((reply) => reply.handOver);
  }

  /**
   * Merges the changes of a file from another phone of the account: all of them, or none (the kept
   * totals follow in the merge's own transaction). Any table of the account's records may change, so
   * the change feed hears of all of them.
   */
  merge(request: MergeRequest): Promise<MergeOutcome> {
    return this.send({ type: 'merge', merge: request }, EVERY_TABLE).then((reply) => reply.outcome);
  }

  /**
   * Writes the bytes as `name` into the external data folder, replacing a file of that name. The
   * database worker writes it through its sync access handles, the one way every engine that can
   * hold the database also offers for other files; it answers in its turn among the statements.
   */
  writeExternalFile(name: string, bytes: Uint8Array): Promise<void> {
    return this.send({ type: 'write-file', name, bytes }).then(() => undefined);
  }

  /**
   * The table-ensuring step of the duplicate checks and the login: the table's create-if-absent, then
   * the query. Answers exactly once with the query's rows. When either statement fails the failure is
   * logged here and the answer is a rejection, so the asking screen can let go of its busy state; the
   * screens show nothing for it (the button seems to do nothing).
   */
  ensureTableThenRun<T = Row>(createTable: CreateTable, sql: string, params: Params | Promise<Params>): Promise<ResultSet<T>> {
    const create = createTable();
    const query = this.run<T>(sql, params);
    return Promise.all([create, query]).then(
      ([, result]) => result,
      (error: unknown) => {
        reportFailure('ensuring the table', error);
        throw error;
      },
    );
  }

  // The create-if-absent operation of each of the 14 tables, in table order.
  readonly createDivisionTbl: CreateTable = () => this.run(DIVISION.create);
  readonly createGameTbl: CreateTable = () => this.run(GAMES.create);
  readonly createGameEventTbl: CreateTable = () => this.run(GAME_EVENTS.create);
  readonly createLeagueTbl: CreateTable = () => this.run(LEAGUES.create);
  readonly createOrgTbl: CreateTable = () => this.run(ORGANIZATION.create);
  readonly createPlayerTbl: CreateTable = () => this.run(PLAYERS.create);
  readonly createPlayerStatTbl: CreateTable = () => this.run(PLAYER_STATS.create);
  readonly createRosterTbl: CreateTable = () => this.run(TEAM_ROSTER.create);
  readonly createSeasonTbl: CreateTable = () => this.run(SEASONS.create);
  readonly createTeamTbl: CreateTable = () => this.run(TEAMS.create);
  readonly createUserTeamTbl: CreateTable = () => this.run(USER_TEAM.create);
  readonly createUserTbl: CreateTable = () => this.run(USERS.create);
  readonly createTeamSeasonDivisionTbl: CreateTable = () => this.run(TEAM_SEASON_DIVISION.create);
  readonly createActiveGamePlayersTbl: CreateTable = () => this.run(ACTIVE_GAME_PLAYERS.create);

  /** The 14 create-if-absent operations in the order start-up runs them. */
  private tableCreates(): readonly CreateTable[] {
    return [
      this.createDivisionTbl,
      this.createGameTbl,
      this.createGameEventTbl,
      this.createLeagueTbl,
      this.createOrgTbl,
      this.createPlayerTbl,
      this.createPlayerStatTbl,
      this.createRosterTbl,
      this.createSeasonTbl,
      this.createTeamTbl,
      this.createUserTeamTbl,
      this.createUserTbl,
      this.createTeamSeasonDivisionTbl,
      this.createActiveGamePlayersTbl,
    ];
  }

  /**
   * Posts the request in its turn. One that may change the database counts as pending until it
   * answers; once it has, what it changed (`change`) goes to the change feed, after the commit.
   */
  private send<K extends RequestKind>(body: RequestOf<K> | Promise<RequestOf<K>>, change?: Change): Promise<ReplyTo<K>> {
    // every answer passes the same steps, so answers keep the order of asking
    const writes = mayChange(body);
    if (writes) this.writing++;
    return this.turn(body).then(
      (reply) => {
        if (writes) this.writing--;
        if (writes && change) this.feed.notify(change);
        return reply;
      },
      (error: unknown) => {
        if (writes) this.writing--;
        throw error;
      },
    );
  }

  private turn<K extends RequestKind>(body: RequestOf<K> | Promise<RequestOf<K>>): Promise<ReplyTo<K>> {
    if (!this.held && !(body instanceof Promise)) return this.post(body);
    // a failure to compute the values reaches the caller once the statement's turn comes
    if (body instanceof Promise) body.catch(() => undefined);
    const turn = (this.held ?? Promise.resolve()).then(() => body).then((ready) => ({ reply: this.post(ready) }));
    const settled = turn.catch(() => undefined);
    this.held = settled;
    void settled.then(() => {
      if (this.held === settled) this.held = undefined;
    });
    return turn.then((posted) => posted.reply);
  }

  private post<K extends RequestKind>(body: RequestOf<K>): Promise<ReplyTo<K>> {
    const channel = this.channel;
    if (!channel) return Promise.reject(new Error('the database is not open'));
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    const answer = this.waitFor(id);
    channel.post({ ...body, id });
    return answer.then((reply) => replyTo<K>(body.type, reply));
  }

  private waitFor(id: number): Promise<Reply> {
    return new Promise<Reply>((resolve, reject) => this.waiters.set(id, { resolve, reject }));
  }

  /** The worker is gone: every statement still waiting, the open among them, fails now. */
  private fail(error: Error): void {
    this.failure = new DatabaseOpenError(error.message, 'failed');
    const waiting = [...this.waiters.values()];
    this.waiters.clear();
    for (const waiter of waiting) waiter.reject(this.failure);
    this.markLost(this.failure);
  }

  private settle(reply: Reply): void {
    const waiter = this.waiters.get(reply.id);
    if (!waiter) return;
    this.waiters.delete(reply.id);
    if (reply.type === 'error') {
      waiter.reject(reply.failure ? new DatabaseOpenError(reply.message, reply.failure) : new Error(reply.message));
    } else {
      waiter.resolve(reply);
    }
  }
}
