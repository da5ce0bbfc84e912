// Runs a list of statements once, in one transaction, on the database the app keeps on the device
// (same pool and path as the app), with the app closed: a bench's extra rows on the seeded career.
import sqlite3InitModule from '/__bench/sqlite/index.mjs';

self.onmessage = async ({ data }) => {
  try {
    const sqlite3 = await sqlite3InitModule({ print: () => undefined, printErr: (...args) => console.error(...args) });
    const pool = await sqlite3.installOpfsSAHPoolVfs({});
    const db = new pool.OpfsSAHPoolDb(data.path);
    try {
      const answers = [];
      db.exec('BEGIN');
      for (const { sql, bind } of data.statements) answers.push(db.exec({ sql, bind, rowMode: 'object', returnValue: 'resultRows' }));
      db.exec('COMMIT');
      self.postMessage({ ok: true, answers });
    } finally {
      db.close();
      pool.pauseVfs?.();
    }
  } catch (error) {
    self.postMessage({ ok: false, error: String(error?.stack ?? error) });
  }
};
