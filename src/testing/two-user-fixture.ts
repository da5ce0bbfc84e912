// Two users keeping the same small league world on one device, so that every owner rule can be seen
// by the rows it must not return or change: Bob's rows carry the same names as Ann's.
import { type ProviderTestBed, type RowId, createTestBed, insertedId } from './provider-test-bed';
import { catchUpStatements } from '../providers/kept-totals/kept-statements';

export const ANN = 'ann-token';
export const BOB = 'bob-token';

type Value = string | number | null;

/** The ids of one user's world. */
export interface World {
  readonly token: string;
  readonly org: RowId;
  readonly league: RowId;
  readonly division: RowId;
  readonly season: RowId;
  readonly team: RowId;
  readonly opponent: RowId;
  /** Players #7 Smith, #2 Jones, #10 Park, in that order, and their roster rows on `team`. */
  readonly players: readonly [RowId, RowId, RowId];
  readonly roster: readonly [RowId, RowId, RowId];
  /** Team at home against the opponent, 1 to 0: one goal by #7, assisted by #2, both +1. */
  readonly game: RowId;
  readonly goal: RowId;
  readonly tsd: RowId;
  readonly userTeam: RowId;
}

export interface TwoUserFixture {
  readonly bed: ProviderTestBed;
  readonly ann: World;
  readonly bob: World;
  /** Inserts one row (column names come from the test, values are bound); answers its id. */
  add: (table: string, row: Record<string, Value>) => Promise<RowId>;
  /** Reads one row back by its id column. */
  row: (table: string, idColumn: string, id: number | string) => Promise<Record<string, unknown> | undefined>;
}

/** A new database holding Ann's and Bob's worlds, logged in as Ann (or as `login`; no one for null). */
export async function createTwoUserFixture(login: string | null = ANN): Promise<TwoUserFixture> {
  const bed = createTestBed();
  const add = async (table: string, row: Record<string, Value>): Promise<RowId> => {
    const columns = Object.keys(row);
    const insert = {
      sql: `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      params: Object.values(row),
    };
    // a goal, a stat entry or a line-up row is written as the app writes one: with its upkeep of the kept tables
    const kept = table === 'PlayerStats' || table === 'GameEvents' || table === 'ActiveGamePlayers';
    const [result] = await bed.connect.transaction(kept ? [insert, ...catchUpStatements()] : [insert]);
    return insertedId(result);
  };
  const world = async (token: string): Promise<World> => {
    const UserGUID = token;
    const org = await add('Organization', { UserGUID, Name: 'North Stars', Website: 'ns.org', StateProvince: 'MN', Country: 'US' });
    const league = await add('Leagues', {
      UserGUID,
      Name: 'Metro',
      ShortName: 'MET',
      Website: 'metro.org',
      StateProvince: 'MN',
      Country: 'US',
    });
    const division = await add('Division', { UserGUID, Name: 'Div A', ShortName: 'A', LeagueID: league });
    const season = await add('Seasons', { UserGUID, SeasonName: '2018-19' });
    const team = await add('Teams', { UserGUID, Name: 'Hawks', OrganizationID: org });
    const opponent = await add('Teams', { UserGUID, Name: 'Wolves', OrganizationID: org });
    const people: [string, string, number, string][] = [
      ['Sam', 'Smith', 7, 'Forward'],
      ['Dan', 'Jones', 2, 'Defense'],
      ['Lee', 'Park', 10, 'Goalie'],
    ];
    const players: RowId[] = [];
    const roster: RowId[] = [];
    for (const [FirstName, LastName, UniformNumber, Position] of people) {
      const player = await add('Players', { UserGUID, FirstName, LastName, UniformNumber, Position, EmailAddress: '' });
      players.push(player);
      roster.push(await add('TeamRoster', { UserGUID, TeamID: team, PlayerID: player }));
    }
    const game = await add('Games', {
      UserGUID,
      SeasonID: season,
      DivisionID: division,
      RinkID: 'Arena',
      HomeTeamID: team,
      AwayTeamID: opponent,
      GameDate: '2018-10-01T19:00:00.000Z',
      HomeTeamScore: 1,
    });
    const goal = await add('GameEvents', { UserGUID, TeamID: team, GameID: game, Period: 1, GameTime: '12-10', GoalType: 'ESG' });
    await add('PlayerStats', { UserGUID, TeamRosterID: roster[0], GameEventID: goal, StatNameID: 'GOAL', Value: 1 });
    await add('PlayerStats', { UserGUID, TeamRosterID: roster[1], GameEventID: goal, StatNameID: 'ASST', Value: 1 });
    await add('PlayerStats', { UserGUID, TeamRosterID: roster[0], GameEventID: goal, StatNameID: 'PM', Value: 1 });
    await add('PlayerStats', { UserGUID, TeamRosterID: roster[1], GameEventID: goal, StatNameID: 'PM', Value: 1 });
    const tsd = await add('TeamSeasonDivision', { UserGUID, TeamID: team, SeasonID: season, DivisionID: division });
    const userTeam = await add('UserTeam', { UserGUID, TeamID: team });
    return {
      token,
      org,
      league,
      division,
      season,
      team,
      opponent,
      players: players as [RowId, RowId, RowId],
      roster: roster as [RowId, RowId, RowId],
      game,
      goal,
      tsd,
      userTeam,
    };
  };
  const ann = await world(ANN);
  const bob = await world(BOB);
  bed.loginAs(login ?? undefined);
  const row = async (table: string, idColumn: string, id: number | string) =>
    (await bed.sql(`SELECT * FROM ${table} WHERE ${idColumn} = ?`, [id]))[0];
  return { bed, ann, bob, add, row };
}
