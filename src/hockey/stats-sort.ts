import type { StatsRow } from '../providers/stats-totals/stats-totals';

/** The headings a tap sorts by: goals, assists, points, plus/minus. */
export type SortColumn = 'G' | 'A' | 'P' | 'PM';

/** A sorted table: by one column, highest first unless reversed. None: uniform-number order. */
export interface StatsSort {
  readonly column: SortColumn;
  readonly descending: boolean;
}

const VALUE: Record<SortColumn, (row: StatsRow) => number> = {
  G: (row) => row.GoalCount,
  A: (row) => row.AssistCount,
  P: (row) => row.GoalCount + row.AssistCount,
  PM: (row) => row.PMCount,
};

/** A tap on a heading: a new column sorts highest first, the same column again reverses. */
export function nextSort(current: StatsSort | undefined, column: SortColumn): StatsSort {
  return { column, descending: current?.column === column ? !current.descending : true };
}

/**
 * The rows as the table shows them. `rows` come in uniform-number order; equal values keep that order
 * in either direction, and no sort leaves the rows as they are.
 */
export function sortStats(rows: readonly StatsRow[], sort: StatsSort | undefined): readonly StatsRow[] {
  if (!sort) return rows;
  const value = VALUE[sort.column];
  const sign = sort.descending ? -1 : 1;
  return [...rows].sort((a, b) => sign * (value(a) - value(b)));
}

/** What a heading announces: the sorted column its direction, "#" ascending while no column is sorted. */
export function ariaSort(sort: StatsSort | undefined, heading: SortColumn | '#'): 'ascending' | 'descending' | 'none' {
  if (!sort) return heading === '#' ? 'ascending' : 'none';
  if (sort.column !== heading) return 'none';
  return sort.descending ? 'descending' : 'ascending';
}
