import type { PlayerRow } from '../player-service/player-rows';
import type { AuditColumns } from '../sqlite-connect-service/schema';

/** A TeamRoster row: one player on one team. */
export interface TeamRosterRow extends AuditColumns {
  TeamRosterID: number;
  TeamID: number | string | null;
  PlayerID: number | string | null;
  UserGUID: string;
}

/** A player of a team's roster: the Players columns with the roster entry's id. */
export interface RosterPlayerRow extends PlayerRow {
  TeamRosterID: number;
}
