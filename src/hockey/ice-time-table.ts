// The box score's "Ice time" table: every dressed player's time on ice, shifts and average shift, for
// the game or one period, and the fairness line among the skaters.
import { type ClockState, clockLeft, durationText } from './bench-clock';
import { type IceTotal, averageShiftMs, fairness, iceTimes, type ShiftSpan } from './ice-time';
import { byUniformNumber } from './uniform-number-order';
import type { RosterPlayerRow } from '../providers/roster-service/roster-service';

/** One line of the table. */
export interface IceTimeLine {
  readonly teamRosterId: string;
  readonly number: string;
  readonly name: string;
  readonly time: string;
  readonly shifts: number;
  readonly average: string;
}

export interface IceTimeTable {
  /** The periods that have shifts, for the choice above the table. */
  readonly periods: readonly number[];
  readonly lines: readonly IceTimeLine[];
  /** "Most 14:20 (#7 Smith), least 9:10 (#12 Roy): 5:10 apart"; empty without skaters. */
  readonly fairness: string;
}

const NONE: IceTotal = { ms: 0, shifts: 0 };

const nameOf = (player: RosterPlayerRow) => `${player.LastName ?? ''} ${player.FirstName ?? ''}`.trim();

/**
 * The table for the game (`period` none) or one period, over the dressed players by uniform number. A shift still open counts to the clock's time at
 * `now`. The fairness line is always the game's.
 */
export function iceTimeTable(
  players: readonly RosterPlayerRow[],
  shifts: readonly ShiftSpan[],
  clock: ClockState,
  now: number,
  period?: number,
): IceTimeTable {
  const times = iceTimes(shifts, clock.period, clockLeft(clock, now));
  const byId = new Map(times.map((time) => [time.teamRosterId, time]));
  const dressed = [...new Map(players.map((player) => [String(player.TeamRosterID), player])).values()].sort(byUniformNumber);
  const lines = dressed.map((player): IceTimeLine => {
    const time = byId.get(String(player.TeamRosterID));
    const total = (period === undefined ? time?.game : time?.byPeriod.get(period)) ?? NONE;
    const average = averageShiftMs(total);
    return {
      teamRosterId: String(player.TeamRosterID),
      number: String(player.UniformNumber ?? ''),
      name: nameOf(player),
      time: durationText(total.ms),
      shifts: total.shifts,
      average: average === undefined ? '-' : durationText(average),
    };
  });
  const skaters = dressed.filter((player) => player.Position !== 'Goalie').map((player) => String(player.TeamRosterID));
  const figure = fairness(skaters, times);
  const who = (id: string) => {
    const player = dressed.find((p) => String(p.TeamRosterID) === id);
    return player ? `#${String(player.UniformNumber ?? '')} ${nameOf(player)}` : '';
  };
  return {
    periods: [...new Set(shifts.map((shift) => shift.period))].sort((a, b) => a - b),
    lines,
    fairness: figure
      ? `Most ${durationText(figure.most.ms)} (${who(figure.most.teamRosterId)}), least ${durationText(figure.least.ms)} (${who(figure.least.teamRosterId)}): ${durationText(figure.differenceMs)} apart`
      : '',
  };
}
