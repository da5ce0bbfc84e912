import { InjectionToken } from '@angular/core';
import type { DatabaseChannel } from './protocol';
import { DB_PATH } from './schema';
import { WorkerChannel, adoptEarlyChannel } from './worker-channel';

/**
 * The app adopts the worker its first script started (see start-database.ts); without one it starts
 * a worker now, and the open follows at once.
 */
export const DATABASE_CHANNEL = new InjectionToken<() => DatabaseChannel>('DATABASE_CHANNEL', {
  providedIn: 'root',
  factory: () => () => adoptEarlyChannel() ?? new WorkerChannel(undefined, DB_PATH),
});
