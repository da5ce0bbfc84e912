// Times one query on the database the app keeps on the device (same pool and path as the app), with
// the connection settings the app uses, cold (the first run after opening) and warm.
import sqlite3InitModule from '/__bench/sqlite/index.mjs';

self.onmessage = async ({ data }) => {
  try {
    const sqlite3 = await sqlite3InitModule({ print: () => undefined, printErr: (...args) => console.error(...args) });
    const pool = await sqlite3.installOpfsSAHPoolVfs({});
    const db = new pool.OpfsSAHPoolDb(data.path);
    try {
      for (const pragma of ['PRAGMA locking_mode=EXCLUSIVE', 'PRAGMA journal_mode=TRUNCATE', 'PRAGMA synchronous=FULL']) db.exec(pragma);
      // first on a cold cache, as the screen's first load after a start; then again, warm
      let start = performance.now();
      db.exec({ sql: data.sql, bind: data.bind, rowMode: 'object', returnValue: 'resultRows' });
      const cold = performance.now() - start;
      start = performance.now();
      const rows = db.exec({ sql: data.sql, bind: data.bind, rowMode: 'object', returnValue: 'resultRows' });
      self.postMessage({ ok: true, ms: cold, warm: performance.now() - start, rows: rows.length });
    } finally {
      db.close();
      pool.pauseVfs?.();
    }
  } catch (error) {
    self.postMessage({ ok: false, error: String(error?.stack ?? error) });
  }
};
