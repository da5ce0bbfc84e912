import type { PlayerId } from '../../hockey/ids';
import type { AuditColumns } from '../sqlite-connect-service/schema';

/** A Players row. `UniformNumber` is a whole number, or the text as typed ("7a"). */
export interface PlayerRow extends AuditColumns {
  PlayerID: PlayerId;
  UserGUID: string;
  FirstName: string | null;
  LastName: string | null;
  EmailAddress: string | null;
  UniformNumber: number | string | null;
  Position: string | null;
  PlayerGUID: string | null;
  Photo: string | null;
}

/** The values of a new player, as the player screen or a roster import line gives them. */
export interface NewPlayer {
  readonly firstName: string;
  readonly lastName: string;
  readonly position: string;
  readonly uniformNumber: string;
  readonly email: string;
  readonly photo?: string;
}
