import { describe, expect, it, vi } from 'vitest';
import { SaveGuard } from '../../app/save-guard';
import { createTestBed, insertedId } from '../provider-test-bed';
import { SEASONS, SHEET_TABLES, TABLES } from './schema';

const audit = (userType = 'INT'): [string, string, string | null][] => [
  ['DateAdded', 'DATETIME', "datetime('now','localtime')"],
  ['DateUpdated', 'DATETIME', null],
  ['UserAdded', userType, null],
  ['UserUpdated', userType, null],
];
const key = (name: string): [string, string, null] => [name, 'INTEGER', null];
const col = (name: string, type: string, dflt: string | null = null): [string, string, string | null] => [name, type, dflt];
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
};

const byName = [...TABLES, ...SHEET_TABLES].map((table) => [table.name, table] as const);

describe('SQLiteConnectServiceProvider', () => {
  it('creates the 14 tables in start-up order, then the game sheet three', async () => {
    const bed = createTestBed();
    const rows = await bed.sql("SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence' ORDER BY rowid");
    expect(rows.map((r) => r['name'])).toEqual(Object.keys(EXPECTED));
  });

  it.each(byName)('%s has exactly its columns, declared types, defaults and an AUTOINCREMENT key', async (name, table) => {
    const bed = createTestBed();
    const info = await bed.sql(`SELECT name, type, dflt_value, pk FROM pragma_table_info('${name}')`);
    const actual = info.map((r) => [r['name'], r['type'], String(r['dflt_value']).includes('randomblob(') ? 'uuid' : r['dflt_value']]);
    expect(actual).toEqual(EXPECTED[name]);
    expect(info.map((r) => r['pk'])).toEqual(info.map((_, i) => (i === 0 ? 1 : 0)));
    expect(table.create).toMatch(new RegExp(`${EXPECTED[name][0][0]} INTEGER PRIMARY KEY AUTOINCREMENT`));
  });

  it.each(byName)('%s never hands out a deleted id again and stamps DateAdded as local "YYYY-MM-DD HH:mm:ss"', async (name) => {
    const bed = createTestBed();
    const id = EXPECTED[name][0][0];
    const insert = `INSERT INTO ${name} DEFAULT VALUES`;
    await bed.connect.run(insert);
    const second = insertedId(await bed.connect.run(insert));
    await bed.sql(`DELETE FROM ${name} WHERE ${id} = ?`, [second]);
    expect((await bed.connect.run(insert)).insertId).toBe(second + 1);
    const [row] = await bed.sql(`SELECT DateAdded, datetime('now','localtime') AS now FROM ${name} WHERE ${id} = ?`, [second + 1]);
    expect(row['DateAdded']).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(Math.abs(Date.parse(String(row['now'])) - Date.parse(String(row['DateAdded'])))).toBeLessThan(5_000);
  });

  it.each([
    ['a stat code in StatNameID', 'PlayerStats', 'StatNameID', 'GOAL', 'GOAL'],
    ['a rink typed as 7', 'Games', 'RinkID', '7', 7],
    ['a rink given as the number 7', 'Games', 'RinkID', 7, 7],
    ['a rink typed as a word', 'Games', 'RinkID', 'Main Rink', 'Main Rink'],
    ['a uniform number "7a"', 'Players', 'UniformNumber', '7a', '7a'],
  ] as const)('INT columns keep SQLite affinity: %s', async (_, table, column, value, readBack) => {
    const bed = createTestBed();
    await bed.sql(`INSERT INTO ${table} (${column}) VALUES (?)`, [value]);
    expect(await bed.sql(`SELECT ${column} AS v FROM ${table}`)).toEqual([{ v: readBack }]);
  });

  it('answers statements in the order they were issued, none awaited', async () => {
    const bed = createTestBed();
    const order: number[] = [];
    const issued = Array.from({ length: 30 }, (_, i) =>
      (i % 3 === 0
        ? bed.connect.run('INSERT INTO Seasons (SeasonName) VALUES (?)', [`s${i}`])
        : bed.connect.run('SELECT COUNT(*) AS n FROM Seasons')
      ).then((result) => {
        order.push(i);
        return result;
      }),
    );
    const results = await Promise.all(issued);
    expect(order).toEqual(issued.map((_, i) => i));
    // each count sees exactly the inserts issued before it
    expect(results[29].rows).toEqual([{ n: 10 }]);
    expect(results[1].rows).toEqual([{ n: 1 }]);
  });

  it('keeps the place of a statement whose values are still being computed (a password hash)', async () => {
    const bed = createTestBed();
    let hashReady!: (params: string[]) => void;
    const hashed = bed.connect.run(
      'INSERT INTO Seasons (SeasonName) VALUES (?)',
      new Promise<string[]>((resolve) => (hashReady = resolve)),
    );
    const countAfter = bed.connect.run('SELECT COUNT(*) AS n FROM Seasons');
    const failed = bed.connect.run('INSERT INTO Seasons (SeasonName) VALUES (?)', Promise.reject(new Error('no hash')));
    const countLast = bed.connect.run('SELECT COUNT(*) AS n FROM Seasons');
    await new Promise((resolve) => setTimeout(resolve, 20));
    hashReady(['late']);
    expect((await hashed).insertId).toBe(1);
    expect((await countAfter).rows).toEqual([{ n: 1 }]);
    await expect(failed).rejects.toThrow('no hash');
    expect((await countLast).rows).toEqual([{ n: 1 }]);
  });

  describe('the table-ensuring step', () => {
    const settledWithin = async <T>(promise: Promise<T>, bed: ReturnType<typeof createTestBed>) => {
      let calls = 0;
      void promise.then(() => calls++);
      // a statement issued later answers after both statements of the step
      await bed.connect.run('SELECT 1');
      await new Promise((resolve) => setTimeout(resolve, 10));
      return calls;
    };

    it("answers exactly once with the query's rows", async () => {
      const bed = createTestBed();
      await bed.sql("INSERT INTO Seasons (SeasonName) VALUES ('a')");
      const answer = bed.connect.ensureTableThenRun(SEASONS, 'SELECT SeasonName FROM Seasons', []);
      expect(await settledWithin(answer, bed)).toBe(1);
      expect((await answer).rows).toEqual([{ SeasonName: 'a' }]);
    });

    it.each([
      ['the query fails', SEASONS, 'SELECT nope FROM Seasons'],
      ['the create fails', { name: 'Broken', create: 'CREATE TABLE IF NOT EXISTS (' }, 'SELECT 1'],
    ])('rejects once when %s, after logging the failure, so a busy screen is released', async (_, table, sql) => {
      const bed = createTestBed();
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const guard = new SaveGuard();
      let rejections = 0;
      const pressed = guard.run(() =>
        bed.connect.ensureTableThenRun(table, sql, []).catch((error: unknown) => {
          rejections += 1;
          throw error;
        }),
      );
      await expect(pressed).rejects.toThrow();
      expect(rejections).toBe(1);
      expect(log).toHaveBeenCalledTimes(1);
      expect(guard.busy()).toBe(false);
      // the connection goes on answering what comes next
      expect((await bed.connect.run('SELECT 2 AS two')).rows).toEqual([{ two: 2 }]);
      log.mockRestore();
    });
  });

  describe('transactions', () => {
    it('lets a later statement bind an earlier insertId', async () => {
      const bed = createTestBed();
      const [player, roster] = await bed.connect.transaction([
        { sql: 'INSERT INTO Players (FirstName) VALUES (?)', params: ['Ann'] },
        { sql: 'INSERT INTO TeamRoster (TeamID, PlayerID) VALUES (?, ?)', params: [5, { insertIdOf: 0 }] },
      ]);
      expect(await bed.sql('SELECT TeamRosterID, PlayerID FROM TeamRoster')).toEqual([
        { TeamRosterID: roster.insertId, PlayerID: player.insertId },
      ]);
    });

    it('leaves no trace when a statement fails midway, and the connection goes on', async () => {
      const bed = createTestBed();
      const failed = bed.connect.transaction([
        { sql: 'INSERT INTO Seasons (SeasonName) VALUES (?)', params: ['kept?'] },
        { sql: 'UPDATE Seasons SET SeasonName = ?', params: ['changed?'] },
        { sql: 'INSERT INTO Nowhere (x) VALUES (?)', params: [1] },
      ]);
      const after = bed.connect.run('INSERT INTO Seasons (SeasonName) VALUES (?)', ['after']);
      await expect(failed).rejects.toThrow(/Nowhere/);
      // the rolled-back insert's id is not burnt either: sqlite_sequence rolled back with it
      expect((await after).insertId).toBe(1);
      expect(await bed.sql('SELECT SeasonName FROM Seasons')).toEqual([{ SeasonName: 'after' }]);
    });

    it('runs a batch of groups that each stand or fail alone: a failing group leaves none of its rows', async () => {
      const bed = createTestBed();
      const playerOnTeam = (name: string, table = 'TeamRoster') => [
        { sql: 'INSERT INTO Players (FirstName) VALUES (?)', params: [name] },
        { sql: `INSERT INTO ${table} (TeamID, PlayerID) VALUES (?, ?)`, params: [5, { insertIdOf: 0 }] },
      ];
      const outcomes = await bed.connect.batch([playerOnTeam('Ann'), playerOnTeam('Bob', 'Nowhere'), playerOnTeam('Cy')]);
      expect(outcomes.map((outcome) => outcome.ok)).toEqual([true, false, true]);
      expect(outcomes[1]).toMatchObject({ message: expect.stringMatching(/Nowhere/) as unknown });
      expect(await bed.sql('SELECT p.FirstName FROM Players p JOIN TeamRoster r ON r.PlayerID = p.PlayerID ORDER BY p.PlayerID')).toEqual([
        { FirstName: 'Ann' },
        { FirstName: 'Cy' },
      ]);
      // Bob's player row went with his failed roster row: no player is left on no roster
      expect(await bed.sql('SELECT FirstName FROM Players ORDER BY PlayerID')).toEqual([{ FirstName: 'Ann' }, { FirstName: 'Cy' }]);
    });
  });

  describe('chains of reads', () => {
    const inList = 'IN (SELECT value FROM json_each(?))';

    it("binds a column of an earlier statement's rows as one list, beyond the safe integers too", async () => {
      const bed = createTestBed();
      const big = '1152921504606846977'; // 2^60 + 1: read back as a BigInt
      await bed.sql(`INSERT INTO Players (PlayerID, FirstName) VALUES (3, 'Ann'), (${big}, 'Bob'), (7, 'Cy')`);
      await bed.sql(`INSERT INTO TeamRoster (TeamID, PlayerID) VALUES (1, 3), (1, ${big}), (2, 7)`);
      const result = await bed.connect.chain([
        { sql: 'SELECT PlayerID FROM TeamRoster WHERE TeamID = ?', params: [1] },
        { sql: `SELECT FirstName FROM Players WHERE PlayerID ${inList} ORDER BY FirstName`, params: [{ listOf: 0, column: 'PlayerID' }] },
      ]);
      expect(result.rows).toEqual([{ FirstName: 'Ann' }, { FirstName: 'Bob' }]);
    });

    it('ends at a statement that finds no rows, answering its empty result', async () => {
      const bed = createTestBed();
      await bed.sql("INSERT INTO Players (FirstName) VALUES ('Ann')");
      const result = await bed.connect.chain([
        { sql: 'SELECT PlayerID FROM TeamRoster', params: [] },
        // would fail if it ran
        { sql: `SELECT x FROM Nowhere WHERE y ${inList}`, params: [{ listOf: 0, column: 'PlayerID' }] },
      ]);
      expect(result.rows).toEqual([]);
      await expect(
        bed.connect.chain([
          { sql: 'SELECT PlayerID FROM Players', params: [] },
          { sql: `SELECT x FROM Nowhere WHERE y ${inList}`, params: [{ listOf: 0, column: 'PlayerID' }] },
        ]),
      ).rejects.toThrow(/Nowhere/);
    });
  });

  it('keeps every row when the create-if-absent statements run again over an existing database', async () => {
    const bed = createTestBed();
    await bed.sql("INSERT INTO Seasons (SeasonName) VALUES ('2018-19')");
    await bed.sql("INSERT INTO Users (EmailAddress) VALUES ('a@b.c')");
    await Promise.all([...TABLES, ...SHEET_TABLES].map((table) => bed.connect.run(table.create)));
    await bed.connect.createSeasonTbl();
    expect(await bed.sql('SELECT SeasonName FROM Seasons')).toEqual([{ SeasonName: '2018-19' }]);
    expect(await bed.sql('SELECT EmailAddress FROM Users')).toEqual([{ EmailAddress: 'a@b.c' }]);
  });
});
