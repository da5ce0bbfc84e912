import type { STAT_CODES } from '../../hockey/stat-names';
import type { ContextId } from '../../hockey/context-id';
import type { RosterPlayerRow } from '../roster-service/roster-rows';
import type { AuditColumns } from '../sqlite-connect-service/schema';

/** A PlayerStats row: one stat entry of one player in one goal. */
export interface PlayerStatRow extends AuditColumns {
  PlayerStatID: number;
  UserGUID: string;
  TeamRosterID: number | string | null;
  GameEventID: number | string | null;
  StatNameID: StatCode;
  Value: number;
}

/** A goal's stat entry with the player's uniform number. */
export interface GoalStatRow extends PlayerStatRow {
  UniformNumber: number | string | null;
}

/** A goal's stat entry with the player's uniform number and last name (`getStatsByGameId`). */
export interface NamedStatRow extends GoalStatRow {
  LastName: string | null;
}

/** `getGoalCount…`: the number of the roster row's goals. */
export interface GoalCountRow {
  GoalCount: number;
}

/** `getAssistCount…`: the number of the roster row's assists. */
export interface AssistCountRow {
  AssistCount: number;
}

/** `getPMCount…`: the sum of the roster row's plus/minus; no value when it has no entry. */
export interface PMCountRow {
  PMCount: number | null;
}

/** One roster row's three counts at once (`getRosterCountsByGameEventIdsStr`). */
export interface RosterCountsRow extends GoalCountRow, AssistCountRow, PMCountRow {
  TeamRosterID: number;
}

/** A game of the team in the trends (`getTrendRowsByGameIdsStr`), in date order. */
export interface TrendGameRow {
  GameID: number;
  GameDate: string | null;
  GameStatus: string | null;
  HomeTeamID: number | string | null;
  HomeTeamScore: number;
  AwayTeamScore: number;
}

/**
 * One roster row's points (goals and assists) in the games it has any, as one text: "<GameID>
 * <points>" pairs joined by commas ("12 2,15 1").
 */
export interface TrendPointsRow {
  TeamRosterID: number;
  Points: string;
}

/** What the trends are drawn from: the team's games and its roster rows' points per game. */
export interface TrendRows {
  readonly games: readonly TrendGameRow[];
  readonly points: readonly TrendPointsRow[];
}

/** The stat codes a player's entry holds. */
export type StatCode = (typeof STAT_CODES)[keyof typeof STAT_CODES];

/** A roster player of the box score with his counts in one game (a plus/minus without entries is 0). */
export interface BoxScoreRow extends RosterPlayerRow {
  GoalCount: number;
  AssistCount: number;
  PMCount: number;
}

/** One stat entry a goal leaves for one roster row. */
export interface StatEntry {
  readonly teamRosterId: ContextId;
  readonly code: StatCode;
  readonly value: number;
}

/** Who took part in a goal of the selected team's players, by roster row. */
export interface GoalParticipants {
  /** +1 when the selected team scored, -1 when the opponent did. */
  readonly pmValue: 1 | -1;
  readonly onIce: readonly ContextId[];
  readonly scorers: readonly ContextId[];
  readonly primaryAssists: readonly ContextId[];
  readonly secondaryAssists: readonly ContextId[];
}
