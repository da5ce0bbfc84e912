import { computed, signal } from '@angular/core';
import { type LoadCover, ScreenLoad } from '../../app/screen-load';
import type { ContextId } from '../../hockey/context-id';
import { NO_SHEET_TOTALS, type StatsTotals } from '../../providers/stats-totals/stats-totals';
import { statsCsv } from '../../hockey/stats-csv';

/**
 * The screen's table and CSV text. The table is empty while a load runs and after one failed; the
 * latest load wins: the answers of a load overtaken by a newer one (a quick second league choice)
 * never reach the table or the CSV. The CSV is rebuilt from the table whenever the latest load ends,
 * however it ends.
 */
export class StatsTable {
  private readonly loaded: ScreenLoad<StatsTotals>;
  private readonly csvText = signal('');

  readonly rows = computed(() => this.loaded.shown()?.rows ?? []);
  /** The game sheet's totals over the same games; they never touch the table or the CSV. */
  readonly sheet = computed(() => this.loaded.shown()?.sheet ?? NO_SHEET_TOTALS);
  /** Empty until the first load has ended. */
  readonly csv = this.csvText.asReadonly();

  /** `totals`: how the totals of a team over a league are read; `cover`: what covers the screen while a load runs. */
  constructor(
    private readonly totals: (teamId: ContextId, leagueId: ContextId) => Promise<StatsTotals>,
    cover?: LoadCover,
  ) {
    this.loaded = new ScreenLoad('loading the statistics', cover);
  }

  /** Loads the totals; answers whether this load was still the latest when it ended. */
  async load(teamId: ContextId, leagueId: ContextId): Promise<boolean> {
    const latest = await this.loaded.run(() => this.totals(teamId, leagueId));
    if (latest) this.csvText.set(statsCsv(this.rows()));
    return latest;
  }
}
