// Runs statements on the database the app keeps on the device: same storage pool (the default VFS
// name and folder) and path as the app. Lets a test put rows in place that no screen can make yet.
import sqlite3InitModule from '/__e2e/sqlite/index.mjs';

self.onmessage = async ({ data }) => {
  try {
    const sqlite3 = await sqlite3InitModule({ print: () => undefined, printErr: () => undefined });
    const pool = await sqlite3.installOpfsSAHPoolVfs({});
    const db = new pool.OpfsSAHPoolDb(data.path);
    try {
      const results = data.statements.map(({ sql, bind }) => db.exec({ sql, bind, rowMode: 'object', returnValue: 'resultRows' }));
      // with `exportFile`, the file's bytes too (a copy to restore later)
      self.postMessage({ ok: true, results, ...(data.exportFile ? { bytes: pool.exportFile(data.path) } : {}) });
    } finally {
      db.close();
      pool.pauseVfs?.();
    }
  } catch (error) {
    self.postMessage({ ok: false, error: String(error?.stack ?? error) });
  }
};
