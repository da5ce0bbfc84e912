import { Injectable, signal } from '@angular/core';
import type { ContextId } from '../../hockey/context-id';

/** One committed write: the tables it touched and, where the writer knows it, the one game it concerns. */
export interface Change {
  readonly tables: readonly string[];
  readonly gameId?: ContextId;
}

/** A point in the feed: what a screen keeps of the moment it read. */
export type FeedMark = number;

const gameKey = (table: string, gameId: ContextId) => `${table}\n${String(gameId)}`;

/**
 * The one change feed. The connection announces every committed write here, once, after its commit:
 * which tables it touched and, where known, which game. A screen that shows derived figures keeps a
 * `FeedWatch` and reads again only when a change that concerns it came after its last read.
 */
@Injectable({ providedIn: 'root' })
export class ChangeFeed {
  private last = 0;
  /** The last change of each table, whatever game it concerned. */
  private readonly anyGame = new Map<string, FeedMark>();
  /** The last change of each table that named no game (it may concern every game). */
  private readonly noGame = new Map<string, FeedMark>();
  /** The last change of each table for each game it named. */
  private readonly byGame = new Map<string, FeedMark>();
  private readonly latest = signal<FeedMark>(0);
  /** The mark of the latest change: an effect that reads it runs again after every committed write. */
  readonly changes = this.latest.asReadonly();

  /** Announces a committed write. */
  notify(change: Change): void {
    if (change.tables.length === 0) return;
    const mark = ++this.last;
    for (const table of change.tables) {
      this.anyGame.set(table, mark);
      if (change.gameId === undefined) this.noGame.set(table, mark);
      else this.byGame.set(gameKey(table, change.gameId), mark);
    }
    this.latest.set(mark);
  }

  /** Now, as a mark to compare later changes with. */
  mark(): FeedMark {
    return this.last;
  }

  /**
   * Whether a write to one of the tables was announced after the mark: for the game, when one is
   * named (a change that named no game counts for every game), else for any game.
   */
  changedSince(mark: FeedMark, tables: readonly string[], gameId?: ContextId): boolean {
    const after = (map: ReadonlyMap<string, FeedMark>, key: string) => (map.get(key) ?? 0) > mark;
    return tables.some((table) =>
      gameId === undefined ? after(this.anyGame, table) : after(this.noGame, table) || after(this.byGame, gameKey(table, gameId)),
    );
  }

  /** A watch over the tables a screen's figures come from (of one game, when `gameId` names it). */
  watch(tables: readonly string[], gameId?: () => ContextId): FeedWatch {
    return new FeedWatch(this, tables, gameId);
  }
}

/**
 * What one screen read and when. The screen calls `read()` as it starts a load (with the context it
 * loads for: the team, the league), and asks `stale()` when it is shown again: true until the first
 * read, for another context, or after a change to its tables that came since.
 */
export class FeedWatch {
  private readAt: FeedMark | undefined;
  private context = '';

  constructor(
    private readonly feed: ChangeFeed,
    private readonly tables: readonly string[],
    private readonly gameId?: () => ContextId,
  ) {}

  read(context = ''): void {
    this.readAt = this.feed.mark();
    this.context = context;
  }

  stale(context = ''): boolean {
    return this.readAt === undefined || context !== this.context || this.feed.changedSince(this.readAt, this.tables, this.gameId?.());
  }
}
