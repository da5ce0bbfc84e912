/*
 * Feeds lists of stat entries through goalCredit and hands the result to creditLine, so picking
 * the players and formatting them are checked together as one finished text.
 */
import { describe, expect, it } from 'vitest';
import { type CreditEntry, creditLine, goalCredit } from './goal-credit';

const entry = (StatNameID: string, UniformNumber: number | string | null, LastName: string | null): CreditEntry => ({
  StatNameID,
  UniformNumber,
  LastName,
});

describe('a goal credit line', () => {
  it.each<[string, CreditEntry[], string]>([
    [
      'scorer and two assists in entry order, the plus/minus entries left out',
      [entry('PM', 7, 'Lee'), entry('GOAL', 7, 'Lee'), entry('ASST', 9, 'Roy'), entry('PM', 9, 'Roy'), entry('ASST', 4, 'Kim')],
      '#7 Lee (9 Roy, 4 Kim)',
    ],
    ['a scorer alone', [entry('GOAL', '10b', 'Quill'), entry('PM', '10b', 'Quill')], '#10b Quill'],
    ['assists without a scorer', [entry('ASST', 9, 'Roy')], 'No scorer (9 Roy)'],
    ['nobody named: no line', [entry('PM', 7, 'Lee'), entry('PM', 9, 'Roy')], ''],
    ['a player without a number or name', [entry('GOAL', null, null), entry('ASST', 4, null)], '# (4)'],
    ['names as they stand, markup too', [entry('GOAL', 3, '<b>Ng</b>')], '#3 <b>Ng</b>'],
  ])('%s', (_case, entries, line) => {
    // A scorer with neither number nor name still yields "#", which is not empty, so that case
    // reads "# (4)" and not "No scorer (4)".
    expect(creditLine(goalCredit(entries))).toBe(line);
  });
});
