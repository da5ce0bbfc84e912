import type { RosterPlayerRow } from '../providers/roster-service/roster-service';
import type { StatsRow } from '../providers/stats-totals/stats-totals';
import { textOf } from './optional-text';
import { keptAsText } from './spreadsheet-text';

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
