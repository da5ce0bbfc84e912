import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { HandOver, MergeOutcome, MergeRequest, Row } from '../sqlite-connect-service/protocol';
import { SYNCED_TABLES } from '../sqlite-connect-service/schema';
import { ensureDeviceNumber } from './device-keys';
import { afterMergeStatements, beforeMergeStatements, keptAroundMerge, type MergedKeys } from '../kept-totals/kept-statements';
import type { Statement } from '../statement';

// The changes that travel between two phones of one account, made and merged with SQLite's session
// extension. What goes to a phone is the difference between this phone's rows of the account and a
// kept copy of what that phone is known to hold: the copy starts empty, and takes in every file that
// came from that phone (and the last file sent there, once that phone says it merged it). A session
// lives in memory only, so nothing of it is kept: the difference is computed anew for every file.

interface Engine {
  readonly sqlite3: Sqlite3Static;
  readonly db: Database;
}

/** The engine's constants for a change's kind and a conflict's kind. */
const INSERT = 18;
const DELETE = 9;
const UPDATE = 23;
const CONFLICT_DATA = 1;
const CONFLICT_NOTFOUND = 2;
const CONFLICT_CONFLICT = 3;
const OMIT = 0;
const REPLACE = 1;
const ABORT = 2;

/** Columns of a game that are worked out from its goals after a merge, never merged as values. */
const DERIVED_GAME_COLUMNS = new Set(['HomeTeamScore', 'AwayTeamScore']);

/** What this phone holds of the account that the phone of `peerId` has not been seen to hold. */
export function handOver(engine: Engine, account: string, peerId: number): HandOver {
  const { db } = engine;
  const device = ensureDeviceNumber(db);
  const peer = db.selectObject(
    'SELECT Name, PairToken, KeptCopy, SentSeq, ReceivedSeq FROM HandOverPeers WHERE HandOverPeerID = ? AND UserGUID = ?',
    [peerId, account],
  );
  if (!peer) throw new Error('no such phone of this account');
  const user = db.selectObject('SELECT * FROM Users WHERE UserGUID = ? ORDER BY UserID LIMIT 1', [account]);
  if (!user) throw new Error('no such account');
  const changeset = differenceFrom(engine, typeof peer['KeptCopy'] === 'string' ? peer['KeptCopy'] : ':memory:', account);
  const seq = Number(peer['SentSeq'] ?? 0) + 1;
  // the changes go with the number of the file, to be taken into the kept copy once that phone has them
  db.exec({ sql: 'UPDATE HandOverPeers SET SentSeq = ?, LastSent = ? WHERE HandOverPeerID = ?', bind: [seq, changeset, peerId] });
  return {
    changeset,
    device,
    deviceName: textOrNull(db.selectValue('SELECT Name FROM HandOverDevice ORDER BY HandOverDeviceID LIMIT 1')),
    pairToken: textOrNull(peer['PairToken']) ?? '',
    peerName: textOrNull(peer['Name']) ?? '',
    seq,
    ack: Number(peer['ReceivedSeq'] ?? 0),
    user,
  };
}

/**
 * Merges a file of another phone of the account as one transaction: all of it or, refused, nothing.
 * The account is made here when the phone has none. After the commit the kept copy of what the other
 * phone holds takes the file in.
 */
export function merge(engine: Engine, request: MergeRequest): MergeOutcome {
  const { db } = engine;
  const device = ensureDeviceNumber(db);
  if (request.device === device) return { merged: false, reason: 'This file was made on this phone: open it on the other phone.' };
  const account = String(request.user['UserGUID']);
  db.exec('BEGIN IMMEDIATE');
  let outcome: MergeOutcome;
  let peer: { id: number; paired: boolean };
  try {
    const newAccount = ensureAccount(db, request.user);
    if (typeof newAccount === 'string') {
      db.exec('ROLLBACK');
      return { merged: false, reason: newAccount };
    }
    // the kept totals: what the file may change leaves them now and comes in again once merged
    const keys = keysIn(engine, request.changeset);
    const around = keptAroundMerge(keys);
    const kept = {
      goals: db.selectValues(around.goals.sql, around.goals.params).map(Number),
      entries: db.selectValues(around.entries.sql, around.entries.params).map(Number),
      lineUps: keys.lineUps,
    };
    for (const statement of beforeMergeStatements(kept)) runStatement(db, statement);
    const applied = applyChangeset(engine, request.changeset, {
      account,
      laterWins: (incoming, local) => incoming > local || (incoming === local && request.device > device),
    });
    if (applied.fault) {
      db.exec('ROLLBACK');
      return { merged: false, reason: applied.fault };
    }
    recomputeDerived(db, account, [...applied.games]);
    for (const statement of afterMergeStatements(kept)) runStatement(db, statement);
    peer = notePeer(db, account, request);
    db.exec({ sql: 'UPDATE HandOverDevice SET Name = ? WHERE Name IS NULL', bind: [request.peerName] });
    db.exec('COMMIT');
    outcome = { merged: true, changed: applied.changed, bothChanged: applied.bothChanged, newAccount };
  } catch (error) {
    if (!engine.sqlite3.capi.sqlite3_get_autocommit(db.pointer as never)) db.exec('ROLLBACK');
    throw error;
  }
  takeIntoKeptCopy(engine, account, peer, request);
  return outcome;
}

/**
 * Makes the account from the file's `Users` row when this phone has none, with the selected team and
 * season it had there; the refusal when it cannot.
 */
function ensureAccount(db: Database, user: Row): boolean | string {
  const guid = user['UserGUID'];
  if (db.selectValue('SELECT 1 FROM Users WHERE UserGUID = ?', [guid as string])) return false;
  const email = user['EmailAddress'] as string;
  if (db.selectValue('SELECT 1 FROM Users WHERE EmailAddress = ?', [email])) {
    return `An account with the e-mail ${email} already exists on this phone and is not the account of this file: nothing was changed.`;
  }
  db.exec({
    sql: `INSERT INTO Users (UserGUID, FirstName, LastName, EmailAddress, Password, DateAdded, LastViewedTeamID, LastViewedSeasonID)
          VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    bind: ['UserGUID', 'FirstName', 'LastName', 'EmailAddress', 'Password', 'DateAdded', 'LastViewedTeamID', 'LastViewedSeasonID'].map(
      (column) => (user[column] ?? null) as string | number | null,
    ),
  });
  db.exec('UPDATE Users SET UserAdded = UserID, UserUpdated = UserID WHERE UserID = last_insert_rowid()');
  return true;
}

/**
 * The sending phone as this phone knows it: found by its number, by the pair's token, or new. A file
 * that phone made for another of its phones (another pair's token) still merges, but says nothing of
 * what that phone took from this one: `paired` is false.
 */
function notePeer(db: Database, account: string, request: MergeRequest): { id: number; paired: boolean } {
  const known =
    db.selectObject('SELECT HandOverPeerID, PairToken FROM HandOverPeers WHERE UserGUID = ? AND DeviceNumber = ?', [
      account,
      request.device,
    ]) ??
    db.selectObject('SELECT HandOverPeerID, PairToken FROM HandOverPeers WHERE UserGUID = ? AND PairToken = ? AND DeviceNumber IS NULL', [
      account,
      request.pairToken,
    ]);
  if (known) {
    const id = Number(known['HandOverPeerID']);
    const paired = known['PairToken'] === request.pairToken;
    db.exec({
      sql: `UPDATE HandOverPeers SET DeviceNumber = ?, ReceivedSeq = CASE WHEN ? THEN max(coalesce(ReceivedSeq, 0), ?) ELSE ReceivedSeq END,
              DateReceived = datetime('now','localtime') WHERE HandOverPeerID = ?`,
      bind: [request.device, paired ? 1 : 0, request.seq, id],
    });
    return { id, paired };
  }
  db.exec({
    sql: `INSERT INTO HandOverPeers (UserGUID, DeviceNumber, Name, PairToken, ReceivedSeq, DateReceived)
          VALUES (?, ?, ?, ?, ?, datetime('now','localtime'))`,
    bind: [account, request.device, request.deviceName ?? `Phone ${request.device % 10000}`, request.pairToken, request.seq],
  });
  return { id: Number(db.selectValue('SELECT last_insert_rowid()')), paired: true };
}

/**
 * The kept copy of what the other phone holds takes in the file it sent and, when that phone says
 * it merged the last file sent there, that file first. A kill on the way leaves the copy behind what
 * that phone holds, never ahead: the next file then carries some changes again, which merge to nothing.
 */
function takeIntoKeptCopy(
  engine: Engine,
  account: string,
  { id: peerId, paired }: { id: number; paired: boolean },
  request: MergeRequest,
): void {
  const { sqlite3, db } = engine;
  const peer = db.selectObject('SELECT KeptCopy, SentSeq, LastSent FROM HandOverPeers WHERE HandOverPeerID = ?', [peerId]);
  if (!peer) return;
  let path = textOrNull(peer['KeptCopy']);
  if (!path) {
    path = `/handover-${ensureDeviceNumber(db)}-${peerId}.db`;
    db.exec({ sql: 'UPDATE HandOverPeers SET KeptCopy = ? WHERE HandOverPeerID = ?', bind: [path, peerId] });
  }
  const copy = new sqlite3.oo1.DB(path, 'c', db.dbVfsName());
  try {
    copy.exec('PRAGMA journal_mode=TRUNCATE');
    createTables(db, copy, 'main');
    copy.exec('BEGIN IMMEDIATE');
    const sent = peer['LastSent'];
    if (paired && request.ack > 0 && request.ack === Number(peer['SentSeq']) && sent instanceof Uint8Array) {
      applyChangeset({ sqlite3, db: copy }, sent, { account, laterWins: () => true });
    }
    applyChangeset({ sqlite3, db: copy }, request.changeset, { account, laterWins: () => true });
    copy.exec('COMMIT');
  } finally {
    copy.close();
  }
}

/** The synced tables in `into` as `from` has them, where they are missing. */
function createTables(from: Database, into: Database, schema: string): void {
  for (const { name } of SYNCED_TABLES) {
    const sql = from.selectValue("SELECT sql FROM main.sqlite_master WHERE type = 'table' AND name = ?", [name]);
    if (typeof sql !== 'string') continue;
    into.exec(sql.replace(/^CREATE TABLE\s+(IF NOT EXISTS\s+)?["`]?\w+["`]?/i, `CREATE TABLE IF NOT EXISTS ${schema}.${name}`));
  }
}

/**
 * The account's changes from the kept copy at `path` to the rows of this phone, as a changeset. The
 * other accounts' rows of the copy are first made what this phone holds, so none of theirs differ and
 * none leave the phone.
 */
function differenceFrom(engine: Engine, path: string, account: string): Uint8Array {
  const { db } = engine;
  db.exec({ sql: 'ATTACH ? AS kept', bind: [path] });
  try {
    createTables(db, db, 'kept');
    db.exec('BEGIN IMMEDIATE');
    try {
      for (const { name } of SYNCED_TABLES) {
        db.exec({ sql: `DELETE FROM kept.${name} WHERE UserGUID IS NOT ?`, bind: [account] });
        db.exec({ sql: `INSERT INTO kept.${name} SELECT * FROM main.${name} WHERE UserGUID IS NOT ?`, bind: [account] });
      }
      db.exec('COMMIT');
    } catch (error) {
      db.exec('ROLLBACK');
      throw error;
    }
    return sessionDiff(engine, 'kept');
  } finally {
    db.exec('DETACH kept');
  }
}

/** The changes that turn the synced tables of `from` into those of main, from a session in memory. */
function sessionDiff({ sqlite3, db }: Engine, from: string): Uint8Array {
  const { capi, wasm } = sqlite3;
  const stack = wasm.pstack.pointer;
  try {
    const out = wasm.pstack.allocPtr();
    check(sqlite3, capi.sqlite3session_create(db.pointer as never, 'main', out), 'starting a session');
    const session = wasm.peekPtr(out);
    try {
      for (const { name } of SYNCED_TABLES) {
        check(sqlite3, capi.sqlite3session_attach(session, name), `watching ${name}`);
        check(sqlite3, capi.sqlite3session_diff(session, from, name, 0), `comparing ${name}`);
      }
      const size = wasm.pstack.alloc(4);
      const data = wasm.pstack.allocPtr();
      check(sqlite3, capi.sqlite3session_changeset(session, size, data), 'making the changeset');
      const bytes = wasm.peekPtr(data);
      try {
        return wasm.heap8u().slice(bytes, bytes + wasm.peek32(size));
      } finally {
        capi.sqlite3_free(bytes);
      }
    } finally {
      capi.sqlite3session_delete(session);
    }
  } finally {
    wasm.pstack.restore(stack);
  }
}

/** The table and the kind of change (insert, update, delete) the iterator stands on. */
function changeOf({ capi, wasm }: Sqlite3Static, iter: number): { table: string; op: number } {
  const stack = wasm.pstack.pointer;
  try {
    const table = wasm.pstack.allocPtr();
    const columns = wasm.pstack.alloc(4);
    const op = wasm.pstack.alloc(4);
    const indirect = wasm.pstack.alloc(4);
    capi.sqlite3changeset_op(iter, table, columns, op, indirect);
    return { table: wasm.cstrToJs(wasm.peekPtr(table)) ?? '', op: wasm.peek32(op) };
  } finally {
    wasm.pstack.restore(stack);
  }
}

function check(sqlite3: Sqlite3Static, rc: number, doing: string): void {
  if (rc !== 0) throw new Error(`${doing} failed: ${sqlite3.capi.sqlite3_js_rc_str(rc)}`);
}

interface MergeRules {
  readonly account: string;
  /** Whether a change stamped `incoming` wins over this phone's change stamped `local`. */
  readonly laterWins: (incoming: string, local: string) => boolean;
}

interface Applied {
  readonly changed: Record<string, number>;
  readonly bothChanged: number;
  readonly games: Set<number>;
  readonly fault?: string;
}

interface TableShape {
  readonly columns: readonly string[];
  readonly user: number;
  readonly dateAdded: number;
  readonly dateUpdated: number;
  readonly game: number;
}

/**
 * Applies a changeset under the merge rules. A record both phones changed keeps the change with the
 * later `DateUpdated` (else `DateAdded`), on equal stamps the higher device number's; a record
 * deleted on one phone and changed on the other stays deleted; a change of a row of another account,
 * or a new row whose key holds another record, is a fault that stops the merge. A change that only
 * repeats what this phone holds counts for nothing.
 */
function applyChangeset({ sqlite3, db }: Engine, changeset: Uint8Array, rules: MergeRules): Applied {
  const { capi, wasm } = sqlite3;
  const shapes = new Map<string, TableShape>();
  const shapeOf = (table: string): TableShape => {
    let shape = shapes.get(table);
    if (!shape) {
      const columns = db.selectValues('SELECT name FROM pragma_table_info(?)', [table]).map(String);
      shape = {
        columns,
        user: columns.indexOf('UserGUID'),
        dateAdded: columns.indexOf('DateAdded'),
        dateUpdated: columns.indexOf('DateUpdated'),
        game: table === 'Games' ? 0 : columns.indexOf('GameID'),
      };
      shapes.set(table, shape);
    }
    return shape;
  };
  const changed: Record<string, number> = {};
  const games = new Set<number>();
  let bothChanged = 0;
  let fault: string | undefined;

  const opOf = (iter: number) => changeOf(sqlite3, iter);
  const newValue = (iter: number, column: number) => (column < 0 ? undefined : capi.sqlite3changeset_new_js(iter, column));
  const oldValue = (iter: number, column: number) => (column < 0 ? undefined : capi.sqlite3changeset_old_js(iter, column));
  const localValue = (iter: number, column: number) => {
    const stack = wasm.pstack.pointer;
    try {
      const out = wasm.pstack.allocPtr();
      capi.sqlite3changeset_conflict(iter, column, out);
      return capi.sqlite3_value_to_js(wasm.peekPtr(out));
    } finally {
      wasm.pstack.restore(stack);
    }
  };
  const count = (table: string, by: number) => {
    changed[table] = (changed[table] ?? 0) + by;
  };
  /** The columns an update sets, leaving out the ones worked out after the merge. */
  const setColumns = (iter: number, table: string, shape: TableShape) =>
    shape.columns
      .map((name, i) => ({ name, i }))
      .filter(({ name, i }) => i > 0 && newValue(iter, i) !== undefined && !(table === 'Games' && DERIVED_GAME_COLUMNS.has(name)));
  /** A change of a game that moved only its scores (and the moment of that). */
  const scoresOnly = (iter: number, table: string, shape: TableShape) =>
    table === 'Games' && setColumns(iter, table, shape).every(({ i }) => i === shape.dateUpdated);
  const stamp = (value: (column: number) => unknown, shape: TableShape) =>
    textOrNull(value(shape.dateUpdated)) ?? textOrNull(value(shape.dateAdded)) ?? '';

  const filter = (_: number, iter: number): number => {
    if (fault) return 0;
    const { table, op } = opOf(iter);
    const shape = shapeOf(table);
    let owner: unknown;
    let game: unknown;
    if (op === INSERT) {
      owner = newValue(iter, shape.user);
      game = newValue(iter, shape.game);
    } else {
      const key = oldValue(iter, 0);
      const local = db.selectArray(
        `SELECT UserGUID, ${shape.game >= 0 ? shape.columns[shape.game] : 'NULL'} FROM ${table} WHERE rowid = ?`,
        [key],
      );
      owner = op === DELETE ? oldValue(iter, shape.user) : (local?.[0] ?? rules.account);
      game = local?.[1] ?? oldValue(iter, shape.game);
      if (local && local[0] !== rules.account) owner = local[0];
    }
    if (owner !== rules.account) {
      fault = `This file holds a record (${table}) that is not of its account: nothing was changed.`;
      return 0;
    }
    if (typeof game === 'number' && shape.game >= 0) games.add(game);
    // a game whose scores alone moved is no news: they are worked out from the goals after the merge
    if (!(op === UPDATE && scoresOnly(iter, table, shape))) count(table, 1);
    return 1;
  };

  const conflict = (_: number, kind: number, iter: number): number => {
    const { table, op } = opOf(iter);
    const shape = shapeOf(table);
    if (kind === CONFLICT_NOTFOUND) {
      // changed there but deleted here (it stays deleted), or deleted on both
      count(table, -1);
      return OMIT;
    }
    if (kind === CONFLICT_DATA && op === DELETE) return REPLACE; // deleted there, changed here: deleted
    if (kind === CONFLICT_CONFLICT) {
      const sameRecord =
        localValue(iter, shape.user) === rules.account &&
        (shape.dateAdded < 0 || localValue(iter, shape.dateAdded) === newValue(iter, shape.dateAdded));
      if (!sameRecord) {
        fault = `A new record of this file (${table}) has the key of another record on this phone: nothing was changed.`;
        return ABORT;
      }
      const differs = shape.columns.some(
        (name, i) => !(table === 'Games' && DERIVED_GAME_COLUMNS.has(name)) && !sameValue(localValue(iter, i), newValue(iter, i)),
      );
      if (!differs) {
        count(table, -1);
        return OMIT;
      }
    } else if (kind === CONFLICT_DATA) {
      if (setColumns(iter, table, shape).every(({ i }) => sameValue(localValue(iter, i), newValue(iter, i)))) {
        if (!scoresOnly(iter, table, shape)) count(table, -1);
        return OMIT;
      }
      if (scoresOnly(iter, table, shape)) {
        return rules.laterWins(
          stamp((i) => newValue(iter, i), shape),
          stamp((i) => localValue(iter, i), shape),
        )
          ? REPLACE
          : OMIT;
      }
    } else {
      fault = `A record of this file (${table}) could not be merged: nothing was changed.`;
      return ABORT;
    }
    bothChanged++;
    const local = stamp((i) => localValue(iter, i), shape);
    const incoming = stamp((i) => newValue(iter, i) ?? (op === UPDATE ? localValue(iter, i) : undefined), shape);
    if (rules.laterWins(incoming, local)) return REPLACE;
    count(table, -1);
    return OMIT;
  };

  const data = wasm.allocFromTypedArray(changeset);
  try {
    const rc = capi.sqlite3changeset_apply_v3(db.pointer as never, changeset.length, data, filter, conflict as never, 0, 0, 0, 0);
    if (rc !== 0 && !fault) fault = `The file's changes could not be merged (${capi.sqlite3_js_rc_str(rc)}): nothing was changed.`;
  } finally {
    wasm.dealloc(data);
  }
  return { changed, bothChanged, games, fault };
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Uint8Array && b instanceof Uint8Array) return a.length === b.length && a.every((byte, i) => byte === b[i]);
  return a === b || (typeof a === 'bigint' && String(a) === String(b)) || (typeof b === 'bigint' && String(a) === String(b));
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * What is worked out from other rows, worked out again after a merge: each touched game's scores from
 * its goal events, never merged as counters.
 */
function recomputeDerived(db: Database, account: string, games: readonly number[]): void {
  if (!games.length) return;
  db.exec({
    sql: `UPDATE Games SET
            HomeTeamScore = (SELECT COUNT(*) FROM GameEvents e WHERE e.GameID = Games.GameID AND e.TeamID = Games.HomeTeamID),
            AwayTeamScore = (SELECT COUNT(*) FROM GameEvents e WHERE e.GameID = Games.GameID AND e.TeamID = Games.AwayTeamID)
          WHERE UserGUID = ? AND GameID IN (SELECT value FROM json_each(?))`,
    bind: [account, JSON.stringify(games)],
  });
}

function runStatement(db: Database, { sql, params }: Statement): void {
  db.exec({ sql, bind: params });
}

/** Which table's keys are which kind of the rows the kept totals follow. */
const MERGED_KEY_KINDS: Readonly<Partial<Record<string, keyof MergedKeys>>> = {
  GameEvents: 'goals',
  PlayerStats: 'entries',
  Games: 'games',
  ActiveGamePlayers: 'lineUps',
};

/** The keys of the goals, entries, games and line-up rows a changeset touches (a row's key is its first column). */
function keysIn({ sqlite3 }: Engine, changeset: Uint8Array): MergedKeys {
  const { capi, wasm } = sqlite3;
  const keys = { goals: [] as number[], entries: [] as number[], games: [] as number[], lineUps: [] as number[] };
  const data = wasm.allocFromTypedArray(changeset);
  const stack = wasm.pstack.pointer;
  try {
    const out = wasm.pstack.allocPtr();
    check(sqlite3, capi.sqlite3changeset_start(out, changeset.length, data), "reading the file's changes");
    const iter = wasm.peekPtr(out);
    try {
      while (capi.sqlite3changeset_next(iter) === capi.SQLITE_ROW) {
        const { table, op } = changeOf(sqlite3, iter);
        const kind = MERGED_KEY_KINDS[table];
        if (!kind) continue;
        const key = op === INSERT ? capi.sqlite3changeset_new_js(iter, 0) : capi.sqlite3changeset_old_js(iter, 0);
        if (typeof key === 'number' || typeof key === 'bigint') keys[kind].push(Number(key));
      }
    } finally {
      capi.sqlite3changeset_finalize(iter);
    }
  } finally {
    wasm.pstack.restore(stack);
    wasm.dealloc(data);
  }
  return keys;
}
