declare const table: unique symbol;

/**
 * The key of a row of one table: a number, or its decimal text as a form or the device store holds
 * it, branded with its table so that a key of one kind never goes where another kind is expected.
 */
export type Id<T extends string> = (number | string) & { readonly [table]: T };

export type GameId = Id<'Games'>;
export type GameEventId = Id<'GameEvents'>;
export type TeamId = Id<'Teams'>;
export type PlayerId = Id<'Players'>;
export type TeamRosterId = Id<'TeamRoster'>;
export type SeasonId = Id<'Seasons'>;
export type DivisionId = Id<'Division'>;
export type LeagueId = Id<'Leagues'>;
export type OrgId = Id<'Organization'>;
export type UserId = Id<'Users'>;
export type UserTeamId = Id<'UserTeam'>;
export type TeamSeasonDivisionId = Id<'TeamSeasonDivision'>;
export type ActiveGamePlayerId = Id<'ActiveGamePlayers'>;
export type PlayerStatId = Id<'PlayerStats'>;
export type GameShotId = Id<'GameShots'>;
export type GameGoalieId = Id<'GameGoalies'>;
export type GamePenaltyId = Id<'GamePenalties'>;

/** No row chosen: the selected team or season before one is, an empty form choice. */
export type NoId = '';

/**
 * A value read where no table vouches for it (a form's select, a device key, a new row's `insertId`)
 * taken as the key of the table the caller names: `idOf<GameId>(insertId)`.
 */
// eslint-disable-next-line @typescript-eslint/no-unnecessary-type-parameters -- the caller names the table the key belongs to
export function idOf<I extends Id<string>>(value: number | string): I {
  return value as I;
}
