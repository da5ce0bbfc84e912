import type { GameEventId, GameId, PlayerStatId, TeamId, TeamRosterId } from '../../hockey/ids';
import type { STAT_CODES } from '../../hockey/stat-names';
import type { RosterPlayerRow } from '../roster-service/roster-rows';
import type { AuditColumns } from '../sqlite-connect-service/schema';

/** A PlayerStats row: one stat entry of one player in one goal. */
export interface PlayerStatRow extends AuditColumns {
  PlayerStatID: PlayerStatId;
  UserGUID: string;
  TeamRosterID: TeamRosterId | null;
  GameEventID: GameEventId | null;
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
  TeamRosterID: TeamRosterId;
}

/** A game of the team in the trends (`getTrendRowsByGameIdsStr`), in date order. */
export interface TrendGameRow {
  GameID: GameId;
  GameDate: string | null;
  GameStatus: string | null;
  HomeTeamID: TeamId | null;
  HomeTeamScore: number;
  AwayTeamScore: number;
}

/**
 * One roster row's points (goals and assists) in the games it has any, as one text: "<GameID>
 * <points> <goals>" triples joined by commas ("12 2 1,15 1 0").
 */
export interface TrendPointsRow {
  TeamRosterID: TeamRosterId;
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
  readonly teamRosterId: TeamRosterId;
  readonly code: StatCode;
  readonly value: number;
}

/** Who took part in a goal of the selected team's players, by roster row. */
export interface GoalParticipants {
  /** +1 when the selected team scored, -1 when the opponent did. */
  readonly pmValue: 1 | -1;
  readonly onIce: readonly TeamRosterId[];
  readonly scorers: readonly TeamRosterId[];
  readonly primaryAssists: readonly TeamRosterId[];
  readonly secondaryAssists: readonly TeamRosterId[];
}
