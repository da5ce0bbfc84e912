import type { DivisionId, GameId, OrgId, SeasonId, TeamId } from '../../hockey/ids';
import type { SqlValue } from '../sqlite-connect-service/protocol';
import type { AuditColumns } from '../sqlite-connect-service/schema';

/** A Games row. `RinkID` holds the rink's name as typed. */
export interface GameRow extends AuditColumns {
  GameID: GameId;
  UserGUID: string;
  SeasonID: SeasonId | null;
  DivisionID: DivisionId | null;
  RinkID: SqlValue;
  HomeTeamID: TeamId | null;
  AwayTeamID: TeamId | null;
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
  otherteamorgid: OrgId | null;
}

/** The signed steps a goal change gives each side's score. */
export interface ScoreChange {
  readonly home: number;
  readonly away: number;
}

/** A game's id alone (`gameIdsByDivisionIdsStr`). */
export interface GameIdRow {
  GameID: GameId;
}

/** The status texts of a game. */
export type GameStatus = 'Not Started' | 'In Progress' | 'Final';
