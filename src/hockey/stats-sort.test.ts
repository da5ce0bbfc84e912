/*
 * Checks the three steps of sorting the stats table: which sort a tap leads to, the row order that
 * sort gives, and what the headings then announce. The sort cases share one set of rows with ties
 * in every column, so they also show that equal rows keep their loaded order.
 */
import { describe, expect, it } from 'vitest';
import { type SortColumn, type StatsSort, ariaSort, nextSort, sortStats } from './stats-sort';
import type { StatsRow } from '../providers/stats-totals/stats-totals';

/** Rows in uniform-number order, as the table loads them: number, goals, assists, plus/minus. */
const ROWS = (
  [
    [2, 1, 1, -1],
    [7, 0, 2, 3],
    [10, 2, 0, 0],
    [12, 0, 0, 3],
    [19, 1, 1, -2],
  ] as const
).map(
  ([UniformNumber, GoalCount, AssistCount, PMCount]) =>
    ({ UniformNumber, LastName: `P${UniformNumber}`, GoalCount, AssistCount, PMCount }) as StatsRow,
);

const numbers = (rows: readonly StatsRow[]) => rows.map((row) => row.UniformNumber);

describe('sorting the stats table', () => {
  // With goals reversed, 7 and 12 (none) come first, then 2 and 19 (one), then 10 (two). Turning
  // the descending list round instead would give 12, 7, 19, 2, 10 and break the ties' order.
  it.each<[string, StatsSort | undefined, unknown[]]>([
    ['no sort: the rows as loaded', undefined, [2, 7, 10, 12, 19]],
    ['goals, highest first; ties in number order', { column: 'G', descending: true }, [10, 2, 19, 7, 12]],
    ['goals reversed; ties still in number order', { column: 'G', descending: false }, [7, 12, 2, 19, 10]],
    ['assists', { column: 'A', descending: true }, [7, 2, 19, 10, 12]],
    ['points: goals and assists together, four players tied at 2', { column: 'P', descending: true }, [2, 7, 10, 19, 12]],
    ['plus/minus with negatives', { column: 'PM', descending: true }, [7, 12, 10, 2, 19]],
    ['plus/minus reversed', { column: 'PM', descending: false }, [19, 2, 10, 7, 12]],
  ])('%s', (_case, sort, order) => {
    expect(numbers(sortStats(ROWS, sort))).toEqual(order);
  });

  it('leaves the loaded rows (the CSV order) untouched', () => {
    // The result is dropped on purpose: what counts is that the shared rows were copied before
    // sorting, since an in-place sort would also upset the other cases.
    sortStats(ROWS, { column: 'G', descending: true });
    expect(numbers(ROWS)).toEqual([2, 7, 10, 12, 19]);
  });

  it('a first tap sorts highest first, a second reverses, another column starts highest first again', () => {
    const first = nextSort(undefined, 'G');
    const second = nextSort(first, 'G');
    // The third tap on G goes back to highest first, so taps on one column alternate and do not
    // return to the unsorted table.
    expect([first, second, nextSort(second, 'G'), nextSort(second, 'A')]).toEqual([
      { column: 'G', descending: true },
      { column: 'G', descending: false },
      { column: 'G', descending: true },
      { column: 'A', descending: true },
    ]);
  });

  it('announces the sorted column only; "#" while the table is in number order', () => {
    const headings: (SortColumn | '#')[] = ['#', 'G', 'A', 'P', 'PM'];
    expect(headings.map((h) => ariaSort(undefined, h))).toEqual(['ascending', 'none', 'none', 'none', 'none']);
    // Once a column is sorted, "#" falls back to none, so a single heading carries a direction.
    expect(headings.map((h) => ariaSort({ column: 'P', descending: true }, h))).toEqual(['none', 'none', 'none', 'descending', 'none']);
    expect(ariaSort({ column: 'P', descending: false }, 'P')).toBe('ascending');
  });
});
