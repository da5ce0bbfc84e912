/*
 * Types what the division queries return: the whole row, or the id alone where games are to be
 * picked by their division.
 */
import type { DivisionId, LeagueId } from '../../hockey/ids';
import type { AuditColumns } from '../sqlite-connect-service/schema';

/** A division's id alone (`divisionIDsByLeagueID`). */
export interface DivisionIdRow {
  DivisionID: DivisionId;
}

/** A Division row. */
export interface DivisionRow extends AuditColumns {
  DivisionID: DivisionId;
  UserGUID: string;
  LeagueID: LeagueId | null;
  Name: string | null;
  ShortName: string | null;
  MasterDivisionID: string | null;
}
