// The pure rules of live scoring around the goal: the screen memories of the device store and the
// titles.
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import { type ContextId, isIdSet, sameId } from '../../providers/context-id';
import type { GameRecord } from '../../providers/game-service/game-service';
import type { RosterPlayerRow } from '../../providers/roster-service/roster-service';

dayjs.extend(utc);

/** The device keys of the two memories, used while a new goal is recorded. */
export const SELECTED_PERIOD = 'selectedPeriod';
export const SELECTED_PLAYERS = 'selectedPlayers';

/** The team id a memory is written with: a number, or "" when no team is selected. */
function memoryTeamId(teamId: ContextId): number | string {
  if (!isIdSet(teamId)) return '';
  const asNumber = Number(teamId);
  return Number.isFinite(asNumber) ? asNumber : teamId;
}

function parse(text: string | undefined): Record<string, unknown> | undefined {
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
  const memory = parse(text);
  if (!memory || !sameId(memory['teamId'], teamId)) return undefined;
  const period = Number(memory['period']);
  return Number.isInteger(period) && period >= 1 && period <= 6 ? period : undefined;
}

/** The `selectedPlayers` text: the team id and the players on the ice as the screen lists them. */
export function playersMemory(teamId: ContextId, players: readonly RosterPlayerRow[]): string {
  return JSON.stringify({ teamId: memoryTeamId(teamId), players });
}

/**
 * The line-up players remembered on the ice for the team, in the remembered order; only their
 * TeamRosterID is read back.
 */
export function rememberedPlayers(text: string | undefined, teamId: ContextId, lineup: readonly RosterPlayerRow[]): RosterPlayerRow[] {
  const memory = parse(text);
  const players = memory?.['players'];
  if (!memory || !sameId(memory['teamId'], teamId) || !Array.isArray(players)) return [];
  const found: RosterPlayerRow[] = [];
  for (const remembered of players as unknown[]) {
    const id = (remembered as Record<string, unknown> | null)?.['TeamRosterID'];
    const player = lineup.find((p) => sameId(p.TeamRosterID, id));
    if (player && !found.includes(player)) found.push(player);
  }
  return found;
}

/** A game date-time as every screen shows it: read as UTC, "MMM D YYYY, h:mm a" (Feb 5 2018, 9:00 am). */
export function gameDateText(gameDate: string | null): string {
  return gameDate ? dayjs.utc(gameDate).format('MMM D YYYY, h:mm a') : '';
}

/** Whether the selected team plays at home in the game: its name and score then come first. */
export function selectedTeamAtHome(game: GameRecord, selectedTeamId: ContextId): boolean {
  return sameId(selectedTeamId, game.HomeTeamID);
}

/** "Hawks vs Bears" at home, "Bears at Hawks" away: the selected team first. */
export function matchTitle(game: GameRecord, selectedTeamId: ContextId, homeName: string, awayName: string): string {
  return selectedTeamAtHome(game, selectedTeamId) ? `${homeName} vs ${awayName}` : `${awayName} at ${homeName}`;
}

/** The bold score "2 - 1", the selected team's score first. */
export function scoreTitle(game: GameRecord, selectedTeamId: ContextId): string {
  return selectedTeamAtHome(game, selectedTeamId)
    ? `${game.HomeTeamScore} - ${game.AwayTeamScore}`
    : `${game.AwayTeamScore} - ${game.HomeTeamScore}`;
}
