import { describe, expect, it } from 'vitest';
import { SCRIPT_GOALIE, SCRIPT_LINES, SCRIPT_PERIOD_MINUTES, benchScript } from '../testing/bench-script';
import { type ClockState, clockLeft, endPeriod, newClock, startClock, stopClock } from './bench-clock';
import { arrangeLines, lineOn } from './bench-lines';
import { type ShiftSpan, averageShiftMs, fairness, goalsAgainstPer60, iceTimes, shiftChange, splitAtPeriodEnd } from './ice-time';

const min = (m: number, s = 0) => (m * 60 + s) * 1000;
const shift = (teamRosterId: string, period: number, startLeftMs: number, endLeftMs: number | null): ShiftSpan => ({
  teamRosterId,
  period,
  startLeftMs,
  endLeftMs,
});

describe('shifts', () => {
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
    expect(splitAtPeriodEnd([shift('7', 1, min(3), null)], 0, 2, min(15))).toEqual([
      shift('7', 1, min(3), 0),
      shift('7', 2, min(15), null),
    ]);
  });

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
    const player = iceTimes(shifts, clockPeriod, leftNow).at(0);
    expect(player?.game ?? { ms: 0, shifts: 0 }).toEqual({ ms, shifts: count });
  });

  it('a shift of no clock time is none: a line tapped by mistake while stopped, a period not yet started', () => {
    const times = iceTimes(
      [shift('7', 1, min(15), min(14)), shift('7', 1, min(14), min(14)), shift('7', 2, min(15), null), shift('9', 2, min(15), null)],
      2,
      min(15),
    );
    expect(times.map((t) => [t.teamRosterId, t.game])).toEqual([['7', { ms: min(1), shifts: 1 }]]);
  });

  it('adds up by period and for the game, with the average shift', () => {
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
    expect(averageShiftMs(lee.game)).toBe(min(0, 45));
    expect(roy.game).toEqual({ ms: min(2), shifts: 1 });
    expect(averageShiftMs({ ms: 0, shifts: 0 })).toBeUndefined();
  });
});

describe('the fairness figure', () => {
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
    expect(goalsAgainstPer60(goals, ms)).toBe(gaa);
  });
});

describe('a scripted game', () => {
  it('gives every player his time on ice within a second of the script', () => {
    const T0 = 1_800_000_000_000;
    const script = benchScript(7, T0);
    expect(script.changes).toBeGreaterThanOrEqual(90);
    expect(script.whistles).toBe(20);
    const lineup = [
      ...Object.entries(SCRIPT_LINES).flatMap(([key, ids]) =>
        ids.map((id) => ({ teamRosterId: id, position: key.startsWith('D') ? 'Defense' : 'Forward' })),
      ),
      { teamRosterId: SCRIPT_GOALIE, position: 'Goalie' },
    ];
    const lines = arrangeLines(lineup);
    let clock: ClockState = newClock(SCRIPT_PERIOD_MINUTES);
    let shifts: ShiftSpan[] = [];
    const onIce = () => shifts.filter((s) => s.endLeftMs === null).map((s) => s.teamRosterId);
    for (const step of script.steps) {
      const left = clockLeft(clock, step.at);
      if (step.kind === 'start') clock = startClock(clock, step.at);
      if (step.kind === 'stop') clock = stopClock(clock, step.at);
      if (step.kind === 'line') {
        const { off, on } = shiftChange(onIce(), lineOn(onIce(), lines, step.key));
        shifts = shifts.map((s) => (s.endLeftMs === null && off.includes(s.teamRosterId) ? { ...s, endLeftMs: left } : s));
        shifts.push(...on.map((id) => shift(id, clock.period, left, null)));
      }
      if (step.kind === 'end-period') {
        const next = endPeriod(clock) as ClockState;
        const open = shifts.filter((s) => s.endLeftMs === null);
        shifts = [...shifts.filter((s) => s.endLeftMs !== null), ...splitAtPeriodEnd(open, left, next.period, next.periodMs)];
        clock = next;
      }
    }
    const last = script.steps.at(-1)?.at ?? T0;
    const times = new Map(iceTimes(shifts, clock.period, clockLeft(clock, last)).map((t) => [t.teamRosterId, t.game.ms]));
    expect(times.size).toBe(script.expected.size);
    for (const [id, ms] of script.expected) expect(Math.abs((times.get(id) ?? 0) - ms), `#${id}`).toBeLessThanOrEqual(1000);
    expect(script.expected.get(SCRIPT_GOALIE)).toBe(min(45));
  });
});
