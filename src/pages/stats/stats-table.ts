import { computed, signal } from '@angular/core';
import { type LoadCover, ScreenLoad } from '../../app/screen-load';
import type { ContextId } from '../../providers/context-id';
import type { RosterPlayerRow } from '../../providers/roster-service/roster-service';
import { NO_SHEET_TOTALS, type StatsRow, type StatsTotals } from '../../providers/stats-totals/stats-totals';
import { textOf } from '../../providers/optional-text';
import { keptAsText } from '../../app/spreadsheet-text';

/** The CSV's first line; every line ends with a single line feed. */
export const CSV_HEADER = '#, Name, G, A, PTS, +/-';

/** The name as the table and the CSV show it: last name, one blank, first name. */
export function playerName(row: Pick<RosterPlayerRow, 'LastName' | 'FirstName'>): string {
  return `${textOf(row.LastName)} ${textOf(row.FirstName)}`;
}

/** A field that must be quoted to stay one field. */
const NEEDS_QUOTES = /[",\r\n]/;

/**
 * One line: fields joined by a comma and one blank. A field holding a comma, a double quote or a line
 * break is put in double quotes, inner quotes doubled, right after its comma: a blank before the
 * opening quote would make a CSV reader take the quotes as text.
 */
function csvLine(fields: readonly (string | number)[]): string {
  return fields
    .map((field, index) => {
      const value = String(field);
      if (!NEEDS_QUOTES.test(value)) return index === 0 ? value : ` ${value}`;
      return `"${value.replaceAll('"', '""')}"`;
    })
    .join(',');
}

/**
 * The table as CSV text, a line feed after every line, the last one too. Fields are joined by a comma
 * and one blank; only a field that holds a comma, a quote or a line break is quoted, and every field of
 * user text (the uniform number and the name) that a spreadsheet would run as a formula is kept as text.
 */
export function statsCsv(rows: readonly StatsRow[]): string {
  const lines = [CSV_HEADER];
  for (const row of rows) {
    const points = row.GoalCount + row.AssistCount;
    lines.push(
      csvLine([keptAsText(textOf(row.UniformNumber)), keptAsText(playerName(row)), row.GoalCount, row.AssistCount, points, row.PMCount]),
    );
  }
  return lines.map((line) => `${line}\n`).join('');
}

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
