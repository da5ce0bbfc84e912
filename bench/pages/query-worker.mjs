// Times one query on the database the app keeps on the device (same pool and path as the app), with
// the connection settings the app uses, warm: the engine has run other statements on the file first,
// as the app's has by the time a person taps through to the screen.
import sqlite3InitModule from '/__bench/sqlite/index.mjs';

self.onmessage = async ({ data }) => {
  try {
    const sqlite3 = await sqlite3InitModule({ print: () => undefined, printErr: (...args) => console.error(...args) });
    const pool = await sqlite3.installOpfsSAHPoolVfs({});
    const db = new pool.OpfsSAHPoolDb(data.path);
    try {
      for (const pragma of ['PRAGMA locking_mode=EXCLUSIVE', 'PRAGMA journal_mode=TRUNCATE', 'PRAGMA synchronous=FULL']) db.exec(pragma);
      for (const table of ['Users', 'Teams', 'Seasons', 'Division', 'Games', 'GameEvents', 'PlayerStats', 'TeamRoster', 'Players']) {
        db.selectValue(`SELECT COUNT(*) FROM ${table}`);
      }
      // `warmUp`: the statement itself once first, as an app that has just shown the same rows
      if (data.warmUp) db.exec({ sql: data.sql, bind: data.bind, rowMode: 'object', returnValue: 'resultRows' });
      const start = performance.now();
      const rows = db.exec({ sql: data.sql, bind: data.bind, rowMode: 'object', returnValue: 'resultRows' });
      self.postMessage({ ok: true, ms: performance.now() - start, rows: rows.length });
    } finally {
      db.close();
      pool.pauseVfs?.();
    }
  } catch (error) {
    self.postMessage({ ok: false, error: String(error?.stack ?? error) });
  }
};
