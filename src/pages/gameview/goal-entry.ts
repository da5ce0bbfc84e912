// The pure rules of live scoring: the screen memories of the device store, the titles, and a logged
// goal taken apart again for editing.
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import { type ContextId, isIdSet, sameId } from '../../providers/context-id';
import type { GameRecord } from '../../providers/game-service/game-service';
import type { GoalDraft, GoalType } from '../../providers/gameevent-service/gameevent-service';
import type { GoalStatRow } from '../../providers/playerstat-service/playerstat-service';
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

/** A logged goal's players as live scoring shows them again for editing. */
export interface ReopenedGoal {
  readonly onIce: RosterPlayerRow[];
  readonly scorers: RosterPlayerRow[];
  /** Both assisting players: the stored entries do not tell the two assists apart. */
  readonly primaryAssists: RosterPlayerRow[];
}

/**
 * The goal's stat entries turned back into choices, for the entries whose roster row is in the
 * line-up: "PM" on the ice, "GOAL" the scorer, "ASST" both assists as primary.
 */
export function reopenGoal(stats: readonly GoalStatRow[], lineup: readonly RosterPlayerRow[]): ReopenedGoal {
  const reopened: ReopenedGoal = { onIce: [], scorers: [], primaryAssists: [] };
  // a stored entry may carry a code of its own (a restored database): it is left out
  const lists: Partial<Record<string, RosterPlayerRow[]>> = { PM: reopened.onIce, GOAL: reopened.scorers, ASST: reopened.primaryAssists };
  for (const entry of stats) {
    const player = lineup.find((p) => sameId(p.TeamRosterID, entry.TeamRosterID));
    const list = lists[entry.StatNameID];
    if (player && list && !list.includes(player)) list.push(player);
  }
  return reopened;
}

/** +1 when the scoring team is the selected team, -1 when it is the opponent. */
export function pmValueFor(scoredTeamId: unknown, selectedTeamId: ContextId): 1 | -1 {
  return sameId(selectedTeamId, scoredTeamId) ? 1 : -1;
}

/** What the screen has chosen for one goal, once a team and a goal type are chosen. */
export interface GoalChoices {
  readonly teamType: '1' | '2';
  readonly scoredTeamId: ContextId;
  readonly pmValue: 1 | -1;
  readonly period: number;
  readonly gameTime: string;
  readonly goal: GoalType;
  readonly onIce: readonly RosterPlayerRow[];
  readonly scorers: readonly RosterPlayerRow[];
  readonly primaryAssists: readonly RosterPlayerRow[];
  readonly secondaryAssists: readonly RosterPlayerRow[];
}

/** The goal to save from the screen's choices: the players by their roster rows. */
export function goalDraft(choices: GoalChoices): GoalDraft {
  const ids = (players: readonly RosterPlayerRow[]) => players.map((player) => player.TeamRosterID);
  return {
    teamType: choices.teamType,
    scoredTeamId: choices.scoredTeamId,
    pmValue: choices.pmValue,
    period: choices.period,
    gameTime: choices.gameTime,
    goalType: choices.goal,
    onIce: ids(choices.onIce),
    scorers: ids(choices.scorers),
    primaryAssists: ids(choices.primaryAssists),
    secondaryAssists: ids(choices.secondaryAssists),
  };
}
