// The catch-up runs inside every goal's transaction, and with the fill at every start: what they read
// must not grow with the entries already kept. Counted in the engine's own steps, which do not depend on the
// machine.
import { describe, expect, it } from 'vitest';
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { HANDOVER_TABLES, KEPT_TABLES, SHEET_TABLES, TABLES } from '../sqlite-connect-service/schema';
import { BLOCK_SIZE } from '../sync-service/device-keys';
import { loadSqlite } from '../../testing/memory-channel';
import { catchUpStatements, fillStatements, rebuildStatements } from './kept-statements';

const TOKEN = 'coach-token';

/** A file with `goals` goals of three entries each, all kept, keyed from the first key of the phone's block on. */
function careerOf(sqlite3: Sqlite3Static, goals: number, device: number | undefined): Database {
  const db = new sqlite3.oo1.DB(':memory:');
  for (const table of [...TABLES, ...SHEET_TABLES, ...HANDOVER_TABLES, ...KEPT_TABLES]) db.exec(table.create);
  const firstKey = (device ?? 0) * BLOCK_SIZE + 1;
  if (device !== undefined) {
    db.exec({ sql: 'INSERT INTO HandOverDevice (UserGUID, DeviceNumber, NextKey) VALUES (?, ?, ?)', bind: [TOKEN, device, firstKey] });
    // rows another phone handed over sit in a lower block
    db.exec({ sql: 'INSERT INTO GameEvents (GameEventID, UserGUID, GameID) VALUES (5, ?, 1)', bind: [TOKEN] });
    db.exec({
      sql: "INSERT INTO PlayerStats (PlayerStatID, UserGUID, TeamRosterID, GameEventID, StatNameID, Value) VALUES (5, ?, 1, 5, 'GOAL', 1)",
      bind: [TOKEN],
    });
  }
  db.exec({ sql: 'INSERT INTO Games (GameID, UserGUID, SeasonID, DivisionID) VALUES (1, ?, 1, 1)', bind: [TOKEN] });
  db.transaction(() => {
    for (let goal = 0; goal < goals; goal++) {
      const event = firstKey + goal;
      db.exec({ sql: 'INSERT INTO GameEvents (GameEventID, UserGUID, GameID) VALUES (?, ?, 1)', bind: [event, TOKEN] });
      for (const [offset, stat] of (['GOAL', 'ASST', 'PM'] as const).entries()) {
        db.exec({
          sql: 'INSERT INTO PlayerStats (PlayerStatID, UserGUID, TeamRosterID, GameEventID, StatNameID, Value) VALUES (?, ?, ?, ?, ?, 1)',
          bind: [firstKey + goal * 3 + offset, TOKEN, 1 + offset, event, stat],
        });
      }
    }
    for (const { sql } of rebuildStatements()) db.exec(sql);
  });
  return db;
}

/** The engine's steps for the start's fill and catch-up, and the entries they kept. */
function catchUp(sqlite3: Sqlite3Static, db: Database): { steps: number; kept: number } {
  let steps = 0;
  const before = Number(db.selectValue('SELECT COUNT(*) FROM GameStatEntries'));
  for (const { sql, params } of [...fillStatements(), ...catchUpStatements()]) {
    const statement = db.prepare(sql);
    try {
      if (params.length) statement.bind([...params]);
      while (statement.step());
      const pointer = statement.pointer;
      if (pointer === undefined) throw new Error('the statement was finalized');
      steps += sqlite3.capi.sqlite3_stmt_status(pointer, sqlite3.capi.SQLITE_STMTSTATUS_VM_STEP, 0);
    } finally {
      statement.finalize();
    }
  }
  return { steps, kept: Number(db.selectValue('SELECT COUNT(*) FROM GameStatEntries')) - before };
}

describe("the kept totals' fill and catch-up at the start", () => {
  it.each([
    ['a phone that never handed over', undefined],
    ['a phone with a key block of its own', 3],
  ])('reads as much beside 3 kept entries as beside 3,000, on %s', async (_, device) => {
    const sqlite3 = await loadSqlite();
    const small = careerOf(sqlite3, 1, device);
    const large = careerOf(sqlite3, 1000, device);
    try {
      const few = catchUp(sqlite3, small);
      const many = catchUp(sqlite3, large);
      expect(few.kept).toBe(0);
      expect(many.kept).toBe(0);
      expect(many.steps).toBeLessThanOrEqual(few.steps + 20);

      // and it still takes what is new
      const next = Number(large.selectValue('SELECT MAX(PlayerStatID) FROM PlayerStats')) + 1;
      large.exec({
        sql: "INSERT INTO PlayerStats (PlayerStatID, UserGUID, TeamRosterID, GameEventID, StatNameID, Value) VALUES (?, ?, 1, ?, 'GOAL', 1)",
        bind: [next, TOKEN, Number(large.selectValue('SELECT MAX(GameEventID) FROM GameEvents'))],
      });
      expect(catchUp(sqlite3, large).kept).toBe(1);
    } finally {
      small.close();
      large.close();
    }
  });
});
