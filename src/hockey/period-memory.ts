// The device memory of the period last picked while goals are recorded, shared by live scoring and
// the event log's shots card.
import { type ContextId, isIdSet, sameId } from './context-id';

/** The device key of the period memory. */
export const SELECTED_PERIOD = 'selectedPeriod';

/** The team id a memory is written with: a number, or "" when no team is selected. */
export function memoryTeamId(teamId: ContextId): number | string {
  if (!isIdSet(teamId)) return '';
  const asNumber = Number(teamId);
  return Number.isFinite(asNumber) ? asNumber : teamId;
}

/** A memory's JSON object, or undefined for empty text, text that is not JSON, or no object. */
export function parseMemory(text: string | undefined): Record<string, unknown> | undefined {
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** The `selectedPeriod` text: `{"teamId":5,"period":2}`. */
export function periodMemory(teamId: ContextId, period: number): string {
  return JSON.stringify({ teamId: memoryTeamId(teamId), period });
}

/** The remembered period of the team, or undefined when none is (another team's, empty, not JSON). */
export function rememberedPeriod(text: string | undefined, teamId: ContextId): number | undefined {
  const memory = parseMemory(text);
  if (!memory || !sameId(memory['teamId'], teamId)) return undefined;
  const period = Number(memory['period']);
  return Number.isInteger(period) && period >= 1 && period <= 6 ? period : undefined;
}
