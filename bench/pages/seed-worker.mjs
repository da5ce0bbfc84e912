// Imports a database file into the storage pool the app opens: same VFS name and folder as the app's
// (the defaults), same path. The pool is paused afterwards so that its file handles are let go.
import sqlite3InitModule from '/__bench/sqlite/index.mjs';

self.onmessage = async ({ data }) => {
  try {
    const sqlite3 = await sqlite3InitModule({ print: () => undefined, printErr: (...args) => console.error(...args) });
    const pool = await sqlite3.installOpfsSAHPoolVfs({});
    const bytes = new Uint8Array(await (await fetch(data.url, { cache: 'no-store' })).arrayBuffer());
    pool.importDb(data.path, bytes);
    const db = new pool.OpfsSAHPoolDb(data.path);
    const users = db.selectValue('SELECT COUNT(*) FROM Users');
    db.close();
    pool.pauseVfs?.();
    self.postMessage({ ok: true, bytes: bytes.length, users, files: pool.getFileNames() });
  } catch (error) {
    self.postMessage({ ok: false, error: String(error?.stack ?? error) });
  }
};
