// The bench clock: a period clock counting down as the rink clock does. Its state is a moment and a
// time left, never a ticking value, so after any restart the time is computed, not resumed.

/** The clock of one game. */
export interface ClockState {
  /** Period id, 1 to 6 (the period list's order: three periods, then the overtimes). */
  readonly period: number;
  /** Length of every period of the game, in milliseconds. */
  readonly periodMs: number;
  /** Time left when the clock was last started or stopped. */
  readonly leftMs: number;
  /** The moment (ms since the epoch) the clock was started; null while it is stopped. */
  readonly startedAt: number | null;
}

/** The period lengths offered, in minutes; any other whole number of minutes may be typed. */
export const PERIOD_MINUTES = [20, 15, 12] as const;
/** The last period there is (overtime 3). */
export const LAST_PERIOD = 6;
/** What "−5 s" and "+5 s" change. */
export const ADJUST_MS = 5000;

const MINUTE_MS = 60_000;

/** A game's clock before it is first used: period 1, full length, stopped. */
export function newClock(periodMinutes: number = PERIOD_MINUTES[0]): ClockState {
  const periodMs = periodMinutes * MINUTE_MS;
  return { period: 1, periodMs, leftMs: periodMs, startedAt: null };
}

export function isRunning(clock: ClockState): boolean {
  return clock.startedAt !== null;
}

/** Time left at the moment `now`: never below zero, never above the period's length. */
export function clockLeft(clock: ClockState, now: number): number {
  if (clock.startedAt === null) return clock.leftMs;
  return Math.min(clock.periodMs, Math.max(0, clock.leftMs - Math.max(0, now - clock.startedAt)));
}

/** The whistle is over: the clock runs from `now`. A running clock, or one at zero, stays as it is. */
export function startClock(clock: ClockState, now: number): ClockState {
  if (isRunning(clock) || clock.leftMs <= 0) return clock;
  return { ...clock, startedAt: now };
}

/** The whistle: the clock keeps the time left at `now`. */
export function stopClock(clock: ClockState, now: number): ClockState {
  if (!isRunning(clock)) return clock;
  return { ...clock, leftMs: clockLeft(clock, now), startedAt: null };
}

/** Matches the rink clock: `deltaMs` more (or less) time left, kept within the period; a running clock keeps running. */
export function adjustClock(clock: ClockState, deltaMs: number, now: number): ClockState {
  const leftMs = Math.min(clock.periodMs, Math.max(0, clockLeft(clock, now) + deltaMs));
  return { ...clock, leftMs, startedAt: isRunning(clock) ? now : null };
}

/** The next period at full length, stopped; none after the last period. */
export function endPeriod(clock: ClockState): ClockState | undefined {
  if (clock.period >= LAST_PERIOD) return undefined;
  return { ...clock, period: clock.period + 1, leftMs: clock.periodMs, startedAt: null };
}

/** Whether the period length may still be chosen: the first period not yet started. */
export function lengthOpen(clock: ClockState): boolean {
  return clock.period === 1 && !isRunning(clock) && clock.leftMs === clock.periodMs;
}

/** The clock with another period length, at full length (only while `lengthOpen`). */
export function withPeriodMinutes(clock: ClockState, minutes: number): ClockState {
  const periodMs = minutes * MINUTE_MS;
  return { ...clock, periodMs, leftMs: periodMs };
}

/** Typed minutes of a period: a whole number from 1 to 99; anything else is none. */
export function parsePeriodMinutes(text: string): number | undefined {
  const typed = text.trim();
  if (!/^\d{1,2}$/.test(typed)) return undefined;
  const minutes = Number(typed);
  return minutes >= 1 ? minutes : undefined;
}

/** Whole seconds as the rink clock shows them: a countdown shows 19:59 as soon as it runs. */
function shownSeconds(leftMs: number): number {
  return Math.ceil(Math.max(0, leftMs) / 1000);
}

/** "14:05": the clock's face, minutes and seconds. */
export function clockFace(leftMs: number): string {
  const seconds = shownSeconds(leftMs);
  return `${String(Math.floor(seconds / 60))}:${String(seconds % 60).padStart(2, '0')}`;
}

/** The clock as the goal and penalty forms store it, "MM-SS". */
export function clockGameTime(leftMs: number): string {
  const seconds = shownSeconds(leftMs);
  return `${String(Math.floor(seconds / 60)).padStart(2, '0')}-${String(seconds % 60).padStart(2, '0')}`;
}

/** A length of time as the ice-time tables show it, "M:SS" (rounded to the nearest second). */
export function durationText(ms: number): string {
  const seconds = Math.round(Math.max(0, ms) / 1000);
  return `${String(Math.floor(seconds / 60))}:${String(seconds % 60).padStart(2, '0')}`;
}
