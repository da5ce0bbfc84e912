/*
 * Checks the bench clock as pure functions over a state and a moment passed in, so no timer runs
 * and no time is faked. States are built by chaining start, stop, adjust and end, then read at a
 * chosen later moment. The remaining tables cover the typed period length and the three texts made
 * from milliseconds, which do not all round the same way.
 */
import { describe, expect, it } from 'vitest';
import {
  type ClockState,
  adjustClock,
  clockFace,
  clockGameTime,
  clockLeft,
  durationText,
  endPeriod,
  lengthOpen,
  newClock,
  parsePeriodMinutes,
  startClock,
  stopClock,
} from './bench-clock';

/**
 * A fixed moment; the tests place every start, stop and reading relative to it, so the real time
 * has no influence.
 */
const T0 = 1_800_000_000_000;
const s = (seconds: number) => seconds * 1000;

describe('the bench clock', () => {
  // each step: what happens, at which second after T0; then the time left shown at a later second
  it.each<[string, (c: ClockState) => ClockState, number, number]>([
    ['stopped: the time left stays', (c) => c, 500, s(15 * 60)],
    ['started, 90 s later', (c) => startClock(c, T0), 90, s(15 * 60 - 90)],
    ['started, stopped at 90 s, read at 500 s', (c) => stopClock(startClock(c, T0), T0 + s(90)), 500, s(15 * 60 - 90)],
    ['restarted after a whistle', (c) => startClock(stopClock(startClock(c, T0), T0 + s(60)), T0 + s(100)), 160, s(15 * 60 - 120)],
    ['started twice: the first start holds', (c) => startClock(startClock(c, T0), T0 + s(30)), 60, s(15 * 60 - 60)],
    ['a period run out shows zero, never less', (c) => startClock(c, T0), 20 * 60, 0],
    ['+5 s on a running clock', (c) => adjustClock(startClock(c, T0), s(5), T0 + s(10)), 20, s(15 * 60 - 15)],
    ['−5 s while stopped', (c) => adjustClock(c, -s(5), T0), 100, s(15 * 60 - 5)],
    ['+5 s at full length stays at full length', (c) => adjustClock(c, s(5), T0), 0, s(15 * 60)],
    ['−5 s at 3 s left gives zero', (c) => adjustClock(stopClock(startClock(c, T0), T0 + s(897)), -s(5), T0 + s(900)), 900, 0],
    ['a restart after a kill is computed from the stored moment', (c) => ({ ...startClock(c, T0) }), 1, s(15 * 60 - 1)],
  ])('%s', (_, steps, readAt, left) => {
    // Each row starts from 900 s. In the whistle row, the stop at 60 s leaves 840 s, the restart
    // at 100 s runs 60 s until the reading at 160 s, and 780 s remain: the 40 s standing still
    // cost nothing. In the running "+5 s" row, 890 s become 895 s at second 10, and ten seconds
    // later 885 s are left.
    expect(clockLeft(steps(newClock(15)), T0 + s(readAt))).toBe(left);
  });

  it('does not start at zero, and a clock read before its start shows the time left then', () => {
    const atZero = { ...newClock(12), leftMs: 0 };
    // `toBe` asks for the very same object: a refused start returns its argument, not a copy.
    expect(startClock(atZero, T0)).toBe(atZero);
    expect(clockLeft(startClock(newClock(12), T0), T0 - s(3))).toBe(s(12 * 60));
  });

  it('ends a period into the next at full length, stopped, up to the third overtime', () => {
    // Ended with 300 s still to play, so the full 900 s expected next cannot be a leftover.
    let clock: ClockState | undefined = stopClock(startClock(newClock(15), T0), T0 + s(600));
    const periods: number[] = [];
    while (clock) {
      periods.push(clock.period);
      clock = endPeriod(clock);
      if (clock) expect([clock.leftMs, clock.startedAt]).toEqual([s(900), null]);
    }
    expect(periods).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('offers the period length only before the first period starts', () => {
    expect(lengthOpen(newClock())).toBe(true);
    expect(lengthOpen(startClock(newClock(), T0))).toBe(false);
    // Stopped and still in period 1, this clock is closed to a new length only because 1,195,000
    // ms no longer equals the full 1,200,000 ms.
    expect(lengthOpen(adjustClock(newClock(), -s(5), T0))).toBe(false);
    expect(lengthOpen(endPeriod(newClock()) as ClockState)).toBe(false);
  });

  it.each([
    ['15', 15],
    [' 7 ', 7],
    ['99', 99],
    ['0', undefined],
    ['100', undefined],
    ['12.5', undefined],
    ['', undefined],
    ['ten', undefined],
  ])('period minutes typed "%s" give %s', (typed, minutes) => {
    // "0" passes the digit pattern and fails the minimum of 1, while "100" already fails the
    // pattern, which takes two digits at most.
    expect(parsePeriodMinutes(typed)).toBe(minutes);
  });

  it.each([
    [s(20 * 60), '20:00', '20-00'],
    [s(20 * 60) - 1, '20:00', '20-00'],
    [s(20 * 60) - 1000, '19:59', '19-59'],
    [s(65) + 1, '1:06', '01-06'],
    [s(9), '0:09', '00-09'],
    [0, '0:00', '00-00'],
  ])('%i ms left shows %s and prefills %s', (left, face, gameTime) => {
    // Both texts round up to whole seconds: 65,001 ms counts as 66 s, hence 1:06 and 01-06. A
    // stored time therefore agrees with the face it was read from.
    expect([clockFace(left), clockGameTime(left)]).toEqual([face, gameTime]);
  });

  it.each([
    [0, '0:00'],
    [s(59.4), '0:59'],
    [s(59.6), '1:00'],
    [s(14 * 60 + 20), '14:20'],
    [s(75 * 60), '75:00'],
  ])('a duration of %i ms reads %s', (ms, text) => {
    // Rounding comes before the split into minutes, so 59,600 ms becomes 60 s and reads 1:00, not
    // 0:60. Minutes are not carried into hours.
    expect(durationText(ms)).toBe(text);
  });
});
