import type { DivisionId, LeagueId, SeasonId, TeamId, TeamSeasonDivisionId } from '../../hockey/ids';
import type { AuditColumns } from '../sqlite-connect-service/schema';

/** A TeamSeasonDivision row: a team's division in one season. */
export interface TeamSeasonDivisionRow extends AuditColumns {
  TeamSeasonDivisionID: TeamSeasonDivisionId;
  UserGUID: string;
  TeamID: TeamId | null;
  SeasonID: SeasonId | null;
  DivisionID: DivisionId | null;
}

/** An assignment as the team screen lists it: with its season's and division's names and the division's league. */
export interface TeamSeasonDivisionAssignmentRow extends TeamSeasonDivisionRow {
  SeasonName: string | null;
  DivisionName: string | null;
  LeagueID: LeagueId | null;
}
