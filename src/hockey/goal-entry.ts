// The pure rules of live scoring around the goal: the screen memories of the device store and the
// titles.
import { memoryTeamId, parseMemory } from './period-memory';
import { type ContextId, sameId } from './context-id';
import type { GameRecord } from '../providers/game-service/game-service';
import type { RosterPlayerRow } from '../providers/roster-service/roster-service';

/** The device key of the players memory, used while a new goal is recorded (the period's is shared). */
export const SELECTED_PLAYERS = 'selectedPlayers';

/** The `selectedPlayers` text: the team id and the players on the ice as the screen lists them. */
export function playersMemory(teamId: ContextId, players: readonly RosterPlayerRow[]): string {
  return JSON.stringify({ teamId: memoryTeamId(teamId), players });
}

/**
 * The line-up players remembered on the ice for the team, in the remembered order; only their
 * TeamRosterID is read back.
 */
export function rememberedPlayers(text: string | undefined, teamId: ContextId, lineup: readonly RosterPlayerRow[]): RosterPlayerRow[] {
  const memory = parseMemory(text);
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
