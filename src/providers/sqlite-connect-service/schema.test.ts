/*
 * Checks the database a test bed opens against a hand-written copy of its tables, and then checks
 * how those tables behave. The copy, `EXPECTED`, serves twice: its key order is the expected order
 * of creation, and its entries give the expected columns, the first of them being the table's key.
 * One test reads the table order and one runs per table on the columns, both from SQLite's own
 * catalogue, while the others insert rows to see ids, date stamps and type conversion. Each test
 * makes its own bed, so a change to a table has to be matched in `EXPECTED` at the same name and
 * position.
 */
import { describe, expect, it } from 'vitest';
import { createTestBed, insertedId } from '../../testing/provider-test-bed';
import { HANDOVER_TABLES, SHEET_TABLES, TABLES } from './schema';

/**
 * Spread into a table's list at the place where these four columns stand, since order is compared:
 * `Users` has three more columns after them. `Users` is also the table that passes another
 * `userType`, `INT(255)`.
 */
const audit = (userType = 'INT'): [string, string, string | null][] => [
  ['DateAdded', 'DATETIME', "datetime('now','localtime')"],
  ['DateUpdated', 'DATETIME', null],
  ['UserAdded', userType, null],
  ['UserUpdated', userType, null],
];
const key = (name: string): [string, string, null] => [name, 'INTEGER', null];
const col = (name: string, type: string, dflt: string | null = null): [string, string, string | null] => [name, type, dflt];
/**
 * For tables whose `UserGUID` has no default. `Users` writes its own entry, as its default is an
 * expression that the column test reduces to `uuid`.
 */
const guid = col('UserGUID', 'UNIQUEIDENTIFIER');

/** Every table's columns in order: name, declared type, default. */
const EXPECTED: Record<string, [string, string, string | null][]> = {
  Division: [
    key('DivisionID'),
    guid,
    col('LeagueID', 'INT'),
    col('Name', 'NVARCHAR(30)'),
    col('ShortName', 'NVARCHAR(10)'),
    col('MasterDivisionID', 'UNIQUEIDENTIFIER'),
    ...audit(),
  ],
  Games: [
    key('GameID'),
    guid,
    col('SeasonID', 'INT'),
    col('DivisionID', 'INT'),
    col('RinkID', 'INT'),
    col('HomeTeamID', 'INT'),
    col('AwayTeamID', 'INT'),
    col('GameDate', 'DATETIME'),
    col('HomeTeamScore', 'INTEGER', '0'),
    col('AwayTeamScore', 'INTEGER', '0'),
    col('GameStatus', 'NVARCHAR(15)', "'Not Started'"),
    col('LastPeriod', 'INT'),
    ...audit(),
  ],
  GameEvents: [
    key('GameEventID'),
    guid,
    col('TeamID', 'INT'),
    col('GameID', 'INT'),
    col('Period', 'INT'),
    col('GameTime', 'VARCHAR(5)'),
    col('GoalType', 'VARCHAR(5)'),
    ...audit(),
  ],
  Leagues: [
    key('LeagueID'),
    guid,
    col('Name', 'NVARCHAR(30)'),
    col('ShortName', 'NVARCHAR(10)'),
    col('Website', 'NVARCHAR(200)'),
    col('StateProvince', 'NVARCHAR(2)'),
    col('Country', 'NVARCHAR(20)'),
    col('MasterLeagueID', 'UNIQUEIDENTIFIER'),
    ...audit(),
  ],
  Organization: [
    key('OrganizationID'),
    guid,
    col('Name', 'NVARCHAR(50)'),
    col('Website', 'NVARCHAR(200)'),
    col('StateProvince', 'NVARCHAR(2)'),
    col('Country', 'NVARCHAR(20)'),
    col('MasterOrganizationID', 'UNIQUEIDENTIFIER'),
    ...audit(),
  ],
  Players: [
    key('PlayerID'),
    guid,
    col('FirstName', 'NVARCHAR(20)'),
    col('LastName', 'NVARCHAR(20)'),
    col('EmailAddress', 'NVARCHAR(80)'),
    col('UniformNumber', 'INT'),
    col('Position', 'NVARCHAR(15)'),
    col('PlayerGUID', 'UNIQUEIDENTIFIER'),
    col('Photo', 'NVARCHAR(255)'),
    ...audit(),
  ],
  PlayerStats: [
    key('PlayerStatID'),
    guid,
    col('TeamRosterID', 'INT'),
    col('GameEventID', 'INT'),
    col('StatNameID', 'INT'),
    col('Value', 'INT'),
    ...audit(),
  ],
  TeamRoster: [key('TeamRosterID'), col('TeamID', 'INT'), col('PlayerID', 'INT'), guid, ...audit()],
  Seasons: [key('SeasonID'), guid, col('SeasonName', 'VARCHAR(50)'), col('MasterSeasonID', 'UNIQUEIDENTIFIER'), ...audit()],
  Teams: [
    key('TeamID'),
    guid,
    col('OrganizationID', 'INT'),
    col('Name', 'NVARCHAR(50)'),
    col('MasterTeamID', 'UNIQUEIDENTIFIER'),
    ...audit(),
  ],
  UserTeam: [key('UserTeamID'), guid, col('UserID', 'INT'), col('TeamID', 'INT'), ...audit()],
  Users: [
    key('UserID'),
    ['UserGUID', 'UNIQUEIDENTIFIER', 'uuid'],
    col('FirstName', 'NVARCHAR(20)'),
    col('LastName', 'NVARCHAR(20)'),
    col('EmailAddress', 'NVARCHAR(80)'),
    col('Password', 'NVARCHAR(32)'),
    ...audit('INT(255)'),
    col('LastViewedTeamID', 'INT'),
    col('LastViewedSeasonID', 'INT'),
    col('RememberLogin', 'VARCHAR(10)'),
  ],
  TeamSeasonDivision: [
    key('TeamSeasonDivisionID'),
    guid,
    col('TeamID', 'INT'),
    col('SeasonID', 'INT'),
    col('DivisionID', 'INT'),
    ...audit(),
  ],
  ActiveGamePlayers: [key('ActiveGamePlayerID'), guid, col('GameID', 'INT'), col('TeamRosterID', 'INT'), ...audit()],
  GameShots: [
    key('GameShotID'),
    guid,
    col('GameID', 'INT'),
    col('TeamID', 'INT'),
    col('Period', 'INT'),
    col('TeamRosterID', 'INT'),
    ...audit(),
  ],
  GameGoalies: [key('GameGoalieID'), guid, col('GameID', 'INT'), col('TeamRosterID', 'INT'), col('GameEventID', 'INT'), ...audit()],
  GamePenalties: [
    key('GamePenaltyID'),
    guid,
    col('GameID', 'INT'),
    col('TeamID', 'INT'),
    col('Period', 'INT'),
    col('GameTime', 'VARCHAR(5)'),
    col('TeamRosterID', 'INT'),
    col('PlayerNumber', 'NVARCHAR(10)'),
    col('Infraction', 'NVARCHAR(30)'),
    col('Minutes', 'INT'),
    ...audit(),
  ],
  GameClocks: [
    key('GameClockID'),
    guid,
    col('GameID', 'INT'),
    col('Period', 'INT'),
    col('PeriodMs', 'INT'),
    col('LeftMs', 'INT'),
    col('StartedAt', 'INT'),
    ...audit(),
  ],
  GameLines: [
    key('GameLineID'),
    guid,
    col('GameID', 'INT'),
    col('TeamRosterID', 'INT'),
    col('Line', 'VARCHAR(3)'),
    col('Slot', 'INT'),
    ...audit(),
  ],
  GameShifts: [
    key('GameShiftID'),
    guid,
    col('GameID', 'INT'),
    col('TeamRosterID', 'INT'),
    col('Period', 'INT'),
    col('StartLeftMs', 'INT'),
    col('EndLeftMs', 'INT'),
    ...audit(),
  ],
  GameShotLocations: [
    key('GameShotLocationID'),
    guid,
    col('GameID', 'INT'),
    col('GameShotID', 'INT'),
    col('GameEventID', 'INT'),
    col('LocationX', 'REAL'),
    col('LocationY', 'REAL'),
    ...audit(),
  ],
  GameFaceoffs: [
    key('GameFaceoffID'),
    guid,
    col('GameID', 'INT'),
    col('Period', 'INT'),
    col('TeamRosterID', 'INT'),
    col('Zone', 'NVARCHAR(10)'),
    col('Won', 'INT'),
    ...audit(),
  ],
};

/**
 * Pairs for `it.each`: the name fills `%s` and the table follows as the second argument. A table
 * listed here without an entry in `EXPECTED` fails its tests. The hand-over tables are not in this
 * list; only their names and order are checked.
 */
const byName = [...TABLES, ...SHEET_TABLES].map((table) => [table.name, table] as const);

describe('the schema, as the connection creates it at open', () => {
  it('creates the 14 tables in start-up order, then the game sheet three, the bench three and the places and faceoffs two, then the hand-over two, then the kept tables four', async () => {
    const bed = createTestBed();
    // The rowid of `sqlite_master` gives the order of creation. `sqlite_sequence` is left out
    // because SQLite makes it by itself for AUTOINCREMENT keys.
    const rows = await bed.sql("SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence' ORDER BY rowid");
    expect(rows.map((r) => r['name'])).toEqual([
      ...Object.keys(EXPECTED),
      ...HANDOVER_TABLES.map((t) => t.name),
      'GameGoalEvents',
      'GameStatEntries',
      'PlayerTotals',
      'GameLineUps',
    ]);
  });

  it.each(byName)('%s has exactly its columns, declared types, defaults and an AUTOINCREMENT key', async (name, table) => {
    const bed = createTestBed();
    const info = await bed.sql(`SELECT name, type, dflt_value, pk FROM pragma_table_info('${name}')`);
    // A default that calls `randomblob(` is long, so it is shortened to the marker `uuid`, the
    // word `EXPECTED` uses for it. `String()` lets a null default go through the same test; it
    // then stays null.
    const actual = info.map((r) => [r['name'], r['type'], String(r['dflt_value']).includes('randomblob(') ? 'uuid' : r['dflt_value']]);
    expect(actual).toEqual(EXPECTED[name]);
    // `pk` is a column's place in the primary key, counted from 1, and 0 outside it: the first
    // column alone must be the key.
    expect(info.map((r) => r['pk'])).toEqual(info.map((_, i) => (i === 0 ? 1 : 0)));
    expect(table.create).toMatch(new RegExp(`${EXPECTED[name][0][0]} INTEGER PRIMARY KEY AUTOINCREMENT`));
  });

  it.each(byName)('%s never hands out a deleted id again and stamps DateAdded as local "YYYY-MM-DD HH:mm:ss"', async (name) => {
    const bed = createTestBed();
    const id = EXPECTED[name][0][0];
    // Works only while every column may be null or has a default; a NOT NULL column without one
    // would make this insert fail.
    const insert = `INSERT INTO ${name} DEFAULT VALUES`;
    await bed.connect.run(insert);
    const second = insertedId(await bed.connect.run(insert));
    // The deleted row must be the one with the highest id. With ids 1 and 2, deleting 2 makes a
    // plain INTEGER PRIMARY KEY give 2 again, while AUTOINCREMENT gives 3.
    await bed.sql(`DELETE FROM ${name} WHERE ${id} = ?`, [second]);
    expect((await bed.connect.run(insert)).insertId).toBe(second + 1);
    // The engine's own local time is read beside the stamp, so both come from the same clock and
    // zone.
    const [row] = await bed.sql(`SELECT DateAdded, datetime('now','localtime') AS now FROM ${name} WHERE ${id} = ?`, [second + 1]);
    expect(row['DateAdded']).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // Both texts have the same form and are parsed alike, so the zone cancels out. The five
    // seconds allow for the time between insert and read; a stamp in UTC would be off by the whole
    // offset wherever local time differs from it.
    expect(Math.abs(Date.parse(String(row['now'])) - Date.parse(String(row['DateAdded'])))).toBeLessThan(5_000);
  });

  // A declared type containing INT has integer affinity: text that reads as a whole number is
  // stored as a number, so `'7'` comes back as 7, while `'GOAL'` and `'7a'` stay text.
  it.each([
    ['a stat code in StatNameID', 'PlayerStats', 'StatNameID', 'GOAL', 'GOAL'],
    ['a rink typed as 7', 'Games', 'RinkID', '7', 7],
    ['a rink given as the number 7', 'Games', 'RinkID', 7, 7],
    ['a rink typed as a word', 'Games', 'RinkID', 'Main Rink', 'Main Rink'],
    ['a uniform number "7a"', 'Players', 'UniformNumber', '7a', '7a'],
  ] as const)('INT columns keep SQLite affinity: %s', async (_, table, column, value, readBack) => {
    const bed = createTestBed();
    // Table and column names cannot be bound, so they are written into the SQL; the value is
    // bound, so that the text `'7'` reaches SQLite as text and the conversion is the column's
    // doing.
    await bed.sql(`INSERT INTO ${table} (${column}) VALUES (?)`, [value]);
    expect(await bed.sql(`SELECT ${column} AS v FROM ${table}`)).toEqual([{ v: readBack }]);
  });
});
