import type { AuditColumns } from '../sqlite-connect-service/schema';

/** A division's id alone (`divisionIDsByLeagueID`). */
export interface DivisionIdRow {
  DivisionID: number;
}

/** A Division row. */
export interface DivisionRow extends AuditColumns {
  DivisionID: number;
  UserGUID: string;
  LeagueID: number | string | null;
  Name: string | null;
  ShortName: string | null;
  MasterDivisionID: string | null;
}
