import type { ContextId } from '../../providers/context-id';
import type { GameeventServiceProvider, GoalEventRow } from '../../providers/gameevent-service/gameevent-service';
import type { Period } from '../../providers/period-service/period-service';
import type { GoalStatRow, PlayerstatServiceProvider } from '../../providers/playerstat-service/playerstat-service';

/** A goal of the event log: the event, its stat entries, and the numbers of the players on the ice. */
export interface LoggedGoal extends GoalEventRow {
  readonly playerStr: string;
}

/** " 7 12 19": a blank and the uniform number of each "PM" entry, in entry order. */
export function playerStr(stats: readonly GoalStatRow[]): string {
  return stats
    .filter((entry) => entry.StatNameID === 'PM')
    .map((entry) => ` ${entry.UniformNumber ?? ''}`)
    .join('');
}

/** A period's name ("Period 2", "Overtime 1"); none for an id outside the list. */
export function periodName(periods: readonly Period[], periodId: unknown): string {
  return periods.find((period) => String(period.PeriodID) === String(periodId))?.Name ?? '';
}

/**
 * The event log of a game: its goals in log order, then every goal's entries asked at once and
 * matched back by position, so the list is whole before it is shown.
 */
export async function loadGoalLog(
  events: GameeventServiceProvider,
  stats: PlayerstatServiceProvider,
  gameId: ContextId,
): Promise<LoggedGoal[]> {
  const { rows } = await events.gameEventsByGameId(gameId);
  if (!rows.length) return [];
  const answers = await Promise.all(rows.map((row) => stats.getStatsByGameEventId(row.GameEventID)));
  return rows.map((row, i) => ({ ...row, playerStats: answers[i].rows, playerStr: playerStr(answers[i].rows) }));
}
