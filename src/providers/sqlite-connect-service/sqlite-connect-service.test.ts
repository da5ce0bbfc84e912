/*
 * Checks the guarantees callers of the database connection build on: statements answer in the
 * order they were asked for, a group of statements stands or falls as a whole, and creating tables
 * again harms no data. Every test makes its own bed, so row counts and generated keys start
 * afresh, which is why exact values such as an `insertId` of 1 can be expected. Statements are
 * often issued without awaiting them, because the order of asking is itself under test. The last
 * test ties the named create operations to the schema's table list.
 */
import { describe, expect, it } from 'vitest';
import { createTestBed } from '../../testing/provider-test-bed';
import { SHEET_TABLES, TABLES } from './schema';
import type { CreateTable, SQLiteConnectServiceProvider } from './sqlite-connect-service';

/** The connection's create-if-absent operations, by name. */
type CreateName = {
  /**
   * Keeps a member's name where its type fits `CreateTable` and maps the others to `never`, which
   * drop out when the mapped type is indexed. A renamed operation therefore breaks the compile of
   * the list below.
   */
  [K in keyof SQLiteConnectServiceProvider]: SQLiteConnectServiceProvider[K] extends CreateTable ? K : never;
}[keyof SQLiteConnectServiceProvider];

describe('SQLiteConnectServiceProvider', () => {
  it('answers statements in the order they were issued, none awaited', async () => {
    const bed = createTestBed();
    // Filled as the answers arrive. `Promise.all` returns its results in issue order whatever
    // happens, so it could not show an answer that overtook another.
    const order: number[] = [];
    // Indexes 0, 3, 6 up to 27 insert, which makes 10 inserts, and the other 20 statements count.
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
    // Statement 1 follows only the insert at 0, so it counts 1, while statement 29 follows all
    // ten.
    expect(results[1].rows).toEqual([{ n: 1 }]);
  });

  it('keeps the place of a statement whose values are still being computed (a password hash)', async () => {
    const bed = createTestBed();
    // The promise's executor runs synchronously, so `hashReady` is assigned before it is called
    // further down.
    let hashReady!: (params: string[]) => void;
    const hashed = bed.connect.run(
      'INSERT INTO Seasons (SeasonName) VALUES (?)',
      new Promise<string[]>((resolve) => (hashReady = resolve)),
    );
    // The values of this count are ready, yet it must wait behind the insert whose values are not.
    const countAfter = bed.connect.run('SELECT COUNT(*) AS n FROM Seasons');
    const failed = bed.connect.run('INSERT INTO Seasons (SeasonName) VALUES (?)', Promise.reject(new Error('no hash')));
    const countLast = bed.connect.run('SELECT COUNT(*) AS n FROM Seasons');
    // Gives the count time to overtake the held insert. If it did, it would read 0 instead of 1.
    await new Promise((resolve) => setTimeout(resolve, 20));
    hashReady(['late']);
    expect((await hashed).insertId).toBe(1);
    expect((await countAfter).rows).toEqual([{ n: 1 }]);
    await expect(failed).rejects.toThrow('no hash');
    // Still 1: the insert whose values failed was never posted, and its failure did not block the
    // statement behind it.
    expect((await countLast).rows).toEqual([{ n: 1 }]);
  });

  describe('the table-ensuring step', () => {
    // Gives 1 if the promise was fulfilled by the time a later statement had answered, and 0 if it
    // was still pending.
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
      // The create operation is handed over uncalled, so the step issues it itself, just ahead of
      // the query. It is an arrow property, so it keeps its `this` when passed like that.
      const answer = bed.connect.ensureTableThenRun(bed.connect.createSeasonTbl, 'SELECT SeasonName FROM Seasons', []);
      expect(await settledWithin(answer, bed)).toBe(1);
      expect((await answer).rows).toEqual([{ SeasonName: 'a' }]);
    });
  });

  describe('transactions', () => {
    it('lets a later statement bind an earlier insertId', async () => {
      const bed = createTestBed();
      // `insertIdOf: 0` is the position of a statement in this group, here the player's insert.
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
      // The first two statements work and the third names a table that does not exist, so there is
      // real work to undo.
      const failed = bed.connect.transaction([
        { sql: 'INSERT INTO Seasons (SeasonName) VALUES (?)', params: ['kept?'] },
        { sql: 'UPDATE Seasons SET SeasonName = ?', params: ['changed?'] },
        { sql: 'INSERT INTO Nowhere (x) VALUES (?)', params: [1] },
      ]);
      // Issued before the failure is known, so it also shows that the rollback is complete when
      // the next statement runs.
      const after = bed.connect.run('INSERT INTO Seasons (SeasonName) VALUES (?)', ['after']);
      await expect(failed).rejects.toThrow(/Nowhere/);
      // the rolled-back insert's id is not burnt either: sqlite_sequence rolled back with it
      expect((await after).insertId).toBe(1);
      expect(await bed.sql('SELECT SeasonName FROM Seasons')).toEqual([{ SeasonName: 'after' }]);
    });

    it('runs a batch of groups that each stand or fail alone: a failing group leaves none of its rows', async () => {
      const bed = createTestBed();
      // Passing a missing table lets the player's insert succeed first and the roster's insert
      // fail after it.
      const playerOnTeam = (name: string, table = 'TeamRoster') => [
        { sql: 'INSERT INTO Players (FirstName) VALUES (?)', params: [name] },
        { sql: `INSERT INTO ${table} (TeamID, PlayerID) VALUES (?, ?)`, params: [5, { insertIdOf: 0 }] },
      ];
      // The batch resolves although Bob's group fails, with one outcome per group in the order
      // given.
      const outcomes = await bed.connect.batch([playerOnTeam('Ann'), playerOnTeam('Bob', 'Nowhere'), playerOnTeam('Cy')]);
      expect(outcomes.map((outcome) => outcome.ok)).toEqual([true, false, true]);
      expect(outcomes[1]).toMatchObject({ message: expect.stringMatching(/Nowhere/) as unknown });
      // The join also shows that `insertIdOf` counts within its own group: had Cy's roster row
      // taken the batch's first insert, Ann would appear twice.
      expect(await bed.sql('SELECT p.FirstName FROM Players p JOIN TeamRoster r ON r.PlayerID = p.PlayerID ORDER BY p.PlayerID')).toEqual([
        { FirstName: 'Ann' },
        { FirstName: 'Cy' },
      ]);
      // Bob's player row went with his failed roster row: no player is left on no roster
      expect(await bed.sql('SELECT FirstName FROM Players ORDER BY PlayerID')).toEqual([{ FirstName: 'Ann' }, { FirstName: 'Cy' }]);
    });
  });

  describe('chains of reads', () => {
    // `json_each` turns one bound JSON array into rows, so a single placeholder takes a list of
    // any length.
    const inList = 'IN (SELECT value FROM json_each(?))';

    it("binds a column of an earlier statement's rows as one list, beyond the safe integers too", async () => {
      const bed = createTestBed();
      const big = '1152921504606846977'; // 2^60 + 1: read back as a BigInt
      // The big key is written into the SQL as text, because a JavaScript number would round it to
      // 2^60 and the row would no longer match.
      await bed.sql(`INSERT INTO Players (PlayerID, FirstName) VALUES (3, 'Ann'), (${big}, 'Bob'), (7, 'Cy')`);
      await bed.sql(`INSERT INTO TeamRoster (TeamID, PlayerID) VALUES (1, 3), (1, ${big}), (2, 7)`);
      const result = await bed.connect.chain([
        { sql: 'SELECT PlayerID FROM TeamRoster WHERE TeamID = ?', params: [1] },
        { sql: `SELECT FirstName FROM Players WHERE PlayerID ${inList} ORDER BY FirstName`, params: [{ listOf: 0, column: 'PlayerID' }] },
      ]);
      // Team 1 holds players 3 and the big key, so Cy, on team 2, stays out.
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
      // The counterpart: with a player row found, the same second statement does run and fails, so
      // the empty answer above came from the chain ending early.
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

  // Must stay in the order of `TABLES`, since the test below compares the two lists name by name.
  const NAMED_CREATES: [CreateName, string][] = [
    ['createDivisionTbl', 'Division'],
    ['createGameTbl', 'Games'],
    ['createGameEventTbl', 'GameEvents'],
    ['createLeagueTbl', 'Leagues'],
    ['createOrgTbl', 'Organization'],
    ['createPlayerTbl', 'Players'],
    ['createPlayerStatTbl', 'PlayerStats'],
    ['createRosterTbl', 'TeamRoster'],
    ['createSeasonTbl', 'Seasons'],
    ['createTeamTbl', 'Teams'],
    ['createUserTeamTbl', 'UserTeam'],
    ['createUserTbl', 'Users'],
    ['createTeamSeasonDivisionTbl', 'TeamSeasonDivision'],
    ['createActiveGamePlayersTbl', 'ActiveGamePlayers'],
  ];

  it('names the 14 create-if-absent operations in table order, each creating its own table as the schema defines it', async () => {
    expect(NAMED_CREATES.map(([, table]) => table)).toEqual(TABLES.map((t) => t.name));
    const bed = createTestBed();
    for (const [operation, table] of NAMED_CREATES) {
      // Without the drop, the create would find the table present and do nothing, and an operation
      // creating the wrong table would go unnoticed.
      await bed.sql(`DROP TABLE ${table}`);
      await bed.connect[operation]();
      const [{ sql }] = (await bed.sql('SELECT sql FROM sqlite_master WHERE name = ?', [table])) as { sql: string }[];
      // SQLite stores the statement without its IF NOT EXISTS, so the schema's text loses it too
      // before comparing, and runs of whitespace become one space on both sides. A name not found
      // in `TABLES` gives undefined, which fails the comparison.
      expect(sql.replace(/\s+/g, ' ')).toBe(
        TABLES.find((t) => t.name === table)
          ?.create.replace(/^CREATE TABLE IF NOT EXISTS/, 'CREATE TABLE')
          .replace(/\s+/g, ' '),
      );
    }
  });
});
