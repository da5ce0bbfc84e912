import type { ContextId } from '../../hockey/context-id';
import type { RosterPlayerRow } from '../roster-service/roster-service';
import type { AuditColumns } from '../sqlite-connect-service/schema';

/** A GameShots row: a shot on goal that did not score. */
export interface ShotRow extends AuditColumns {
  GameShotID: number;
  UserGUID: string;
  GameID: number | string | null;
  /** The shooting team. */
  TeamID: number | string | null;
  Period: number;
  /** For a shot against the selected team, its goalie in net (roster entry); empty otherwise. */
  TeamRosterID: number | null;
}

/** A GameGoalies row: a goalie going in net (no goal event), or a goal against credited to him. */
export interface GoalieRow extends AuditColumns {
  GameGoalieID: number;
  UserGUID: string;
  GameID: number | string | null;
  TeamRosterID: number | string | null;
  GameEventID: number | null;
}

/** The penalty minutes a penalty can carry: 2, 4, 5 or 10. */
export type PenaltyMinutes = 2 | 4 | 5 | 10;

/** A GamePenalties row. */
export interface PenaltyRow extends AuditColumns {
  GamePenaltyID: number;
  UserGUID: string;
  GameID: number | string | null;
  /** The penalized team. */
  TeamID: number | string | null;
  Period: number;
  GameTime: string;
  /** For the selected team, the player's roster entry. */
  TeamRosterID: number | string | null;
  /** For the opponent, the player's number as typed (may be empty). */
  PlayerNumber: string | null;
  Infraction: string;
  Minutes: number;
}

/** A penalty of the card's list: with the team's name and, for the selected team, the uniform number. */
export interface ListedPenaltyRow extends PenaltyRow {
  TeamName: string | null;
  UniformNumber: number | string | null;
}

/** A penalty as the form saves it. */
export interface PenaltyDraft {
  readonly teamId: ContextId;
  readonly period: number;
  /** The stored clock, "MM-SS". */
  readonly gameTime: string;
  /** The selected team's player, by roster entry; empty for the opponent or nobody chosen. */
  readonly teamRosterId: ContextId | null;
  /** The opponent's player number as typed; empty for the selected team. */
  readonly playerNumber: string;
  readonly infraction: string;
  readonly minutes: PenaltyMinutes;
}

/** One goalie's figures over a set of games (`goalieTotalsByGameIdsStr`). */
export interface GoalieTotalsRow extends RosterPlayerRow {
  GamesInNet: number;
  Saves: number;
  GoalsAgainst: number;
}

/** One player's penalty minutes over a set of games. */
export interface PenaltyMinutesRow {
  TeamRosterID: number;
  PenaltyMinutes: number;
}
