import { InjectionToken } from '@angular/core';
import type { Reply, Request } from './protocol';

/** The pipe to wherever the database runs: a Web Worker in the app, the same thread under Node. */
export interface DatabaseChannel {
  post(request: Request): void;
  onReply(handler: (reply: Reply) => void): void;
}

/** The database of the app runs in a dedicated worker. */
export class WorkerChannel implements DatabaseChannel {
  private readonly worker = new Worker(new URL('./sqlite.worker', import.meta.url), { type: 'module' });

  post(request: Request): void {
    this.worker.postMessage(request);
  }

  onReply(handler: (reply: Reply) => void): void {
    this.worker.onmessage = (event: MessageEvent<Reply>) => handler(event.data);
    this.worker.onerror = (event) => console.error('database worker error', event.message);
  }
}

export const DATABASE_CHANNEL = new InjectionToken<() => DatabaseChannel>('DATABASE_CHANNEL', {
  providedIn: 'root',
  factory: () => () => new WorkerChannel(),
});
