/*
 * Types a row of the Teams table: its own columns on top of the shared audit ones.
 */
import type { OrgId, TeamId } from '../../hockey/ids';
import type { AuditColumns } from '../sqlite-connect-service/schema';

/** A Teams row. */
export interface TeamRow extends AuditColumns {
  TeamID: TeamId;
  UserGUID: string;
  OrganizationID: OrgId | null;
  Name: string | null;
  MasterTeamID: string | null;
}
