/*
 * Replays a seeded game through the app's clock, line and shift functions, then compares the ice
 * time they give with the script's own tally. Each step reads the clock first; line steps close
 * and open shifts at that reading, and a period end splits those still open.
 */
import { describe, expect, it } from 'vitest';
import { type ClockState, clockLeft, endPeriod, newClock, startClock, stopClock } from '../hockey/bench-clock';
import { arrangeLines, lineOn } from '../hockey/bench-lines';
import { type ShiftSpan, iceTimes, shiftChange, splitAtPeriodEnd } from '../hockey/ice-time';
import { SCRIPT_GOALIE, SCRIPT_LINES, SCRIPT_PERIOD_MINUTES, benchScript } from './bench-script';

const min = (m: number, s = 0) => (m * 60 + s) * 1000;
const shift = (teamRosterId: string, period: number, startLeftMs: number, endLeftMs: number | null): ShiftSpan => ({
  teamRosterId,
  period,
  startLeftMs,
  endLeftMs,
});

describe('a scripted game', () => {
  it('gives every player his time on ice within a second of the script', () => {
    const T0 = 1_800_000_000_000;
    const script = benchScript(7, T0);
    expect(script.changes).toBeGreaterThanOrEqual(90);
    // Seven, seven and six by period; the stop that ends a period isn't counted.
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
      // Read before the step changes the clock, so players going off and coming on share one
      // reading: 30 seconds into a period, both get 870,000 ms left.
      const left = clockLeft(clock, step.at);
      if (step.kind === 'start') clock = startClock(clock, step.at);
      if (step.kind === 'stop') clock = stopClock(clock, step.at);
      if (step.kind === 'line') {
        const { off, on } = shiftChange(onIce(), lineOn(onIce(), lines, step.key));
        shifts = shifts.map((s) => (s.endLeftMs === null && off.includes(s.teamRosterId) ? { ...s, endLeftMs: left } : s));
        shifts.push(...on.map((id) => shift(id, clock.period, left, null)));
      }
      if (step.kind === 'end-period') {
        // The cast holds because the script ends only periods 1 and 2 this way.
        const next = endPeriod(clock) as ClockState;
        const open = shifts.filter((s) => s.endLeftMs === null);
        shifts = [...shifts.filter((s) => s.endLeftMs !== null), ...splitAtPeriodEnd(open, left, next.period, next.periodMs)];
        clock = next;
      }
    }
    const last = script.steps.at(-1)?.at ?? T0;
    const times = new Map(iceTimes(shifts, clock.period, clockLeft(clock, last)).map((t) => [t.teamRosterId, t.game.ms]));
    // The loop below walks only the script's players, so an extra one would show only here.
    expect(times.size).toBe(script.expected.size);
    for (const [id, ms] of script.expected) expect(Math.abs((times.get(id) ?? 0) - ms), `#${id}`).toBeLessThanOrEqual(1000);
    // No step names the goalie, yet he is owed all three 15-minute periods.
    expect(script.expected.get(SCRIPT_GOALIE)).toBe(min(45));
  });
});
