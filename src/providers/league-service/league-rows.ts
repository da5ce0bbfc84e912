/*
 * Types a stored league for queries that select whole rows; texts left without a value arrive as
 * null.
 */
import type { LeagueId } from '../../hockey/ids';
import type { AuditColumns } from '../sqlite-connect-service/schema';

/** A Leagues row. */
export interface LeagueRow extends AuditColumns {
  LeagueID: LeagueId;
  UserGUID: string;
  Name: string | null;
  ShortName: string | null;
  Website: string | null;
  StateProvince: string | null;
  Country: string | null;
  MasterLeagueID: string | null;
}
