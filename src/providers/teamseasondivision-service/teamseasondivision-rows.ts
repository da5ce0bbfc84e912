import type { AuditColumns } from '../sqlite-connect-service/schema';

/** A TeamSeasonDivision row: a team's division in one season. */
export interface TeamSeasonDivisionRow extends AuditColumns {
  TeamSeasonDivisionID: number;
  UserGUID: string;
  TeamID: number | string | null;
  SeasonID: number | string | null;
  DivisionID: number | string | null;
}

/** An assignment as the team screen lists it: with its season's and division's names and the division's league. */
export interface TeamSeasonDivisionAssignmentRow extends TeamSeasonDivisionRow {
  SeasonName: string | null;
  DivisionName: string | null;
  LeagueID: number | string | null;
}
