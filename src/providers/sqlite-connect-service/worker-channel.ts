import type { DatabaseChannel, EarlyOpen, Reply, Request } from './protocol';
import { reportFailure } from '../../platform/failure/failure';

/** The side of a dedicated worker the page talks to (a `Worker`, or a stand-in under Node tests). */
export interface WorkerPort {
  postMessage(message: Request): void;
  onmessage: ((event: MessageEvent<Reply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
  terminate(): void;
}

/** Starts the database worker. The bundler finds the worker's module by this very expression. */
export function startDatabaseWorker(): WorkerPort {
  return new Worker(new URL('./sqlite.worker', import.meta.url), { type: 'module' });
}

/** The id of the open request a channel posts when it is made; the connection numbers its own from 1. */
const EARLY_OPEN_ID = 0;

/**
 * The database of the app runs in a dedicated worker. Made with a path, the channel posts the open at
 * once, so SQLite loads and the file opens while the rest of the app is still loading. Replies, and
 * a failure of the worker, that come before anyone listens are kept and handed on when they do.
 */
export class WorkerChannel implements DatabaseChannel {
  readonly earlyOpen: EarlyOpen | undefined;
  private replyHandler: ((reply: Reply) => void) | undefined;
  private failureHandler: ((error: Error) => void) | undefined;
  private readonly pending: Reply[] = [];
  private failure: Error | undefined;

  constructor(
    private readonly worker: WorkerPort = startDatabaseWorker(),
    openPath?: string,
  ) {
    worker.onmessage = (event) => {
      if (!performance.getEntriesByName('quorvel:first-answer').length) performance.mark('quorvel:first-answer'); // read by bench/
      if (this.failure) return;
      if (this.replyHandler) this.replyHandler(event.data);
      else this.pending.push(event.data);
    };
    // A worker that fails to load, or throws outside any request, answers nothing more.
    worker.onerror = (event) => {
      this.fail(`the database worker failed: ${event.message || 'it could not be loaded'}`);
    };
    worker.onmessageerror = () => {
      this.fail('the database worker sent a reply that could not be read');
    };
    if (openPath !== undefined) {
      this.earlyOpen = { id: EARLY_OPEN_ID, path: openPath };
      worker.postMessage({ id: EARLY_OPEN_ID, type: 'open', path: openPath });
    }
  }

  post(request: Request): void {
    this.worker.postMessage(request);
  }

  onReply(handler: (reply: Reply) => void): void {
    this.replyHandler = handler;
    for (const reply of this.pending.splice(0)) handler(reply);
  }

  onFailure(handler: (error: Error) => void): void {
    this.failureHandler = handler;
    if (this.failure) handler(this.failure);
  }

  private fail(message: string): void {
    if (this.failure) return;
    reportFailure('running the database worker', message);
    this.failure = new Error(message);
    this.worker.terminate();
    this.failureHandler?.(this.failure);
  }
}

/** Where the page's first script leaves the worker it started, for the connection to adopt. */
const EARLY_KEY = '__quorvelDatabaseChannel';
type EarlyHolder = { [EARLY_KEY]?: DatabaseChannel };

/** Starts the database worker and its open before the app boots (the page's first script). */
export function startDatabaseEarly(path: string): void {
  try {
    (globalThis as EarlyHolder)[EARLY_KEY] = new WorkerChannel(startDatabaseWorker(), path);
  } catch (error) {
    // the connection starts a worker of its own and reports what goes wrong then
    reportFailure('starting the database worker early', error);
  }
}

/** The channel started before the app booted, once: a later call gets none. */
export function adoptEarlyChannel(): DatabaseChannel | undefined {
  const holder = globalThis as EarlyHolder;
  const channel = holder[EARLY_KEY];
  holder[EARLY_KEY] = undefined;
  return channel;
}
