import type { AuditColumns } from '../sqlite-connect-service/schema';

/** A UserTeam row: one team on one user's team list. */
export interface UserTeamRow extends AuditColumns {
  UserTeamID: number;
  UserGUID: string;
  UserID: number | null;
  TeamID: number | string | null;
}
