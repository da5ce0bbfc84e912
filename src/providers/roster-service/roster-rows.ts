import type { PlayerId, TeamId, TeamRosterId } from '../../hockey/ids';
import type { PlayerRow } from '../player-service/player-rows';
import type { AuditColumns } from '../sqlite-connect-service/schema';

/** A TeamRoster row: one player on one team. */
export interface TeamRosterRow extends AuditColumns {
  TeamRosterID: TeamRosterId;
  TeamID: TeamId | null;
  PlayerID: PlayerId | null;
  UserGUID: string;
}

/** A player of a team's roster: the Players columns with the roster entry's id. */
export interface RosterPlayerRow extends PlayerRow {
  TeamRosterID: TeamRosterId;
}
