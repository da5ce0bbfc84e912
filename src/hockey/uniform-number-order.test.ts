/*
 * Checks the order of uniform numbers that may be numbers, texts or missing, and that rows with
 * equal numbers keep the order they came in.
 */
import { describe, expect, it } from 'vitest';
import { sortByUniformNumber } from './uniform-number-order';

describe('sortByUniformNumber', () => {
  const numbers = (rows: { UniformNumber: unknown }[]) => rows.map((r) => r.UniformNumber);
  // 7.5 is not whole, so it sorts as text, between "10b" and "7a".
  it.each([
    ['numbers by value', [2, 10, 7], [2, 7, 10]],
    ['whole-number texts by value too', ['10', 2, '7'], [2, '7', '10']],
    ['other numbers after the whole ones, in text order', ['7a', 10, 'B', 2, '10b', 7.5], [2, 10, '10b', 7.5, '7a', 'B']],
    ['no number among the text ones', [null, 3, 'x'], [3, null, 'x']],
  ])('%s', (_case, given, sorted) => {
    expect(numbers(sortByUniformNumber(given.map((UniformNumber) => ({ UniformNumber }))))).toEqual(sorted);
  });

  it('keeps roster order among equal numbers', () => {
    // The text "7" counts as equal to the number 7, so it stays third among the sevens.
    const rows = [
      { UniformNumber: 7, LastName: 'first' },
      { UniformNumber: 2, LastName: 'x' },
      { UniformNumber: 7, LastName: 'second' },
      { UniformNumber: '7', LastName: 'third' },
    ];
    expect(sortByUniformNumber(rows).map((r) => r.LastName)).toEqual(['x', 'first', 'second', 'third']);
  });
});
