/*
 * Pins down which typed texts `parseGameClock` takes as a game clock: one table gives each
 * accepted text with its stored form, the other holds texts that must give undefined.
 */
import { describe, expect, it } from 'vitest';
import { parseGameClock } from './game-clock';

describe('a typed game clock', () => {
  it.each([
    ['3-30', '03-30'],
    ['03-30', '03-30'],
    ['3:30', '03-30'],
    ['330', '03-30'],
    ['0330', '03-30'],
    ['12-10', '12-10'],
    ['1210', '12-10'],
    ['0-05', '00-05'],
    ['99:59', '99-59'],
    ['00-00', '00-00'],
    [' 4:05 ', '04-05'],
    ['', '00-00'],
    ['   ', '00-00'],
  ])('%j is stored as %j', (typed, stored) => {
    expect(parseGameClock(typed)).toBe(stored);
  });

  // The second column only fills the test's title. "3-60" and "960" (read as 9 and 60) fit the
  // pattern and fail on seconds above 59; the others fail the pattern itself.
  it.each([
    ['abc', 'letters'],
    ['3-60', 'sixty seconds'],
    ['960', 'sixty seconds written together'],
    ['3-5', 'one digit of seconds'],
    ['30', 'two digits alone'],
    ['5', 'one digit alone'],
    ['100-00', 'three digits of minutes'],
    ['10000', 'five digits'],
    ['3--30', 'two separators'],
    ['3.30', 'another separator'],
    ['3 30', 'a blank between'],
    ['-3-30', 'a sign'],
    ['3-30-10', 'hours'],
    ['３-３０', 'digits of another script'],
  ])('%j (%s) is no clock', (typed) => {
    expect(parseGameClock(typed)).toBeUndefined();
  });
});
