// The floor of the games list: one query choosing the selected team's games of the user's divisions
// (of one league, or of all for 0), latest first, with the opponent's name, timed on the same pool
// file the app opens (the app must be closed meanwhile: the pool holds the file).
import sqlite3InitModule from '/__bench/sqlite/index.mjs';

const FLOOR = `SELECT g.*, t.Name AS otherteamname, t.OrganizationID AS otherteamorgid
  FROM Games g
  JOIN Division d ON d.DivisionID = g.DivisionID AND d.UserGUID = ?1 AND (?3 = 0 OR d.LeagueID = ?3)
  JOIN Teams t ON t.TeamID = CASE WHEN g.HomeTeamID = ?2 THEN g.AwayTeamID ELSE g.HomeTeamID END
  WHERE g.UserGUID = ?1 AND (g.HomeTeamID = ?2 OR g.AwayTeamID = ?2)
  ORDER BY g.GameDate DESC`;

/** The rows of a statement read the way the app's engine reads them (by hand, not with `Stmt.get`). */
function handRows(sqlite3, db, sql, bind) {
  const x = sqlite3.wasm.exports;
  const decoder = new TextDecoder();
  const rows = [];
  let names;
  db.exec({
    sql,
    bind,
    rowMode: 'stmt',
    callback: (stmt) => {
      names ??= stmt.getColumnNames([]);
      const p = stmt.pointer;
      const row = {};
      for (let i = 0; i < names.length; i++) {
        const type = x.sqlite3_column_type(p, i);
        let value = null;
        if (type === 1 || type === 2) value = x.sqlite3_column_double(p, i);
        else if (type === 3) {
          const start = x.sqlite3_column_text(p, i);
          const length = x.sqlite3_column_bytes(p, i);
          const heap = sqlite3.wasm.heap8u();
          value = '';
          for (let k = start; k < start + length; k++) {
            if (heap[k] > 0x7f) {
              value = decoder.decode(heap.slice(start, start + length));
              break;
            }
            value += String.fromCharCode(heap[k]);
          }
        } else if (type !== 5) value = stmt.get(i);
        row[names[i]] = value;
      }
      rows.push(row);
    },
  });
  return rows;
}

self.onmessage = async ({ data }) => {
  try {
    const sqlite3 = await sqlite3InitModule({ print: () => undefined, printErr: () => undefined });
    const pool = await sqlite3.installOpfsSAHPoolVfs({});
    const db = new pool.OpfsSAHPoolDb(data.path);
    try {
      // the app has read the database before the list shows (the home screen): so has this page
      db.selectValue('SELECT COUNT(*) FROM Games');
      const results = data.leagues.map((league) => {
        // read by hand first, so that the engine's own reader, the yardstick, runs on a page cache at
        // least as warm
        const handStart = performance.now();
        const handCount = handRows(sqlite3, db, FLOOR, [data.token, data.team, league]).length;
        const handMs = performance.now() - handStart;
        const start = performance.now();
        const rows = db.exec({ sql: FLOOR, bind: [data.token, data.team, league], rowMode: 'object', returnValue: 'resultRows' });
        const ms = performance.now() - start;
        if (handCount !== rows.length) throw new Error('the two readers gave different row counts');
        return { league, ms, handMs, count: rows.length, first: rows[0] };
      });
      self.postMessage({ ok: true, results });
    } finally {
      db.close();
      pool.pauseVfs?.();
    }
  } catch (error) {
    self.postMessage({ ok: false, error: String(error?.stack ?? error) });
  }
};
