// Shifts and time on ice. A shift is kept in clock time: the time left when the player went on and
// when he came off, within one period. A whistle does not end a shift (the player stays on for the
// faceoff) and counts nothing, as the clock does not run; a period end ends every shift, and the
// players still on the ice start new ones at the next period's full length.

/** One shift of one player (roster entry as text). */
export interface ShiftSpan {
  readonly teamRosterId: string;
  readonly period: number;
  /** Time left on the clock when the player went on. */
  readonly startLeftMs: number;
  /** Time left when he came off; null while he is on the ice. */
  readonly endLeftMs: number | null;
}

/** Who goes off and who comes on when `next` replaces `onIce`; a player on both stays on his shift. */
export function shiftChange(onIce: readonly string[], next: readonly string[]): { readonly off: string[]; readonly on: string[] } {
  return { off: onIce.filter((id) => !next.includes(id)), on: [...new Set(next)].filter((id) => !onIce.includes(id)) };
}

/**
 * The shifts after a period end at `leftMs`: the open ones closed there, and the players on the ice
 * on again in the next period at its full length.
 */
export function splitAtPeriodEnd(open: readonly ShiftSpan[], leftMs: number, nextPeriod: number, periodMs: number): ShiftSpan[] {
  return [
    ...open.map((shift) => ({ ...shift, endLeftMs: leftMs })),
    ...open.map((shift) => ({ teamRosterId: shift.teamRosterId, period: nextPeriod, startLeftMs: periodMs, endLeftMs: null })),
  ];
}

/**
 * Clock time of one shift. An open shift counts up to `leftNow` when it is in the clock's period
 * (`clockPeriod`), nothing otherwise.
 */
export function shiftMs(shift: ShiftSpan, clockPeriod?: number, leftNow?: number): number {
  const end = shift.endLeftMs ?? (shift.period === clockPeriod ? leftNow : undefined);
  return end === undefined ? 0 : Math.max(0, shift.startLeftMs - end);
}

/** Time on ice and shift count, with the average shift. */
export interface IceTotal {
  readonly ms: number;
  readonly shifts: number;
}

/** One player's time on ice, for the game and by period. */
export interface PlayerIceTime {
  readonly teamRosterId: string;
  readonly game: IceTotal;
  readonly byPeriod: ReadonlyMap<number, IceTotal>;
}

/** Average shift length; none without a shift. */
export function averageShiftMs(total: IceTotal): number | undefined {
  return total.shifts ? total.ms / total.shifts : undefined;
}

const add = (total: IceTotal | undefined, ms: number): IceTotal => ({ ms: (total?.ms ?? 0) + ms, shifts: (total?.shifts ?? 0) + 1 });

/**
 * Every player's time on ice over the shifts, in the order players first appear. Open shifts in the
 * clock's period count to the time left now; a shift of no clock time counts as none.
 */
export function iceTimes(shifts: readonly ShiftSpan[], clockPeriod?: number, leftNow?: number): PlayerIceTime[] {
  const players = new Map<string, { game: IceTotal | undefined; byPeriod: Map<number, IceTotal> }>();
  for (const shift of shifts) {
    const ms = shiftMs(shift, clockPeriod, leftNow);
    // a shift that has counted no clock time is no shift (a line tapped by mistake, a period not yet started)
    if (ms === 0) continue;
    const player = players.get(shift.teamRosterId) ?? { game: undefined, byPeriod: new Map<number, IceTotal>() };
    player.game = add(player.game, ms);
    player.byPeriod.set(shift.period, add(player.byPeriod.get(shift.period), ms));
    players.set(shift.teamRosterId, player);
  }
  return [...players].map(([teamRosterId, player]) => ({
    teamRosterId,
    game: player.game ?? { ms: 0, shifts: 0 },
    byPeriod: player.byPeriod,
  }));
}

/** The fairness figure: the most and the least time among the skaters, and their difference. */
export interface Fairness {
  readonly most: { readonly teamRosterId: string; readonly ms: number };
  readonly least: { readonly teamRosterId: string; readonly ms: number };
  readonly differenceMs: number;
}

/**
 * Among the skaters who dressed (a skater who never went on counts with no time), the one with the
 * most time and the one with the least (the first in the given order on a tie); none without skaters.
 */
export function fairness(skaters: readonly string[], times: readonly PlayerIceTime[]): Fairness | undefined {
  const msOf = new Map(times.map((time) => [time.teamRosterId, time.game.ms]));
  const all = skaters.map((teamRosterId) => ({ teamRosterId, ms: msOf.get(teamRosterId) ?? 0 }));
  if (!all.length) return undefined;
  const most = all.reduce((best, next) => (next.ms > best.ms ? next : best));
  const least = all.reduce((best, next) => (next.ms < best.ms ? next : best));
  return { most, least, differenceMs: most.ms - least.ms };
}

/** Goals against per 60 minutes in net, two decimals; none without time in net. */
export function goalsAgainstPer60(goalsAgainst: number, msInNet: number): string | undefined {
  return msInNet > 0 ? ((goalsAgainst * 3_600_000) / msInNet).toFixed(2) : undefined;
}
