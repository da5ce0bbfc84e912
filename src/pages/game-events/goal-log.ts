import type { ContextId } from '../../providers/context-id';
import type { GameeventServiceProvider, GoalEventRow } from '../../providers/gameevent-service/gameevent-service';
import type { Period } from '../../providers/period-service/period-service';
import type { GoalStatRow, NamedStatRow, PlayerstatServiceProvider } from '../../providers/playerstat-service/playerstat-service';

/** A goal of the event log: the event, its stat entries, and the numbers of the players on the ice. */
export interface LoggedGoal extends GoalEventRow {
  playerStats: NamedStatRow[];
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
 * The event log of a game: its goals in log order, then the entries of all of them in one statement,
 * sorted to their goals, so the list is whole before it is shown. (One statement instead of one per
 * goal: with no index on the entries' goal, each per-goal query reads every entry of the career.)
 */
export async function loadGoalLog(
  events: GameeventServiceProvider,
  stats: PlayerstatServiceProvider,
  gameId: ContextId,
): Promise<LoggedGoal[]> {
  const goals = events.gameEventsByGameId(gameId);
  const entries = stats.getStatsByGameId(gameId);
  const { rows } = await goals;
  const { rows: all } = await entries;
  if (!rows.length) return [];
  const byGoal = new Map<string, NamedStatRow[]>();
  for (const entry of all) {
    const key = String(entry.GameEventID);
    byGoal.set(key, [...(byGoal.get(key) ?? []), entry]);
  }
  return rows.map((row) => {
    const playerStats = byGoal.get(String(row.GameEventID)) ?? [];
    return { ...row, playerStats, playerStr: playerStr(playerStats) };
  });
}
