import type { Database } from '@sqlite.org/sqlite-wasm';
import { SYNCED_TABLES } from '../sqlite-connect-service/schema';

// Once a phone has handed over, every new row of a synced table takes its key from the phone's own
// block (device number × 2³² plus a counter that only grows), so the rows two phones make never
// share a key. A plain AUTOINCREMENT would not do: after a merge it counts on from the highest key
// in the table, which may lie in the other phone's block.

/** Keys of one device: its number times 2³², plus a counter below 2³². */
export const BLOCK_SIZE = 2 ** 32;
/** Device numbers stay below 2²¹, so every key is a safe JavaScript integer. */
export const DEVICE_NUMBERS = 2 ** 21 - 1;

const KEY_OF = new Map(SYNCED_TABLES.map((table) => [table.name, table.key]));
const INSERT_INTO = /^\s*INSERT\s+INTO\s+(\w+)/i;

/** This phone's device number per open database, once read; null while it has none. */
const devices = new WeakMap<Database, number | null>();

/** The device number of this phone, or null before its first hand-over. */
export function deviceNumber(db: Database): number | null {
  const known = devices.get(db);
  if (known !== undefined) return known;
  if (!db.selectValue("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'HandOverDevice'")) return null;
  const number = db.selectValue('SELECT DeviceNumber FROM HandOverDevice ORDER BY HandOverDeviceID LIMIT 1');
  const found = typeof number === 'number' ? number : null;
  devices.set(db, found);
  return found;
}

/** The device number of this phone, drawn at random the first time it takes part in a hand-over. */
export function ensureDeviceNumber(db: Database): number {
  const known = deviceNumber(db);
  if (known !== null) return known;
  const drawn = Number(db.selectValue(`SELECT 1 + abs(random()) % ${DEVICE_NUMBERS}`));
  db.exec({
    sql: 'INSERT INTO HandOverDevice (DeviceNumber, NextKey) VALUES (?, ?)',
    bind: [drawn, drawn * BLOCK_SIZE + 1],
  });
  devices.set(db, drawn);
  return drawn;
}

/**
 * Runs an insert so that its new rows of a synced table get keys of this phone's block; answers the
 * key of the last new row, as the insert's own would. The insert and the keys stand or fall together.
 * Before the phone has a device number (or for any other statement) the insert runs as it is.
 */
export function insertWithDeviceKeys(db: Database, sql: string, insert: () => void): number | undefined {
  const table = INSERT_INTO.exec(sql)?.[1];
  const key = table === undefined ? undefined : KEY_OF.get(table);
  if (key === undefined || deviceNumber(db) === null) {
    insert();
    return undefined;
  }
  db.exec('SAVEPOINT device_keys');
  try {
    insert();
    const added = db.changes();
    let last: number | undefined;
    if (added > 0) {
      // AUTOINCREMENT gave the new rows the highest keys of the table: they move into the block
      const given = db.selectValues(`SELECT ${key} FROM ${table} ORDER BY ${key} DESC LIMIT ?`, [added]).reverse();
      const first = Number(db.selectValue('UPDATE HandOverDevice SET NextKey = NextKey + ? RETURNING NextKey - ?', [added, added]));
      // one by one, from the top down when they move up (and from the bottom up when they move
      // down), so that a row never moves onto a key another new row still holds
      const order = first > Number(given[0]) ? [...given.keys()].reverse() : [...given.keys()];
      for (const i of order) db.exec({ sql: `UPDATE ${table} SET ${key} = ? WHERE ${key} = ?`, bind: [first + i, given[i]] });
      last = first + added - 1;
    }
    db.exec('RELEASE device_keys');
    return last;
  } catch (error) {
    db.exec('ROLLBACK TO device_keys');
    db.exec('RELEASE device_keys');
    throw error;
  }
}
