// The penalty form's rules and the penalty list's lines.
import { GAME_CLOCK_MESSAGE, parseGameClock } from './game-clock';
import { type ContextId, isIdSet, sameId } from './context-id';
import type { ListedPenaltyRow, PenaltyDraft, PenaltyMinutes } from '../providers/gamesheet-service/gamesheet-service';
import type { Period } from '../providers/period-service/period-service';
import { periodName } from './goal-log';

/** What the penalty form holds while it is filled in. */
export interface PenaltyForm {
  readonly teamId: ContextId | null;
  readonly teamRosterId: ContextId | null;
  readonly playerNumber: string;
  readonly infraction: string;
  readonly minutes: PenaltyMinutes | null;
  readonly period: number;
  readonly gameTime: string;
}

/** The form for a new penalty: nothing chosen but the period and the usual two minutes. */
export function newPenaltyForm(period: number): PenaltyForm {
  return { teamId: null, teamRosterId: null, playerNumber: '', infraction: '', minutes: 2, period, gameTime: '' };
}

/** The form filled from a listed penalty, for editing it. */
export function penaltyFormOf(penalty: ListedPenaltyRow): PenaltyForm {
  return {
    teamId: penalty.TeamID,
    teamRosterId: penalty.TeamRosterID,
    playerNumber: penalty.PlayerNumber ?? '',
    infraction: penalty.Infraction,
    minutes: penalty.Minutes as PenaltyMinutes,
    period: penalty.Period,
    gameTime: penalty.GameTime,
  };
}

/** Why a typed player number is none: it is a uniform number (at most three digits), or nothing. */
export const PLAYER_NUMBER_MESSAGE = 'Player number: up to 3 digits (e.g. 19), or leave it empty.';

/** A typed player number as stored (blanks around dropped), or undefined when it is no uniform number. */
export function parsePlayerNumber(typed: string): string | undefined {
  const number = typed.trim();
  return /^\d{0,3}$/.test(number) ? number : undefined;
}

/** Why the form cannot be saved yet; `field` names the field the message belongs under, the clock's when absent. */
export interface PenaltyProblem {
  readonly problem: string;
  readonly field?: 'playerNumber';
}

/**
 * The penalty the form saves, or why it cannot be saved yet: a team, an infraction and the minutes
 * must be chosen, and the clock must be one (as for goals: "MM-SS", nothing typed is "00-00"). A
 * player is kept only for the side he belongs to: a roster entry for the selected team, the number as
 * typed for the opponent, which must be a uniform number or none.
 */
export function penaltyDraft(form: PenaltyForm, selectedTeamId: ContextId): PenaltyDraft | PenaltyProblem {
  const gameTime = parseGameClock(form.gameTime);
  if (gameTime === undefined) return { problem: GAME_CLOCK_MESSAGE };
  const ours = sameId(form.teamId, selectedTeamId);
  const playerNumber = ours ? '' : parsePlayerNumber(form.playerNumber);
  if (playerNumber === undefined) return { problem: PLAYER_NUMBER_MESSAGE, field: 'playerNumber' };
  if (!isIdSet(form.teamId) || form.infraction === '' || form.minutes === null) return { problem: '' };
  return {
    teamId: form.teamId,
    period: form.period,
    gameTime,
    teamRosterId: ours && isIdSet(form.teamRosterId) ? form.teamRosterId : null,
    playerNumber,
    infraction: form.infraction,
    minutes: form.minutes,
  };
}

/** "Period 2 05-10 - Hawks #7 Tripping 2 min"; without a player, no number. */
export function penaltyLine(periods: readonly Period[], penalty: ListedPenaltyRow): string {
  const number = isIdSet(penalty.TeamRosterID) ? penalty.UniformNumber : penalty.PlayerNumber;
  const player = number === null || number === '' ? '' : ` #${String(number)}`;
  return `${periodName(periods, penalty.Period)} ${penalty.GameTime} - ${penalty.TeamName ?? ''}${player} ${penalty.Infraction} ${String(penalty.Minutes)} min`;
}
