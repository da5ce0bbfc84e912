import { InjectionToken } from '@angular/core';
import type { Reply, Request } from './protocol';
import { DB_PATH } from './schema';
import { WorkerChannel, adoptEarlyChannel } from './worker-channel';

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

/**
 * The app adopts the worker its first script started (see start-database.ts); without one it starts
 * a worker now, and the open follows at once.
 */
export const DATABASE_CHANNEL = new InjectionToken<() => DatabaseChannel>('DATABASE_CHANNEL', {
  providedIn: 'root',
  factory: () => () => adoptEarlyChannel() ?? new WorkerChannel(undefined, DB_PATH),
});
