import { Injectable, inject } from '@angular/core';
import { SQLiteConnectServiceProvider } from '../providers/sqlite-connect-service/sqlite-connect-service';

interface Started {
  /** The connection's change count when the read was asked for. */
  readonly changes: number;
  readonly answer: Promise<unknown>;
}

/**
 * Reads started before the screen that shows them is built, each under a key naming everything its
 * answer depends on besides the database (who asks, for what). A read's answer is kept, and handed
 * to every screen that asks for the same, as long as nothing that may change the database has been
 * asked for since the read was: the database answers in the order of asking, so until then it is the
 * answer a new read would get. After a change, or a failure, the next asking reads anew.
 */
@Injectable({ providedIn: 'root' })
export class ReadAhead {
  private readonly connect = inject(SQLiteConnectServiceProvider);
  private readonly started = new Map<string, Started>();

  /** Starts `read` under `key`, unless a read of that key is kept and still current. */
  start(key: string, read: () => Promise<unknown>): void {
    this.dropOutdated();
    if (!this.started.has(key)) void this.keep(key, read());
  }

  /** The answer of the read kept under `key` while it is still current; else `read()` now, kept. */
  take<T>(key: string, read: () => Promise<T>): Promise<T> {
    this.dropOutdated();
    // a key names one kind of read, so the answer kept under it has this read's type
    const started = this.started.get(key) as { answer: Promise<T> } | undefined;
    return started ? started.answer : this.keep(key, read());
  }

  private keep<T>(key: string, answer: Promise<T>): Promise<T> {
    const started: Started = { changes: this.connect.changeCount, answer };
    this.started.set(key, started);
    // a failure reaches the screen that takes the read, once; the next asking reads anew
    answer.catch(() => {
      if (this.started.get(key) === started) this.started.delete(key);
    });
    return answer;
  }

  /** Forgets the reads asked for before something may have changed the database. */
  private dropOutdated(): void {
    for (const [key, started] of this.started) if (started.changes !== this.connect.changeCount) this.started.delete(key);
  }
}
