import type { GameEventId, GameId, NoId, TeamId } from '../../hockey/ids';
import type { RinkPoint } from '../../hockey/rink';
import type { GOAL_TYPES } from '../../hockey/stat-names';
import type { ScoreChange } from '../game-service/game-rows';
import type { GoalParticipants, GoalStatRow } from '../playerstat-service/playerstat-rows';
import type { AuditColumns } from '../sqlite-connect-service/schema';

/** A GameEvents row: one goal. */
export interface GameEventRow extends AuditColumns {
  GameEventID: GameEventId;
  UserGUID: string;
  TeamID: TeamId | null;
  GameID: GameId | null;
  Period: number;
  GameTime: string | null;
  GoalType: GoalType;
}

/** A goal of the event log: the event with the scoring team's name. */
export interface LoggedGoalRow extends GameEventRow {
  ScoredTeamName: string;
}

/** A goal as the event log hands it to live scoring for editing: with its stat entries. */
export interface GoalEventRow extends LoggedGoalRow {
  playerStats: GoalStatRow[];
}

/** How many goals (`countGameEventsByGameIdsStr`). */
export interface GameEventCountRow {
  EventCount: number;
}

/** The user's goals in all and those recorded after a moment (`goalCountsSince`). */
export interface GoalCountsRow {
  Total: number;
  Since: number;
}

/** A goal's id alone (`gameEventIdsByGameIdsStr`). */
export interface GameEventIdRow {
  GameEventID: GameEventId;
}

/** The goal types a goal event holds. */
export type GoalType = (typeof GOAL_TYPES)[keyof typeof GOAL_TYPES];

/** What a save of live scoring writes for one goal. */
export interface GoalSave extends GoalParticipants {
  /** "1" when the home team scored, "2" when the away team did. */
  readonly teamType: '1' | '2';
  /** The scoring team: the game's home or away team. */
  readonly scoredTeamId: TeamId | NoId;
  readonly period: number;
  /** The clock as stored ("MM-SS"); an empty one is stored as "00-00". */
  readonly gameTime: string;
  readonly goalType: GoalType;
  /** Where the goal came from, when one was tapped (a correction: tapped anew); stored with the goal. */
  readonly spot?: RinkPoint;
}

/** What a committed goal change did. */
export interface GoalChange {
  readonly gameEventId: GameEventId;
  readonly score: ScoreChange;
}
