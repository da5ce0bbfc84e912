/*
 * Runs the real channel and connection against a worker played in the same thread, to pin what is
 * posted and what happens when the worker dies. Requests go from the connection through the
 * channel into the fake, which records them and may hand them to a real database host; replies
 * come back through the handlers set on the fake. The first case checks the order of requests
 * after an early open. The second checks that a load failure reaches the open, the waiting
 * statements and the later ones alike.
 */
import { Injector, ɵINJECTOR_SCOPE } from '@angular/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DATABASE_CHANNEL } from './database-channel';
import { DB_PATH } from './db-path';
import { HANDOVER_TABLES, KEPT_TABLES, SHEET_TABLES, TABLES } from './schema';
import { DatabaseHost } from './engine';
import { openMemory } from '../../testing/memory-channel';
import { DatabaseOpenError, type Reply, type Request } from './protocol';
import { SQLiteConnectServiceProvider } from './sqlite-connect-service';
import { WorkerChannel, type WorkerPort } from './worker-channel';

/** A stand-in for the database worker: the real engine in memory, or a worker that never loads. */
class FakeWorker implements WorkerPort {
  onmessage: WorkerPort['onmessage'] = null;
  onerror: WorkerPort['onerror'] = null;
  onmessageerror: WorkerPort['onmessageerror'] = null;
  readonly posted: Request[] = [];
  terminated = false;
  /**
   * Replies leave in a later task, as messages from a real worker do, so a handler is never called
   * from inside postMessage.
   */
  private readonly host = new DatabaseHost(openMemory, (reply) =>
    setTimeout(() => {
      this.deliver(reply);
    }),
  );

  /**
   * With false the worker records requests but answers none, so they stay pending until
   * failToLoad.
   */
  constructor(private readonly loads = true) {}

  postMessage(message: Request): void {
    // Cloned as a real postMessage would: later changes by the sender don't alter the record, and
    // a value that can't be cloned, such as a promise, throws here.
    this.posted.push(structuredClone(message));
    if (this.loads && !this.terminated) this.host.receive(structuredClone(message));
  }

  terminate(): void {
    this.terminated = true;
  }

  /** What the browser does when the worker's script cannot be fetched or evaluated. */
  failToLoad(): void {
    this.onerror?.({ message: '' } as ErrorEvent);
  }

  private deliver(reply: Reply): void {
    // A reply may still sit in its timer when the worker is terminated; it is dropped then.
    if (!this.terminated) this.onmessage?.({ data: reply } as MessageEvent<Reply>);
  }
}

function connectionOn(channel: WorkerChannel): SQLiteConnectServiceProvider {
  // The root scope lets this bare injector build services provided in root. Each call makes a new
  // injector, so tests share no connection.
  const injector = Injector.create({
    providers: [
      { provide: ɵINJECTOR_SCOPE, useValue: 'root' },
      { provide: DATABASE_CHANNEL, useValue: () => channel },
    ],
  });
  return injector.get(SQLiteConnectServiceProvider);
}

const settleSoon = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('the database worker started before the app boots', () => {
  afterEach(() => vi.restoreAllMocks());

  it('is adopted with its open already answered: no second open, the creates still come first', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const worker = new FakeWorker();
    const channel = new WorkerChannel(worker, DB_PATH);
    await settleSoon(); // the open has answered before anyone listens; the channel keeps the reply

    const connect = connectionOn(channel).openDB();
    const users = connect.run<{ n: number }>('SELECT COUNT(*) AS n FROM Users');
    await connect.opened();
    expect((await users).rows).toEqual([{ n: 0 }]);

    const types = worker.posted.map((request) => request.type);
    expect(types.filter((type) => type === 'open')).toHaveLength(1);
    expect(worker.posted[0]).toEqual({ id: 0, type: 'open', path: DB_PATH });
    // the 14 creates in table order, then one group of the creates of the tables beside them in
    // their order with the kept tables' fill and catch-up, then the lookup
    const creates = TABLES.map((table) => table.create);
    expect(worker.posted.slice(1, 1 + creates.length).map((r) => r.type === 'run' && r.sql)).toEqual(creates);
    // With 14 creates, index 0 is the open, 1 to 14 the creates, 15 this group and 16 the lookup.
    const beside = worker.posted[1 + creates.length];
    const besideCreates = [...SHEET_TABLES, ...HANDOVER_TABLES, ...KEPT_TABLES].map((table) => table.create);
    // Only the front of the group is compared, since the fill and catch-up statements follow the
    // creates.
    expect(beside.type === 'transaction' && beside.statements.slice(0, besideCreates.length).map((statement) => statement.sql)).toEqual(
      besideCreates,
    );
    expect(worker.posted[2 + creates.length]).toMatchObject({ type: 'run', sql: 'SELECT COUNT(*) AS n FROM Users' });
    await settleSoon();
    expect(log.mock.calls.map((call) => call[0] as unknown)).toEqual(['quorvel.db is created!', 'Tables created']);
  });

  // In the second row the error fires before any connection exists, so the failure has to be kept
  // for it.
  it.each([
    ['while the open is waiting', false],
    ['before the connection adopts it', true],
  ])('that fails to load %s rejects every waiting statement and every later one', async (_when, failFirst) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const failures = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const worker = new FakeWorker(false);
    const channel = new WorkerChannel(worker, DB_PATH);
    if (failFirst) worker.failToLoad();

    const connect = connectionOn(channel).openDB();
    const lost = connect.lost();
    const waiting = connect.run('SELECT 1');
    // The promise executor runs at once, so this is assigned before its call below. The parameters
    // stay pending across the failure, and supplying them late must still reject.
    let hashReady!: (params: string[]) => void;
    const hashed = connect.run('SELECT ?', new Promise<string[]>((resolve) => (hashReady = resolve)));
    if (!failFirst) worker.failToLoad();

    // Turns the rejection into a value, so the same error object can be compared with what lost()
    // gives. An open that succeeds yields undefined and fails the next check.
    const openFailure = await connect.opened().then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(openFailure).toBeInstanceOf(DatabaseOpenError);
    expect((openFailure as DatabaseOpenError).failure).toBe('failed');
    await expect(waiting).rejects.toThrow('the database worker failed');
    hashReady(['late']);
    await expect(hashed).rejects.toThrow('the database worker failed');
    await expect(connect.run('SELECT 2')).rejects.toThrow('the database worker failed');
    expect(await lost).toBe(openFailure);
    expect(worker.terminated).toBe(true);
    // the failed creates go through the one failure path, not the open's progress lines
    expect(log).not.toHaveBeenCalled();
    expect(failures.mock.calls.map((call) => call[0] as unknown)).toContain('Quorvel: creating the tables failed:');
  });
});
