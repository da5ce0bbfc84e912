import { computed, signal } from '@angular/core';
import { reportFailure } from '../platform/failure/failure';

/** Where a screen's load stands: still running, answered, or failed. */
export type LoadStatus = 'loading' | 'loaded' | 'failed';

/** What covers the screen while a load runs (the "Please wait..." overlay); `end` takes it away. */
export interface LoadCover {
  begin(): { end(): Promise<void> };
}

/**
 * The one way a screen loads what it shows: `status` says whether it is still loading, loaded or
 * failed, `value` holds what the last load that answered brought (undefined until one has; kept while
 * a new load runs and when one fails). A load started while an older one runs wins: the older one's
 * answer is dropped. A failure is reported once, naming what was being loaded. Given a cover, the
 * screen is covered while its latest load runs and uncovered once that load's answer is drawn.
 */
export class ScreenLoad<T> {
  private readonly state = signal<LoadStatus>('loading');
  private readonly latest = signal<T | undefined>(undefined);
  private runs = 0;
  private covered: { end(): Promise<void> } | undefined;

  readonly status = this.state.asReadonly();
  readonly value = this.latest.asReadonly();
  /** What the screen shows: the latest load's answer once it has come; nothing while loading or after a failure. */
  readonly shown = computed(() => (this.state() === 'loaded' ? this.latest() : undefined));
  readonly loading = computed(() => this.state() === 'loading');
  readonly failed = computed(() => this.state() === 'failed');

  /**
   * @param doing what is loaded, for the failure report ("loading the stats"); a function when the
   *   screen knows it only later
   * @param cover what covers the screen while a load runs, if the screen has one
   */
  constructor(
    private readonly doing: string | (() => string),
    private readonly cover?: LoadCover,
  ) {}

  /**
   * Runs `work` as the screen's current load; settles once its answer is shown, answering true, or
   * dropped because a newer load had started, answering false.
   */
  async run(work: () => Promise<T>): Promise<boolean> {
    const run = ++this.runs;
    const current = () => run === this.runs;
    this.state.set('loading');
    this.covered ??= this.cover?.begin();
    try {
      const value = await work();
      if (!current()) return false;
      this.latest.set(value);
      this.state.set('loaded');
    } catch (error) {
      if (!current()) return false;
      reportFailure(typeof this.doing === 'string' ? this.doing : this.doing(), error);
      this.state.set('failed');
    } finally {
      if (current()) await this.uncover();
    }
    return true;
  }

  /** Puts `value` in place of the last answer without a load (an edit the screen made itself). */
  set(value: T): void {
    this.latest.set(value);
  }

  private async uncover(): Promise<void> {
    const covered = this.covered;
    this.covered = undefined;
    await covered?.end();
  }
}
