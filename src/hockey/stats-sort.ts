import type { StatsRow } from '../providers/stats-totals/stats-totals';
import { playerName } from './stats-csv';

/** The headings a tap sorts by: the name, goals, assists, points, plus/minus. */
export type SortColumn = 'Name' | 'G' | 'A' | 'P' | 'PM';

/** A sorted table: by one column, highest first unless reversed. None: uniform-number order. */
export interface StatsSort {
  readonly column: SortColumn;
  readonly descending: boolean;
}

const names = new Intl.Collator(undefined, { sensitivity: 'base', numeric: true });

/** How two rows compare in a column, lowest first; a points tie goes to more goals. */
const COMPARE: Record<SortColumn, (a: StatsRow, b: StatsRow) => number> = {
  Name: (a, b) => names.compare(playerName(a), playerName(b)),
  G: (a, b) => a.GoalCount - b.GoalCount,
  A: (a, b) => a.AssistCount - b.AssistCount,
  P: (a, b) => a.GoalCount + a.AssistCount - (b.GoalCount + b.AssistCount) || a.GoalCount - b.GoalCount,
  PM: (a, b) => a.PMCount - b.PMCount,
};

/**
 * A tap on a heading: a new column sorts highest first (names from A), the same column again
 * reverses.
 */
export function nextSort(current: StatsSort | undefined, column: SortColumn): StatsSort {
  return { column, descending: current?.column === column ? !current.descending : column !== 'Name' };
}

/**
 * The rows as the table shows them. `rows` come in uniform-number order; equal values keep that order
 * in either direction, and no sort leaves the rows as they are.
 */
export function sortStats(rows: readonly StatsRow[], sort: StatsSort | undefined): readonly StatsRow[] {
  if (!sort) return rows;
  const compare = COMPARE[sort.column];
  const sign = sort.descending ? -1 : 1;
  return [...rows].sort((a, b) => sign * compare(a, b));
}

/** What a heading announces: the sorted column its direction, "#" ascending while no column is sorted. */
export function ariaSort(sort: StatsSort | undefined, heading: SortColumn | '#'): 'ascending' | 'descending' | 'none' {
  if (!sort) return heading === '#' ? 'ascending' : 'none';
  if (sort.column !== heading) return 'none';
  return sort.descending ? 'descending' : 'ascending';
}
