/**
 * The search of every list screen: the whole list for an empty text or one of blanks only; otherwise
 * the rows whose label, in lower case, holds the search text, in lower case and as typed (blanks
 * included), anywhere. Order is kept.
 */
export function searchRows<T>(rows: readonly T[], text: string, label: (row: T) => string | null | undefined): readonly T[] {
  if (text.trim() === '') return rows;
  const wanted = text.toLowerCase();
  return rows.filter((row) => (label(row) ?? '').toLowerCase().includes(wanted));
}

/** The rows of a long list worth rendering: those on screen and a few beyond each edge. */
export interface RowWindow {
  readonly start: number;
  readonly end: number;
}

/**
 * Which rows of a list of equal-height rows cross the visible part of the scroll area, with
 * `overscan` rows more on each side so a quick flick does not show blank space.
 * `scrolledPast` is how far the list's top lies above the visible area's top (negative while the
 * list starts below it).
 */
export function visibleWindow(count: number, scrolledPast: number, viewportHeight: number, rowHeight: number, overscan: number): RowWindow {
  const first = Math.floor(Math.max(0, scrolledPast) / rowHeight);
  const last = Math.ceil(Math.max(0, scrolledPast + viewportHeight) / rowHeight);
  const start = Math.min(count, Math.max(0, first - overscan));
  const end = Math.min(count, Math.max(start, last + overscan));
  return { start, end };
}
