import type { PlayerRow } from './player-service';

/**
 * Uniform-number order, as the database sorts the column: whole numbers first, numerically, then
 * numbers typed with letters ("7a") as text. With `Array.prototype.sort` players of equal numbers
 * keep their order.
 */
export function byUniformNumber(a: Pick<PlayerRow, 'UniformNumber'>, b: Pick<PlayerRow, 'UniformNumber'>): number {
  const x = a.UniformNumber;
  const y = b.UniformNumber;
  const xNumber = typeof x === 'number';
  const yNumber = typeof y === 'number';
  if (xNumber && yNumber) return x - y;
  if (xNumber !== yNumber) return xNumber ? -1 : 1;
  return String(x ?? '').localeCompare(String(y ?? ''));
}
