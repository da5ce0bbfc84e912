import { describe, expect, it } from 'vitest';
import { parseGameClock, showsGameClockMessage } from './game-clock';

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

describe('when a clock field shows its message', () => {
  it.each([
    // typed on, it can still be a clock: the message waits for the field to be left
    ['', false, false],
    ['3', false, true],
    ['3:', false, true],
    ['3:3', false, true],
    ['12:5', false, true],
    ['12', false, true],
    ['125', false, false],
    // it can never be one: the message shows while typing
    ['3.30', true, true],
    ['99:99', true, true],
    ['abc', true, true],
    ['3-6', true, true],
    ['969', true, true],
    ['3 ', true, true],
  ])('%j: while typing %s, once left %s', (typed, whileTyping, onceLeft) => {
    expect([showsGameClockMessage(typed, false), showsGameClockMessage(typed, true)]).toEqual([whileTyping, onceLeft]);
  });
});
