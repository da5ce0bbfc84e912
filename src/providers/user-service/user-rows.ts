import type { SeasonId, TeamId, UserId } from '../../hockey/ids';
/** The device keys that say who is logged in. */
export type LoginKey = 'userToken' | 'userId' | 'userEmail' | 'lastViewedTeamID';

/** A Users row. `Password` holds the salted hash (or a legacy MD5 digest). */
export interface UserRow {
  UserID: UserId;
  UserGUID: string;
  FirstName: string | null;
  LastName: string | null;
  EmailAddress: string | null;
  Password: string | null;
  DateAdded: string;
  DateUpdated: string | null;
  UserAdded: number | null;
  UserUpdated: number | null;
  LastViewedTeamID: TeamId | null;
  LastViewedSeasonID: SeasonId | null;
  RememberLogin: string | null;
}

/** Who a session is for: the account's token and id, and at login its stored team. */
export type SessionUser = Pick<UserRow, 'UserGUID' | 'UserID'> & Partial<Pick<UserRow, 'LastViewedTeamID'>>;

/** The current user's selected team with its name (`getTeamForUser`). */
export interface SelectedTeamRow {
  LastViewedTeamID: TeamId;
  Name: string | null;
}

/** The current user's selected season with its name (`getSeasonForUser`). */
export interface SelectedSeasonRow {
  LastViewedSeasonID: SeasonId;
  SeasonName: string | null;
}
