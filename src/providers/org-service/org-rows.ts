/*
 * Types a stored organization for queries that select whole rows, with null for texts that have no
 * value.
 */
import type { OrgId } from '../../hockey/ids';
import type { AuditColumns } from '../sqlite-connect-service/schema';

/** An Organization row. */
export interface OrgRow extends AuditColumns {
  OrganizationID: OrgId;
  UserGUID: string;
  Name: string | null;
  Website: string | null;
  StateProvince: string | null;
  Country: string | null;
  MasterOrganizationID: string | null;
}
