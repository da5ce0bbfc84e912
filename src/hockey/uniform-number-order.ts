import { textOf } from './optional-text';
/** A uniform number that is a whole number, as stored (7) or as typed text ("7"). */
const WHOLE = /^[+-]?\d+$/;

const isWhole = (value: unknown): boolean =>
  (typeof value === 'number' && Number.isInteger(value)) || (typeof value === 'string' && WHOLE.test(value));

/**
 * Uniform-number order, the one every list of players uses: whole numbers first by value (2, 7, 10),
 * then anything else ("7a", "") in text order. With `Array.prototype.sort` players of equal numbers
 * keep their order.
 */
export function byUniformNumber(a: { readonly UniformNumber?: unknown }, b: { readonly UniformNumber?: unknown }): number {
  const [x, y] = [a.UniformNumber, b.UniformNumber];
  const [xWhole, yWhole] = [isWhole(x), isWhole(y)];
  if (xWhole !== yWhole) return xWhole ? -1 : 1;
  if (xWhole) return Number(x) - Number(y);
  const [xText, yText] = [textOf(x), textOf(y)];
  return xText < yText ? -1 : xText > yText ? 1 : 0;
}
/**
 * Sorted by uniform number, ascending; whole numbers come first by value (2, 7, 10), numbers that
 * are not whole numbers ("7a", "") after them in text order. Equal numbers keep roster order.
 */
export function sortByUniformNumber<T extends { readonly UniformNumber?: unknown }>(rows: readonly T[]): T[] {
  return [...rows].sort(byUniformNumber);
}
