/*
 * The shape of one stored team, whose name and organization may be null.
 */
import type { AuditColumns } from '../sqlite-connect-service/schema';

/** A Teams row. */
export interface TeamRow extends AuditColumns {
  TeamID: number;
  UserGUID: string;
  OrganizationID: number | string | null;
  Name: string | null;
  MasterTeamID: string | null;
}
