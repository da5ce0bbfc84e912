/*
 * Covers the shift rules from the bench change up to the totals built on them. Times are clock
 * time left, so a shift starts at the higher value and ends at the lower one. Several cases feed
 * the result of `splitAtPeriodEnd` or `iceTimes` into the next function, as the totals depend on
 * how shifts were closed and reopened.
 */
import { describe, expect, it } from 'vitest';
import { type ShiftSpan, averageShiftMs, fairness, goalsAgainstPer60, iceTimes, shiftChange, splitAtPeriodEnd } from './ice-time';

/**
 * Minutes and seconds as milliseconds: min(14, 10) is 850_000.
 */
const min = (m: number, s = 0) => (m * 60 + s) * 1000;
const shift = (teamRosterId: string, period: number, startLeftMs: number, endLeftMs: number | null): ShiftSpan => ({
  teamRosterId,
  period,
  startLeftMs,
  endLeftMs,
});

describe('shifts', () => {
  // Each row holds who is on the ice, who comes next, and the expected off and on lists. In the
  // last row a player named twice in the next line comes on once.
  it.each<[string[], string[], string[], string[]]>([
    [
      ['1', '2', '3'],
      ['1', '4', '5'],
      ['2', '3'],
      ['4', '5'],
    ],
    [[], ['1', '2'], [], ['1', '2']],
    [['1', '2'], [], ['1', '2'], []],
    [['1', '2'], ['2', '1'], [], []],
    [['1'], ['2', '2'], ['1'], ['2']],
  ])('a change from %j to %j: off %j, on %j', (onIce, next, off, on) => {
    expect(shiftChange(onIce, next)).toEqual({ off, on });
  });

  it('a period end closes every open shift at the time left and opens them again at full length in the next period', () => {
    // Only open shifts may be passed in: the function sets the end time on each shift it gets, so
    // a closed one would lose its own end and be started again.
    expect(splitAtPeriodEnd([shift('7', 1, min(3), null)], 0, 2, min(15))).toEqual([
      shift('7', 1, min(3), 0),
      shift('7', 2, min(15), null),
    ]);
  });

  // The columns after the shifts are the clock's period, the time left now, and the expected
  // milliseconds and shift count. The split case adds 1:00 to 0:00 in period 1 and 15:00 to 14:00
  // in period 2, two minutes in two shifts.
  it.each<[string, ShiftSpan[], number | undefined, number | undefined, number, number]>([
    ['one closed shift', [shift('7', 1, min(15), min(14, 10))], undefined, undefined, min(0, 50), 1],
    ['a shift across a whistle counts only running clock time: one shift', [shift('7', 1, min(10), min(9))], 1, min(5), min(1), 1],
    ['an open shift counts to the time left now', [shift('7', 2, min(10), null)], 2, min(9, 30), min(0, 30), 1],
    ['an open shift of an earlier period counts nothing', [shift('7', 1, min(10), null)], 2, min(9), 0, 0],
    [
      'a period end splits a shift: two shifts',
      splitAtPeriodEnd([shift('7', 1, min(1), null)], 0, 2, min(15)).map((s) => (s.endLeftMs === null ? { ...s, endLeftMs: min(14) } : s)),
      undefined,
      undefined,
      min(2),
      2,
    ],
    [
      'overtime shifts count like any other',
      [shift('7', 3, min(2), 0), shift('7', 4, min(5), min(3, 30))],
      undefined,
      undefined,
      min(3, 30),
      2,
    ],
    ['a clock put back (+5 s) while on gives the shift those seconds', [shift('7', 1, min(5), min(4))], undefined, undefined, min(1), 1],
  ])('%s', (_, shifts, clockPeriod, leftNow, ms, count) => {
    // A player whose shifts all counted nothing has no entry at all, hence the zero total as a
    // fallback.
    const player = iceTimes(shifts, clockPeriod, leftNow).at(0);
    expect(player?.game ?? { ms: 0, shifts: 0 }).toEqual({ ms, shifts: count });
  });

  it('a shift of no clock time is none: a line tapped by mistake while stopped, a period not yet started', () => {
    // The second shift starts and ends at 14:00, and both period 2 shifts open at 15:00 with the
    // clock still there. Player 9 therefore gets no entry, and player 7 keeps one shift.
    const times = iceTimes(
      [shift('7', 1, min(15), min(14)), shift('7', 1, min(14), min(14)), shift('7', 2, min(15), null), shift('9', 2, min(15), null)],
      2,
      min(15),
    );
    expect(times.map((t) => [t.teamRosterId, t.game])).toEqual([['7', { ms: min(1), shifts: 1 }]]);
  });

  it('adds up by period and for the game, with the average shift', () => {
    // Taking the result apart by position relies on players coming in order of first appearance.
    const [lee, roy] = iceTimes([
      shift('7', 1, min(15), min(14)),
      shift('9', 1, min(15), min(13)),
      shift('7', 1, min(12), min(11, 30)),
      shift('7', 2, min(15), min(14, 15)),
    ]);
    expect(lee.teamRosterId).toBe('7');
    expect(lee.game).toEqual({ ms: min(2, 15), shifts: 3 });
    expect([...lee.byPeriod]).toEqual([
      [1, { ms: min(1, 30), shifts: 2 }],
      [2, { ms: min(0, 45), shifts: 1 }],
    ]);
    // 2:15 is 135 s, over three shifts 45 s each.
    expect(averageShiftMs(lee.game)).toBe(min(0, 45));
    expect(roy.game).toEqual({ ms: min(2), shifts: 1 });
    // No shifts gives undefined, not the NaN of 0 / 0.
    expect(averageShiftMs({ ms: 0, shifts: 0 })).toBeUndefined();
  });
});

describe('the fairness figure', () => {
  // Player 30 has the full 15 minutes but is in none of the skater lists below, so he must never
  // show up as the most.
  const times = iceTimes([shift('7', 1, min(15), min(5)), shift('9', 1, min(15), min(11)), shift('30', 1, min(15), 0)]);
  it.each<[string, string[], ReturnType<typeof fairness>]>([
    [
      'most and least among skaters',
      ['7', '9'],
      { most: { teamRosterId: '7', ms: min(10) }, least: { teamRosterId: '9', ms: min(4) }, differenceMs: min(6) },
    ],
    [
      'a skater who dressed and never went on is the least',
      ['7', '9', '12'],
      { most: { teamRosterId: '7', ms: min(10) }, least: { teamRosterId: '12', ms: 0 }, differenceMs: min(10) },
    ],
    [
      'a tie goes to the first',
      ['9', '9'],
      { most: { teamRosterId: '9', ms: min(4) }, least: { teamRosterId: '9', ms: min(4) }, differenceMs: 0 },
    ],
    ['no skaters, no figure', [], undefined],
  ])('%s', (_, skaters, expected) => {
    expect(fairness(skaters, times)).toEqual(expected);
  });

  it.each([
    [3, min(60), '3.00'],
    [2, min(45), '2.67'],
    [0, min(12), '0.00'],
    [1, 0, undefined],
  ])('%i goals against in %i ms in net: %s per 60', (goals, ms, gaa) => {
    // Two goals in 45 minutes: 2 * 3_600_000 / 2_700_000 = 2.67. Zero time is caught before the
    // division.
    expect(goalsAgainstPer60(goals, ms)).toBe(gaa);
  });
});
