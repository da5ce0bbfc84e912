// What one tap on the bench does: the clock and the players on the ice after it, and the shifts it
// ends and begins, all at the one clock time of the tap.
import {
  type ClockState,
  adjustClock,
  clockLeft,
  endPeriod,
  lengthOpen,
  newClock,
  startClock,
  stopClock,
  withPeriodMinutes,
} from './bench-clock';
import { type BenchLine, type LinePlace, type LinePlayer, arrangeLines, lineOn, swapOnIce, toggleOnIce } from './bench-lines';
import { type ShiftSpan, shiftChange, splitAtPeriodEnd } from './ice-time';

/** The bench as it stands: the clock, the players on the ice and the lines. */
export interface BenchState {
  readonly clock: ClockState;
  readonly onIce: readonly string[];
  readonly lines: readonly BenchLine[];
}

export type BenchTap =
  | { readonly kind: 'start' | 'stop' | 'end-period' }
  | { readonly kind: 'adjust'; readonly deltaMs: number }
  | { readonly kind: 'length'; readonly minutes: number }
  | { readonly kind: 'line'; readonly key: string }
  | { readonly kind: 'swap'; readonly off: string; readonly on: string }
  | { readonly kind: 'toggle'; readonly teamRosterId: string };

/** What a tap writes, in one go. */
export interface TapOutcome {
  readonly clock: ClockState;
  /** The clock time of the tap: where shifts end and begin. */
  readonly leftMs: number;
  readonly onIce: readonly string[];
  readonly change: { readonly off: readonly string[]; readonly on: readonly string[] };
  /** A period end: every shift ends at `leftMs`, the players on the ice begin again at the next period's full length. */
  readonly periodEnded: boolean;
  /** A goalie who came on the ice. */
  readonly goalieOn: string | undefined;
}

function nextOnIce(state: BenchState, tap: BenchTap): readonly string[] {
  if (tap.kind === 'line') return lineOn(state.onIce, state.lines, tap.key);
  if (tap.kind === 'swap') return swapOnIce(state.onIce, tap.off, tap.on);
  if (tap.kind === 'toggle') return toggleOnIce(state.onIce, tap.teamRosterId);
  return state.onIce;
}

function nextClock(clock: ClockState, tap: BenchTap, now: number): ClockState | undefined {
  switch (tap.kind) {
    case 'start':
      return startClock(clock, now);
    case 'stop':
      return stopClock(clock, now);
    case 'adjust':
      return adjustClock(clock, tap.deltaMs, now);
    case 'end-period':
      return endPeriod(stopClock(clock, now));
    case 'length':
      return lengthOpen(clock) ? withPeriodMinutes(clock, tap.minutes) : undefined;
    default:
      return clock;
  }
}

/** The outcome of a tap at the moment `now`; none when the tap changes nothing (a line already on, the last period ended). */
export function applyTap(state: BenchState, tap: BenchTap, now: number): TapOutcome | undefined {
  const clock = nextClock(state.clock, tap, now);
  if (!clock) return undefined;
  const onIce = nextOnIce(state, tap);
  const change = shiftChange(state.onIce, onIce);
  const changesPlayers = change.off.length > 0 || change.on.length > 0;
  if (clock === state.clock && !changesPlayers) return undefined;
  const goalies = state.lines.find((line) => line.kind === 'G')?.players ?? [];
  return {
    clock,
    leftMs: clockLeft(state.clock, now),
    onIce,
    change,
    periodEnded: tap.kind === 'end-period',
    goalieOn: change.on.find((id) => goalies.includes(id)),
  };
}

/**
 * The bench rebuilt from what is stored (at start-up, after a kill): the clock as stored (a new one
 * before its first use), the players of the open shifts on the ice, the lines of the line-up.
 */
export function benchStateOf(
  stored: { readonly clock: ClockState | undefined; readonly shifts: readonly ShiftSpan[]; readonly places: readonly LinePlace[] },
  lineup: readonly LinePlayer[],
): BenchState {
  const clock = stored.clock ?? newClock();
  const onIce = stored.shifts
    .filter((shift) => shift.endLeftMs === null && shift.period === clock.period)
    .map((shift) => shift.teamRosterId);
  return { clock, onIce: [...new Set(onIce)], lines: arrangeLines(lineup, stored.places) };
}

/** The shifts once a tap's outcome is written, as the database then holds them. */
export function shiftsAfter(shifts: readonly ShiftSpan[], tap: TapOutcome): ShiftSpan[] {
  if (tap.periodEnded) {
    const open = shifts.filter((shift) => shift.endLeftMs === null);
    return [
      ...shifts.filter((shift) => shift.endLeftMs !== null),
      ...splitAtPeriodEnd(open, tap.leftMs, tap.clock.period, tap.clock.periodMs),
    ];
  }
  const ended = shifts.map((shift) =>
    shift.endLeftMs === null && tap.change.off.includes(shift.teamRosterId) ? { ...shift, endLeftMs: tap.leftMs } : shift,
  );
  return [
    ...ended,
    ...tap.change.on.map((teamRosterId) => ({ teamRosterId, period: tap.clock.period, startLeftMs: tap.leftMs, endLeftMs: null })),
  ];
}
