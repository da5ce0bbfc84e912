import type { GoalEventRow } from '../providers/gameevent-service/gameevent-service';
import type { Period } from '../providers/period-service/period-service';
import type { GoalStatRow, NamedStatRow } from '../providers/playerstat-service/playerstat-service';
import { STAT_CODES } from './stat-names';

/** A goal of the event log: the event, its stat entries, and the numbers of the players on the ice. */
export interface LoggedGoal extends GoalEventRow {
  playerStats: NamedStatRow[];
  readonly playerStr: string;
}

/** " 7 12 19": a blank and the uniform number of each "PM" entry, in entry order. */
export function playerStr(stats: readonly GoalStatRow[]): string {
  return stats
    .filter((entry) => entry.StatNameID === STAT_CODES.plusMinus)
    .map((entry) => ` ${entry.UniformNumber ?? ''}`)
    .join('');
}

/** A period's name ("Period 2", "Overtime 1"); none for an id outside the list. */
export function periodName(periods: readonly Period[], periodId: unknown): string {
  return periods.find((period) => String(period.PeriodID) === String(periodId))?.Name ?? '';
}
