import type { TeamId, UserId, UserTeamId } from '../../hockey/ids';
import type { AuditColumns } from '../sqlite-connect-service/schema';

/** A UserTeam row: one team on one user's team list. */
export interface UserTeamRow extends AuditColumns {
  UserTeamID: UserTeamId;
  UserGUID: string;
  UserID: UserId | null;
  TeamID: TeamId | null;
}
