/*
 * Runs `rowReader` on the real SQLite engine in memory and compares its rows with the values
 * `Stmt.get()` gives for the same rows.
 */
import { describe, expect, it } from 'vitest';
import { loadSqlite } from '../../testing/memory-channel';
import { rowReader } from './row-reader';

describe('rowReader', () => {
  it('reads every kind of value as the engine itself does', async () => {
    const sqlite3 = await loadSqlite();
    const db = new sqlite3.oo1.DB(':memory:');
    try {
      // Without a declared type the column converts nothing, so each value keeps the storage class
      // it was bound with.
      db.exec('CREATE TABLE t (v)');
      const values = [
        0,
        -7,
        2_147_483_648,
        Number.MAX_SAFE_INTEGER,
        -Number.MAX_SAFE_INTEGER,
        2n ** 53n,
        2n ** 62n + 1n,
        -(2n ** 63n),
        1.5,
        -0.25,
        '',
        'Main Rink',
        'x'.repeat(200),
        'Zoë Ångström',
        'é'.repeat(100),
        '🏒 goal',
        null,
        new Uint8Array([1, 2, 3]),
      ];
      for (const value of values) db.exec({ sql: 'INSERT INTO t (v) VALUES (?)', bind: [value] });
      const read = rowReader(sqlite3);
      const fast: unknown[] = [];
      const engine: unknown[] = [];
      db.exec({
        sql: 'SELECT v, v AS again FROM t ORDER BY rowid',
        rowMode: 'stmt',
        callback: (stmt) => {
          // Both readers look at the same stepped row; the second column shows that values land
          // under the right name.
          fast.push(read(stmt, ['v', 'again']));
          engine.push({ v: stmt.get(0), again: stmt.get(1) });
        },
      });
      expect(fast).toEqual(engine);
      // Comparing with the inputs as well catches a value that both readers would change alike,
      // such as 2n ** 53n rounded to a number.
      expect(fast.map((row) => (row as { v: unknown }).v)).toEqual(values);
    } finally {
      db.close();
    }
  });

  it('keeps text that holds a NUL character whole', async () => {
    const sqlite3 = await loadSqlite();
    const db = new sqlite3.oo1.DB(':memory:');
    try {
      const read = rowReader(sqlite3);
      const rows: unknown[] = [];
      db.exec({ sql: 'SELECT ? AS v', bind: ['a\u0000b'], rowMode: 'stmt', callback: (stmt) => void rows.push(read(stmt, ['v'])) });
      expect(rows).toEqual([{ v: 'a\u0000b' }]);
    } finally {
      db.close();
    }
  });
});
