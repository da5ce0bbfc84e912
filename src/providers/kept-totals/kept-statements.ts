/**
 * The statements that keep `GameGoalEvents`, `GameStatEntries` and `PlayerTotals` equal to what the
 * 14 tables say.
 * Each write that changes a goal's entries, or the game a goal's entries count for, carries the
 * matching statements in its own transaction, so the kept totals never stand apart from the entries:
 * - new goals, entries and line-up rows: `catchUpStatements` after them, which takes every one
 *   newer than the newest kept one (keys only grow), so it also takes any written without it;
 * - entries about to be deleted: `dropStatements` before the delete; goals: `dropGoalStatements`;
 *   line-up rows: `dropLineUpStatements`, which deletes them too;
 * - a game changing division or season: `moveGameStatements` around the update.
 * - a merge: `beforeMergeStatements` and `afterMergeStatements` around it, over what `keptAroundMerge`
 *   finds it may change.
 * `fillStatements` takes everything into a kept table that holds nothing (a file that came without
 * them: a restore drops them), at every open and after a restore; `rebuildStatements` empties them
 * and fills them again.
 */
import type { Statement } from '../statement';
import { DERIVED_TABLES, LOCAL_NOW } from '../sqlite-connect-service/schema';
import type { ContextId } from '../../hockey/context-id';
import { BLOCK_SIZE } from '../sync-service/device-keys';

/** The owner's stat entries with the game of their goal (the goal is the same owner's). */
const ENTRIES_WITH_GAME = `SELECT ps.PlayerStatID, ps.UserGUID, e.GameID, ps.GameEventID, ps.TeamRosterID, ps.StatNameID, ps.Value
  FROM PlayerStats ps JOIN GameEvents e ON e.GameEventID = ps.GameEventID AND e.UserGUID = ps.UserGUID`;

/**
 * The first key of this phone's own block (0 before its first hand-over): the keys this phone gives
 * lie in [block, block + BLOCK_SIZE). A merge brings rows of other phones' blocks, possibly higher
 * ones, and is followed by a rebuild; so what this phone wrote since is what lies in its own block
 * above the newest kept key of that block.
 */
const OWN_BLOCK = `(SELECT IFNULL((SELECT DeviceNumber FROM HandOverDevice ORDER BY HandOverDeviceID LIMIT 1), 0) * ${BLOCK_SIZE})`;

/**
 * Keys `column` in this phone's block above the newest `key` the kept table holds in that block,
 * found by key, never by a scan: one lower bound (the newest kept key, or the block's start) and one
 * upper bound, since the engine walks a key range by one bound of each side only.
 */
function newInOwnBlock(column: string, kept: string, key: string): string {
  const blockEnd = `${OWN_BLOCK} + ${BLOCK_SIZE}`;
  // the newest kept key is the first one walking the block's keys down (a MAX would visit them all)
  const newest = `SELECT ${key} FROM ${kept} WHERE ${key} >= ${OWN_BLOCK} AND ${key} < ${blockEnd} ORDER BY ${key} DESC LIMIT 1`;
  return `${column} > IFNULL((${newest}), ${OWN_BLOCK} - 1) AND ${column} < ${blockEnd}`;
}

/**
 * Adds (+1) or takes off (-1) the entries the `entries` select gives to their roster rows' totals in
 * their game's division and season, as the game stands when the statement runs. A game without a
 * division or season keeps its totals under '' (no division or season key is ever '').
 */
function addToTotals(sign: 1 | -1, entries: string, params: Statement['params']): Statement {
  return {
    sql: `INSERT INTO PlayerTotals (UserGUID, TeamRosterID, DivisionID, SeasonID, Goals, Assists, PlusMinus, PMEntries)
      SELECT s.UserGUID, s.TeamRosterID, IFNULL(g.DivisionID, ''), IFNULL(g.SeasonID, ''),
             ${sign} * COUNT(CASE WHEN s.StatNameID = 'GOAL' THEN 1 END),
             ${sign} * COUNT(CASE WHEN s.StatNameID = 'ASST' THEN 1 END),
             ${sign} * IFNULL(SUM(CASE WHEN s.StatNameID = 'PM' THEN s.Value END), 0),
             ${sign} * COUNT(CASE WHEN s.StatNameID = 'PM' THEN 1 END)
      FROM (${entries}) s JOIN Games g ON g.GameID = s.GameID AND g.UserGUID = s.UserGUID
      WHERE true
      GROUP BY 1, 2, 3, 4
      ON CONFLICT (UserGUID, TeamRosterID, DivisionID, SeasonID) DO UPDATE SET
        Goals = Goals + excluded.Goals, Assists = Assists + excluded.Assists,
        PlusMinus = PlusMinus + excluded.PlusMinus, PMEntries = PMEntries + excluded.PMEntries,
        DateUpdated = ${LOCAL_NOW}`,
    params,
  };
}

/** A condition of a select with the values it binds. */
interface Condition {
  readonly sql: string;
  readonly params: Statement['params'];
}

/** The largest key a table can hold. */
const MAX_KEY = '9223372036854775807';

/**
 * Every row, while the kept table holds none: as a bound of the key (`column`), which is NULL, and so
 * finds nothing at once, when it holds any (a condition on the kept table alone would be tested row
 * by row).
 */
function whileNoneKept(column: string, kept: string): Condition {
  return { sql: `${column} <= (CASE WHEN EXISTS (SELECT 1 FROM ${kept}) THEN NULL ELSE ${MAX_KEY} END)`, params: [] };
}

/** `column` is one of the ids of a list, bound as one JSON text. */
function inList(column: string, ids: readonly number[]): Condition {
  return { sql: `${column} IN (SELECT value FROM json_each(?))`, params: [JSON.stringify(ids)] };
}

/** What `keepStatements` takes, each picked by a condition on its key. */
interface Picked {
  /** Goals, on `GameEventID`. */
  readonly goals: Condition;
  /** Stat entries, on `ps.PlayerStatID`. */
  readonly entries: Condition;
  /** Line-up rows, on `ActiveGamePlayerID`. */
  readonly lineUps: Condition;
}

/** Takes goals, entries and line-up rows into the kept tables, as `picked` picks them. */
function keepStatements({ goals, entries, lineUps }: Picked): Statement[] {
  const entriesWithGame = `${ENTRIES_WITH_GAME} WHERE ${entries.sql}`;
  return [
    {
      sql: `INSERT INTO GameGoalEvents (GameEventID, UserGUID, GameID) SELECT GameEventID, UserGUID, GameID FROM GameEvents WHERE ${goals.sql}`,
      params: goals.params,
    },
    addToTotals(1, entriesWithGame, entries.params),
    {
      sql: `INSERT INTO GameStatEntries (PlayerStatID, UserGUID, GameID, GameEventID, TeamRosterID, StatNameID, Value) ${entriesWithGame}`,
      params: entries.params,
    },
    {
      sql: `INSERT INTO GameLineUps (ActiveGamePlayerID, UserGUID, GameID, TeamRosterID)
            SELECT ActiveGamePlayerID, UserGUID, GameID, TeamRosterID FROM ActiveGamePlayers WHERE ${lineUps.sql}`,
      params: lineUps.params,
    },
  ];
}

/** Takes the goals, entries and line-up rows this phone wrote since the newest kept one into the kept tables. */
export function catchUpStatements(): Statement[] {
  return keepStatements({
    goals: { sql: newInOwnBlock('GameEventID', 'GameGoalEvents', 'GameEventID'), params: [] },
    entries: { sql: newInOwnBlock('ps.PlayerStatID', 'GameStatEntries', 'PlayerStatID'), params: [] },
    lineUps: { sql: newInOwnBlock('ActiveGamePlayerID', 'GameLineUps', 'ActiveGamePlayerID'), params: [] },
  });
}

/** The kept entries of one of the owner's goals or games, as a select for `addToTotals`. */
function keptOf(by: 'GameEventID' | 'GameID'): string {
  return `SELECT * FROM GameStatEntries WHERE UserGUID = ? AND ${by} = ?`;
}

/**
 * Before the entries of one of the owner's goals (`GameEventID`) or games (`GameID`) are deleted:
 * their kept copies go, and they leave the totals.
 */
export function dropStatements(by: 'GameEventID' | 'GameID', id: ContextId, token: string | null): Statement[] {
  return [
    addToTotals(-1, keptOf(by), [token, id]),
    { sql: `DELETE FROM GameStatEntries WHERE UserGUID = ? AND ${by} = ?`, params: [token, id] },
  ];
}

/** With the deletion of one of the owner's goals (`GameEventID`) or a game's goals (`GameID`). */
export function dropGoalStatements(by: 'GameEventID' | 'GameID', id: ContextId, token: string | null): Statement[] {
  return [{ sql: `DELETE FROM GameGoalEvents WHERE UserGUID = ? AND ${by} = ?`, params: [token, id] }];
}

/** Around an update that may move one of the owner's games to another division or season. */
export function moveGameStatements(gameId: ContextId, token: string | null, update: Statement): Statement[] {
  return [addToTotals(-1, keptOf('GameID'), [token, gameId]), update, addToTotals(1, keptOf('GameID'), [token, gameId])];
}

/**
 * The kept tables filled from the 14 alone where they hold nothing: all of them in a file that came
 * without them. Totals without a single kept entry (all zero where the app wrote them) go first.
 */
export function fillStatements(): Statement[] {
  return [
    { sql: `DELETE FROM PlayerTotals WHERE ${whileNoneKept('PlayerTotalID', 'GameStatEntries').sql}`, params: [] },
    ...keepStatements({
      goals: whileNoneKept('GameEventID', 'GameGoalEvents'),
      entries: whileNoneKept('ps.PlayerStatID', 'GameStatEntries'),
      lineUps: whileNoneKept('ActiveGamePlayerID', 'GameLineUps'),
    }),
  ];
}

/** The kept tables built again from the 14 alone. */
export function rebuildStatements(): Statement[] {
  return [...DERIVED_TABLES.map((table) => ({ sql: `DELETE FROM ${table.name}`, params: [] })), ...fillStatements()];
}

/**
 * The rows a merge touches, by key: goals (`GameEventID`), entries (`PlayerStatID`), games and
 * line-up rows (`ActiveGamePlayerID`).
 */
export interface MergedKeys {
  readonly goals: readonly number[];
  readonly entries: readonly number[];
  readonly games: readonly number[];
  readonly lineUps: readonly number[];
}

/**
 * What a merge may change of the kept tables, found by key and by game: the kept goals of the merged
 * games with the merged goals, and the kept entries of all of them with the merged entries. Read
 * before the merge, in its transaction.
 */
export function keptAroundMerge(keys: MergedKeys): { goals: Statement; entries: Statement } {
  const games = JSON.stringify(keys.games);
  return {
    goals: {
      sql: `SELECT GameEventID FROM GameGoalEvents WHERE GameID IN (SELECT value FROM json_each(?1))
            UNION SELECT value FROM json_each(?2)`,
      params: [games, JSON.stringify(keys.goals)],
    },
    entries: {
      sql: `SELECT PlayerStatID FROM GameStatEntries WHERE GameID IN (SELECT value FROM json_each(?1))
            UNION SELECT PlayerStatID FROM GameStatEntries WHERE GameEventID IN (SELECT value FROM json_each(?2))
            UNION SELECT value FROM json_each(?3)`,
      params: [games, JSON.stringify(keys.goals), JSON.stringify(keys.entries)],
    },
  };
}

/** What a merge takes out of the kept tables and back in: found by `keptAroundMerge`, and the merged line-up rows. */
export interface AroundMerge {
  readonly goals: readonly number[];
  readonly entries: readonly number[];
  readonly lineUps: readonly number[];
}

/**
 * Before a merge: the kept goals, entries and line-up rows it may change leave the kept tables, and
 * the totals as their games stand now.
 */
export function beforeMergeStatements({ goals, entries, lineUps }: AroundMerge): Statement[] {
  const kept = inList('PlayerStatID', entries);
  const keptLineUps = inList('ActiveGamePlayerID', lineUps);
  return [
    addToTotals(-1, `SELECT * FROM GameStatEntries WHERE ${kept.sql}`, kept.params),
    { sql: `DELETE FROM GameStatEntries WHERE ${kept.sql}`, params: kept.params },
    { sql: `DELETE FROM GameGoalEvents WHERE ${inList('GameEventID', goals).sql}`, params: [JSON.stringify(goals)] },
    { sql: `DELETE FROM GameLineUps WHERE ${keptLineUps.sql}`, params: keptLineUps.params },
  ];
}

/** After a merge: the same goals, entries and line-up rows come into the kept tables again, as they stand merged. */
export function afterMergeStatements({ goals, entries, lineUps }: AroundMerge): Statement[] {
  return keepStatements({
    goals: inList('GameEventID', goals),
    entries: inList('ps.PlayerStatID', entries),
    lineUps: inList('ActiveGamePlayerID', lineUps),
  });
}

/**
 * The owner's line-up rows of a game, or of one roster row in it, deleted through their kept copies:
 * found by game, not among every game's rows. The first statement deletes the line-up rows.
 */
export function dropLineUpStatements(gameId: ContextId, rosterId: ContextId | undefined, token: string | null): Statement[] {
  const kept = `SELECT ActiveGamePlayerID FROM GameLineUps WHERE GameID = ? AND UserGUID = ?${rosterId === undefined ? '' : ' AND TeamRosterID = ?'}`;
  const params = rosterId === undefined ? [gameId, token] : [gameId, token, rosterId];
  return [
    { sql: `DELETE FROM ActiveGamePlayers WHERE ActiveGamePlayerID IN (${kept})`, params },
    { sql: `DELETE FROM GameLineUps WHERE ActiveGamePlayerID IN (${kept})`, params },
  ];
}
