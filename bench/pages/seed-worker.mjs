// Imports a database file into the storage pool the app opens: same VFS name and folder as the app's
// (the defaults), same path. The pool is paused afterwards so that its file handles are let go.
import sqlite3InitModule from '/__bench/sqlite/index.mjs';

self.onmessage = async ({ data }) => {
  // how long each step took, in ms: a hint when the app's own start varies
  const took = {};
  let last = performance.now();
  const lap = (name) => {
    const now = performance.now();
    took[name] = Math.round(now - last);
    last = now;
  };
  try {
    const sqlite3 = await sqlite3InitModule({ print: () => undefined, printErr: (...args) => console.error(...args) });
    lap('engine');
    const pool = await sqlite3.installOpfsSAHPoolVfs({});
    lap('pool');
    const bytes = new Uint8Array(await (await fetch(data.url, { cache: 'no-store' })).arrayBuffer());
    pool.importDb(data.path, bytes);
    lap('import');
    const db = new pool.OpfsSAHPoolDb(data.path);
    const users = db.selectValue('SELECT COUNT(*) FROM Users');
    db.close();
    const files = pool.getFileNames();
    pool.pauseVfs?.();
    self.postMessage({ ok: true, bytes: bytes.length, users, files, took });
  } catch (error) {
    self.postMessage({ ok: false, error: String(error?.stack ?? error) });
  }
};
