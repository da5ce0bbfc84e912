/*
 * Tests the operations that treat the database as a whole file: exporting it, restoring it from a
 * copy, opening files of older layouts and writing files into the external folder. Each test runs
 * a real connection over a file kept in memory, and several send the next statement without
 * awaiting the operation before it, because the answers must keep the order of the requests. Files
 * the app itself would not write are built with plain SQL in a separate database and handed over
 * as bytes. Results are read back through the connection, or from exported and kept bytes opened
 * on their own.
 */
import { describe, expect, it } from 'vitest';
import { createTestBed } from '../../testing/provider-test-bed';
import { deserialized } from './engine';
import { loadSqlite, type MemoryDatabaseFile } from '../../testing/memory-channel';
import { ChangeFeed } from './change-feed';
import { HANDOVER_TABLES, DERIVED_TABLES, SHEET_TABLES, TABLES } from './schema';
import { BLOCK_SIZE } from '../sync-service/device-keys';

/**
 * Opens a connection on the given bytes, or on a new database without them, and waits until it has
 * answered a statement. The file is handed out as a function, so the holder is read when a test
 * asks for it.
 */
async function bedWithFile(bytes?: Uint8Array) {
  const holder: { file?: MemoryDatabaseFile; bytes?: Uint8Array } = { bytes };
  const bed = createTestBed(holder);
  await bed.connect.opened();
  await bed.sql('SELECT 1');
  return { bed, file: () => holder.file as MemoryDatabaseFile };
}

/**
 * Opens the bytes in a database of their own, apart from any connection. Ordering the catalogue by
 * rowid lists the tables as they were created; sqlite_sequence is left out because SQLite makes it
 * itself for AUTOINCREMENT keys.
 */
async function tablesOf(bytes: Uint8Array) {
  const sqlite3 = await loadSqlite();
  const db = deserialized(sqlite3, bytes);
  try {
    return {
      integrity: db.selectValues('PRAGMA integrity_check'),
      tables: db.selectValues("SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence' ORDER BY rowid"),
      leagues: db.selectValues('SELECT Name FROM Leagues ORDER BY LeagueID'),
    };
  } finally {
    db.close();
  }
}

describe('export of the database', () => {
  it('hands over a committed state that opens in a separate SQLite: integrity ok, the 14 tables, the sheet three and the kept four, the rows', async () => {
    const { bed } = await bedWithFile();
    await bed.sql("INSERT INTO Leagues (UserGUID, Name) VALUES ('u', 'Metro')");
    // asked for at once: the export answers between the statements before it and after it
    const before = bed.connect.transaction([{ sql: "INSERT INTO Leagues (UserGUID, Name) VALUES ('u', 'North')", params: [] }]);
    const exported = bed.connect.exportDatabase();
    const after = bed.sql("INSERT INTO Leagues (UserGUID, Name) VALUES ('u', 'Later')");
    await Promise.all([before, after]);
    const copy = await tablesOf(await exported);
    expect(copy.integrity).toEqual(['ok']);
    // Compares order as well as names: the four lists must have been created one after the other.
    expect(copy.tables).toEqual([...TABLES, ...SHEET_TABLES, ...HANDOVER_TABLES, ...DERIVED_TABLES].map((t) => t.name));
    // 'Later' is missing because its insert was sent after the export.
    expect(copy.leagues).toEqual(['Metro', 'North']);
  });
});

describe('restore from an exported copy', () => {
  // Builds the copy on a connection of its own, so its rows share nothing with the database it is
  // later restored into.
  async function exportedWith(league: string): Promise<Uint8Array> {
    const { bed } = await bedWithFile();
    await bed.sql('INSERT INTO Leagues (UserGUID, Name) VALUES (?, ?)', ['u', league]);
    return bed.connect.exportDatabase();
  }

  it('keeps the current file as the named copy, then later statements run on the restored one', async () => {
    const copy = await exportedWith('Restored League');
    const { bed, file } = await bedWithFile();
    await bed.sql("INSERT INTO Leagues (UserGUID, Name) VALUES ('u', 'Current League')");
    const feed = bed.get(ChangeFeed);
    const mark = feed.mark();
    const restored = bed.connect.restoreDatabase(copy, 'quorvel-before-restore-2024-03-05-142501.db');
    // Sent before the restore is answered: the host holds it in its queue and runs it on the
    // database the restore leaves open, so it must see the restored league.
    const read = bed.sql('SELECT Name FROM Leagues');
    expect(await restored).toEqual({ restored: true, keptCopy: 'quorvel-before-restore-2024-03-05-142501.db' });
    // a restore changes every table of every game
    expect(feed.changedSince(mark, ['Users', 'GameShots'], 1)).toBe(true);
    expect(await read).toEqual([{ Name: 'Restored League' }]);
    const kept = file().keptCopies.get('quorvel-before-restore-2024-03-05-142501.db') as Uint8Array;
    // The kept copy holds the league from before the restore, since the host reads the current
    // file before it replaces it.
    expect((await tablesOf(kept)).leagues).toEqual(['Current League']);
    // the restored database takes writes as the old one did
    await bed.sql("INSERT INTO Leagues (UserGUID, Name) VALUES ('u', 'After')");
    expect(await bed.sql('SELECT Name FROM Leagues ORDER BY LeagueID')).toEqual([{ Name: 'Restored League' }, { Name: 'After' }]);
  });

  // Runs the statements without the app's connection, so the file holds just what they create. The
  // export is taken before the finally block closes the database.
  async function otherDatabase(statements: string[]): Promise<Uint8Array> {
    const sqlite3 = await loadSqlite();
    const db = new sqlite3.oo1.DB(':memory:');
    try {
      for (const sql of statements) db.exec(sql);
      return sqlite3.capi.sqlite3_js_db_export(db);
    } finally {
      db.close();
    }
  }

  // The cases below rely on the order of this list: Division comes first, Players is at index 5
  // and ActiveGamePlayers is last, at index 13.
  const allTables = TABLES.map((t) => t.create);

  /** A file of the 14 tables alone, as written before the game sheet, holding one league. */
  const beforeTheSheet = () => otherDatabase([...allTables, "INSERT INTO Leagues (UserGUID, Name) VALUES ('u', 'Old League')"]);
  const sheetNames = SHEET_TABLES.map((t) => t.name);
  // Lists which sheet tables exist, in order of creation, so comparing with sheetNames checks both
  // that they are complete and that they were made in the schema's order.
  const sheetTablesOf = async (bed: Awaited<ReturnType<typeof bedWithFile>>['bed']) =>
    (
      await bed.sql(`SELECT name FROM sqlite_master WHERE name IN (${sheetNames.map(() => '?').join(', ')}) ORDER BY rowid`, sheetNames)
    ).map((row) => row['name']);
  /** A file of the 14 tables and the first three of the sheet, as written before shot locations and faceoffs. */
  const beforeTheMaps = () =>
    otherDatabase([
      ...allTables,
      ...SHEET_TABLES.slice(0, 3).map((t) => t.create),
      "INSERT INTO GameShots (UserGUID, GameID, TeamID, Period) VALUES ('u', 1, 1, 2)",
    ]);

  it('a file from before the game sheet opens with its rows and gets the sheet tables at the same create step', async () => {
    // The old file is opened directly here, with no restore involved.
    const { bed } = await bedWithFile(await beforeTheSheet());
    expect(await sheetTablesOf(bed)).toEqual(sheetNames);
    expect(await bed.sql('SELECT Name FROM Leagues')).toEqual([{ Name: 'Old League' }]);
  });

  it('an export from before shot locations and faceoffs restores with its shots and gets their tables before the next statement', async () => {
    const old = await beforeTheMaps();
    const { bed } = await bedWithFile();
    // A missing sheet table passes the check, while one that is present must have the app's
    // columns.
    expect(await bed.connect.checkRestore(old)).toBeUndefined();
    const restored = bed.connect.restoreDatabase(old, 'copy.db');
    // Sent while the restore is still running, into a table the old file lacks: it succeeds only
    // if the table is created ahead of it in the queue.
    const faceoff = bed.connect.run("INSERT INTO GameFaceoffs (UserGUID, GameID, Period, Zone, Won) VALUES ('u', 1, 1, 'neutral', 1)");
    expect(await restored).toMatchObject({ restored: true });
    expect((await faceoff).insertId).toBe(1);
    expect(await sheetTablesOf(bed)).toEqual(sheetNames);
    expect(await bed.sql('SELECT Period FROM GameShots')).toEqual([{ Period: 2 }]);
  });

  it('an export with shot locations and faceoffs brings them back as they were', async () => {
    const { bed: source } = await bedWithFile();
    await source.sql("INSERT INTO GameShotLocations (UserGUID, GameID, GameShotID, LocationX, LocationY) VALUES ('u', 1, 7, 170.5, 40.2)");
    await source.sql("INSERT INTO GameFaceoffs (UserGUID, GameID, Period, TeamRosterID, Zone, Won) VALUES ('u', 1, 2, 3, 'offensive', 0)");
    const copy = await source.connect.exportDatabase();
    const { bed } = await bedWithFile();
    // A row of game 9 in the current database, which must be gone afterwards: a restore replaces
    // the rows and does not merge them.
    await bed.sql("INSERT INTO GameFaceoffs (UserGUID, GameID, Period, Zone, Won) VALUES ('u', 9, 1, 'neutral', 1)");
    expect(await bed.connect.restoreDatabase(copy, 'copy.db')).toMatchObject({ restored: true });
    expect(await bed.sql('SELECT GameShotID, LocationX, LocationY FROM GameShotLocations')).toEqual([
      { GameShotID: 7, LocationX: 170.5, LocationY: 40.2 },
    ]);
    expect(await bed.sql('SELECT GameID, Period, TeamRosterID, Zone, Won FROM GameFaceoffs')).toEqual([
      { GameID: 1, Period: 2, TeamRosterID: 3, Zone: 'offensive', Won: 0 },
    ]);
  });

  it('an export from before the game sheet passes the check, restores, and has the sheet tables before the next statement', async () => {
    const old = await beforeTheSheet();
    const { bed } = await bedWithFile();
    expect(await bed.connect.checkRestore(old)).toBeUndefined();
    const restored = bed.connect.restoreDatabase(old, 'copy.db');
    const shot = bed.connect.run("INSERT INTO GameShots (UserGUID, GameID, TeamID, Period) VALUES ('u', 1, 1, 1)");
    expect(await restored).toMatchObject({ restored: true });
    expect((await shot).insertId).toBe(1);
    expect(await sheetTablesOf(bed)).toEqual(sheetNames);
    expect(await bed.sql('SELECT Name FROM Leagues')).toEqual([{ Name: 'Old League' }]);
  });
  it('an export with the game sheet but from before the bench restores and gets the bench tables', async () => {
    // Picks the three tables by name, so the file has neither GameClocks nor the other sheet
    // tables.
    const sheetOnly = SHEET_TABLES.filter((t) => ['GameShots', 'GameGoalies', 'GamePenalties'].includes(t.name)).map((t) => t.create);
    const old = await otherDatabase([
      ...allTables,
      ...sheetOnly,
      "INSERT INTO GameShots (UserGUID, GameID, TeamID, Period) VALUES ('u', 1, 1, 1)",
    ]);
    const { bed } = await bedWithFile();
    expect(await bed.connect.checkRestore(old)).toBeUndefined();
    const restored = bed.connect.restoreDatabase(old, 'copy.db');
    // The restored file has no GameClocks table, so this insert depends on the table being made
    // before the queued statement runs.
    const clock = bed.connect.run("INSERT INTO GameClocks (UserGUID, GameID, Period, PeriodMs, LeftMs) VALUES ('u', 1, 1, 900000, 900000)");
    expect(await restored).toMatchObject({ restored: true });
    expect((await clock).insertId).toBe(1);
    expect(await bed.sql('SELECT COUNT(*) AS shots FROM GameShots')).toEqual([{ shots: 1 }]);
  });

  // An export whose first page is intact, so it still passes the header check and has to be caught
  // by the integrity check. Page 1, for example, loses bytes 4096 to 4295. The length stays the
  // same, which the test of equal lengths below needs.
  const damaged = async () => {
    const bytes = await exportedWith('x');
    const broken = bytes.slice();
    // scribble over the headers of the pages after the schema's first (table roots, whatever the
    // schema's size puts where)
    for (let page = 1; page < broken.length / 4096; page++) broken.fill(0x5a, page * 4096, page * 4096 + 200);
    return broken;
  };
  // The check stops at its first objection, in this order: size and header, integrity, triggers
  // and views, then the columns table by table. That is why a database with just one foreign table
  // is refused for Division, the first in the list. The text file has 960 bytes, which is above
  // the minimum of 512 but not a multiple of it. Damaged pages may either make the integrity check
  // throw or make it list problems, so both messages are accepted.
  it.each([
    ['a text file', () => Promise.resolve(new TextEncoder().encode('#, Name, G, A, PTS, +/-\n'.repeat(40))), /not a SQLite database/],
    ['an empty SQLite database', () => otherDatabase(['CREATE TABLE Other (x)']), /no Division table/],
    ['a table missing', () => otherDatabase(allTables.slice(0, 13)), /no ActiveGamePlayers table/],
    [
      'a game sheet table with other columns',
      () => otherDatabase([...allTables, 'CREATE TABLE GamePenalties (GamePenaltyID INTEGER PRIMARY KEY, Minutes TEXT)']),
      /GamePenalties table of the chosen file does not have the app's columns/,
    ],
    [
      'a faceoff table with other columns',
      () => otherDatabase([...allTables, 'CREATE TABLE GameFaceoffs (GameFaceoffID INTEGER PRIMARY KEY, Won TEXT)']),
      /GameFaceoffs table of the chosen file does not have the app's columns/,
    ],
    [
      'a column changed',
      () =>
        otherDatabase([...allTables.slice(0, 5), 'CREATE TABLE Players (PlayerID INTEGER PRIMARY KEY, Name TEXT)', ...allTables.slice(6)]),
      /Players table of the chosen file does not have the app's columns/,
    ],
    [
      'a trigger of its own',
      () => otherDatabase([...allTables, 'CREATE TRIGGER t AFTER INSERT ON Leagues BEGIN DELETE FROM Users; END']),
      /triggers or views/,
    ],
    ['damaged pages', damaged, /damaged|not a readable/],
  ])('refuses %s and changes nothing', async (_case, bytesOf, reason) => {
    // Built when the case runs, because some of the files need an engine or a whole connection
    // first.
    const bytes = await bytesOf();
    const { bed, file } = await bedWithFile();
    await bed.sql("INSERT INTO Leagues (UserGUID, Name) VALUES ('u', 'Kept')");
    const outcome = await bed.connect.restoreDatabase(bytes, 'copy.db');
    expect(outcome.restored).toBe(false);
    // The reason exists only on a refused outcome, so the type has to be narrowed before it is
    // read.
    expect(outcome.restored ? '' : outcome.reason).toMatch(reason);
    // The refusal comes before the current file is copied, so no kept copy may appear.
    expect(file().keptCopies.size).toBe(0);
    expect(await bed.sql('SELECT Name FROM Leagues')).toEqual([{ Name: 'Kept' }]);
  });

  it("a file without the kept totals opens with every entry kept, those of other phones' key blocks too", async () => {
    // this phone keys in block 2; goals of block 0 (before its first hand-over) and block 5 (merged)
    const block = (n: number) => n * BLOCK_SIZE;
    // The first key after the start of each block: 1, 2 * BLOCK_SIZE + 1 and 5 * BLOCK_SIZE + 1.
    // They are in ascending order, as the query below returns them.
    const goals = [block(0) + 1, block(2) + 1, block(5) + 1];
    // The tables of the kept totals are left out on purpose, so the open has to build them from
    // the rows given here.
    const bytes = await otherDatabase([
      ...allTables,
      ...HANDOVER_TABLES.map((t) => t.create),
      "INSERT INTO HandOverDevice (UserGUID, DeviceNumber, NextKey) VALUES ('u', 2, 1)",
      "INSERT INTO Games (GameID, UserGUID, SeasonID, DivisionID) VALUES (1, 'u', 3, 4)",
      ...goals.flatMap((goal) => [
        `INSERT INTO GameEvents (GameEventID, UserGUID, GameID) VALUES (${goal}, 'u', 1)`,
        `INSERT INTO PlayerStats (PlayerStatID, UserGUID, TeamRosterID, GameEventID, StatNameID, Value) VALUES (${goal}, 'u', 7, ${goal}, 'GOAL', 1)`,
      ]),
    ]);
    const { bed } = await bedWithFile(bytes);
    expect(await bed.sql('SELECT COUNT(*) AS goals FROM GameGoalEvents')).toEqual([{ goals: 3 }]);
    expect(await bed.sql('SELECT PlayerStatID FROM GameStatEntries ORDER BY 1')).toEqual(goals.map((PlayerStatID) => ({ PlayerStatID })));
    // Three GOAL entries of value 1 for roster entry 7 add up to one row with 3 goals; its
    // division 4 and season 3 are those of game 1.
    expect(await bed.sql('SELECT TeamRosterID, DivisionID, SeasonID, Goals FROM PlayerTotals')).toEqual([
      { TeamRosterID: 7, DivisionID: 4, SeasonID: 3, Goals: 3 },
    ]);
  });

  it('checks bytes other than those the check just passed, even of the same length', async () => {
    const good = await exportedWith('x');
    const broken = await damaged();
    // Files of different length are told apart without looking at their contents, so equal lengths
    // are needed to make the comparison of the bytes itself decide.
    expect(broken.length).toBe(good.length);
    const { bed } = await bedWithFile();
    await bed.sql("INSERT INTO Leagues (UserGUID, Name) VALUES ('u', 'Kept')");
    // A passed check makes the host remember these bytes, and a restore of the same bytes right
    // after it skips the check. The broken ones differ, so they must be checked in full.
    expect(await bed.connect.checkRestore(good)).toBeUndefined();
    const outcome = await bed.connect.restoreDatabase(broken, 'copy.db');
    expect(outcome.restored ? '' : outcome.reason).toMatch(/damaged|not a readable/);
    expect(await bed.sql('SELECT Name FROM Leagues')).toEqual([{ Name: 'Kept' }]);
  });

  // The two steps fail at different points. When keeping the copy fails, the file has not been
  // touched yet; when replacing fails, the host has to put the old bytes back and reopen them.
  it.each(['keepCopy', 'replace'] as const)('a failure to %s leaves the current database as it was', async (step) => {
    const copy = await exportedWith('Restored League');
    const { bed, file } = await bedWithFile();
    await bed.sql("INSERT INTO Leagues (UserGUID, Name) VALUES ('u', 'Kept')");
    file().failNext = step;
    // A failed step rejects, unlike a refused file, which resolves with restored set to false and
    // a reason.
    await expect(bed.connect.restoreDatabase(copy, 'copy.db')).rejects.toThrow(/could not be written/);
    expect(await bed.sql('SELECT Name FROM Leagues')).toEqual([{ Name: 'Kept' }]);
    await bed.sql("INSERT INTO Leagues (UserGUID, Name) VALUES ('u', 'Still writable')");
    // Counts the earlier row and the new one, so the connection still reads and writes the same
    // data.
    expect(await bed.sql('SELECT COUNT(*) AS n FROM Leagues')).toEqual([{ n: 2 }]);
  });
});

describe('a file written into the external data folder', () => {
  it('is written in its turn among the statements; a failed write rejects and the statements after it still run', async () => {
    const { bed, file } = await bedWithFile();
    const order: string[] = [];
    const written = bed.connect.writeExternalFile('gamestats.csv', new TextEncoder().encode('#, Name\n')).then(() => order.push('written'));
    // Sent without waiting for the file: the host holds statements while it writes, so this one
    // must finish second.
    const after = bed.sql('SELECT 1 AS one').then(() => order.push('after'));
    await Promise.all([written, after]);
    expect(order).toEqual(['written', 'after']);
    // External files land in the same map as the copies kept by a restore, because both are
    // written through keepCopy.
    expect(new TextDecoder().decode(file().keptCopies.get('gamestats.csv'))).toBe('#, Name\n');

    file().failNext = 'keepCopy';
    await expect(bed.connect.writeExternalFile('quorvel.db', new Uint8Array(8))).rejects.toThrow(/could not be written/);
    // The queue is released after a failure just as after a success; otherwise this statement
    // would never be answered.
    expect(await bed.sql('SELECT 2 AS two')).toEqual([{ two: 2 }]);
  });
});
