import type { SqlValue } from '../sqlite-connect-service/protocol';
import type { AuditColumns } from '../sqlite-connect-service/schema';

/** A Games row. `RinkID` holds the rink's name as typed. */
export interface GameRow extends AuditColumns {
  GameID: number;
  UserGUID: string;
  SeasonID: number | string | null;
  DivisionID: number | string | null;
  RinkID: SqlValue;
  HomeTeamID: number | string | null;
  AwayTeamID: number | string | null;
  GameDate: string | null;
  HomeTeamScore: number;
  AwayTeamScore: number;
  GameStatus: GameStatus;
  LastPeriod: number | null;
}

/**
 * A game as the games list loads it, with the opponent's name and organization. The list, the editor,
 * the event log, live scoring and the box score share this one object: a score changed on one screen is
 * seen by the others without reloading.
 */
export interface GameRecord extends GameRow {
  otherteamname: string;
  otherteamorgid: number | string | null;
}

/** The signed steps a goal change gives each side's score. */
export interface ScoreChange {
  readonly home: number;
  readonly away: number;
}

/** A game's id alone (`gameIdsByDivisionIdsStr`). */
export interface GameIdRow {
  GameID: number;
}

/** The status texts of a game. */
export type GameStatus = 'Not Started' | 'In Progress' | 'Final';
