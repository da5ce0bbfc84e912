import type { ContextId } from '../../hockey/context-id';
import { type LoggedGoal, playerStr } from '../../hockey/goal-log';
import type { NamedStatRow, PlayerstatServiceProvider } from '../playerstat-service/playerstat-service';
import type { GameeventServiceProvider } from './gameevent-service';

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
