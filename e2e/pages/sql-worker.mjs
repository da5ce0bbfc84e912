// Runs statements on the database the app keeps on the device: same storage pool (the default VFS
// name and folder) and path as the app. Lets a test put rows in place that no screen can make yet.
import sqlite3InitModule from '/__e2e/sqlite/index.mjs';

self.onmessage = async ({ data }) => {
  try {
    const sqlite3 = await sqlite3InitModule({ print: () => undefined, printErr: () => undefined });
    const pool = await sqlite3.installOpfsSAHPoolVfs({});
    const db = new pool.OpfsSAHPoolDb(data.path);
    try {
      // with `keepAs`, the file as it was before the statements is kept under that name in the pool
      const before = data.keepAs ? pool.exportFile(data.path) : undefined;
      const results = data.statements.map(({ sql, bind }) => db.exec({ sql, bind, rowMode: 'object', returnValue: 'resultRows' }));
      if (before) pool.importDb(data.keepAs, before);
      // with `exportFile`, the file's bytes too (a copy to restore later)
      const bytes = data.exportFile ? { bytes: pool.exportFile(data.path) } : {};
      self.postMessage({ ok: true, results, fileNames: pool.getFileNames(), ...bytes });
    } finally {
      db.close();
      pool.pauseVfs?.();
    }
  } catch (error) {
    self.postMessage({ ok: false, error: String(error?.stack ?? error) });
  }
};
