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
 * A game as the games list loads it, with the opponent's name and organization. Screens hand it on as
 * it was read and never write into it: a score or status shown is read back from the database.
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
