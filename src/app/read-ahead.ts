import { Injectable, inject } from '@angular/core';
import { ChangeFeed, type FeedMark } from '../providers/sqlite-connect-service/change-feed';
import { SQLiteConnectServiceProvider } from '../providers/sqlite-connect-service/sqlite-connect-service';

interface Started {
  /** The change feed's mark when the read was asked for. */
  readonly mark: FeedMark;
  readonly answer: Promise<unknown>;
}

/**
 * Reads started before the screen that shows them is built, each under a key naming everything its
 * answer depends on besides the database (who asks, for what). A read started ahead is taken once,
 * and only while nothing that may change the database has been asked for since it was: the database
 * answers in the order of asking, so until then it is the answer a new read would get. Anything else
 * reads anew.
 */
@Injectable({ providedIn: 'root' })
export class ReadAhead {
  private readonly connect = inject(SQLiteConnectServiceProvider);
  private readonly feed = inject(ChangeFeed);
  private readonly started = new Map<string, Started>();

  /** Starts `read` under `key`, unless a read of that key is waiting to be taken and still current. */
  start(key: string, read: () => Promise<unknown>): void {
    this.dropOutdated();
    if (this.started.has(key)) return;
    const mark = this.feed.mark();
    const answer = read();
    // a failure reaches the screen that takes the read; a read nobody takes fails quietly
    answer.catch(() => undefined);
    this.started.set(key, { mark, answer });
  }

  /** The answer of the read started under `key` while it is still current; else `read()` now. */
  take<T>(key: string, read: () => Promise<T>): Promise<T> {
    this.dropOutdated();
    const started = this.started.get(key);
    this.started.delete(key);
    // a key names one kind of read, so the answer started under it has this read's type
    return started ? (started.answer as Promise<T>) : read();
  }

  /**
   * Forgets the reads started before something may have changed the database: a write still under way
   * (it may have been asked for after the read), or one announced since the read was asked for.
   */
  private dropOutdated(): void {
    const writing = this.connect.writesPending();
    for (const [key, started] of this.started) if (writing || started.mark !== this.feed.mark()) this.started.delete(key);
  }
}
