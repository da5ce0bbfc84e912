import type { ListOfColumn, SqlValue, TxParam } from './sqlite-connect-service/protocol';
import type { ContextId } from '../hockey/context-id';

/** The most values SQLite's build here lets one statement bind. */
export const MAX_BOUND_PARAMS = 32_766;

/** An `IN` test against a list of ids, and the values it binds, in order. */
export interface IdListMatch<P extends TxParam = SqlValue> {
  readonly sql: string;
  readonly params: P[];
}

/** The test against a list bound as one JSON array text. */
const JSON_LIST_MATCH = 'IN (SELECT value FROM json_each(?))';

/**
 * Lists longer than this are bound as one JSON text: each bound value costs the engine's JavaScript
 * layer a few microseconds (a season's 900 game ids about 2 ms), while the JSON text is read in C.
 */
export const BOUND_LIST_MAX = 100;

/**
 * `IN (?, ?, ?)` with one bound value per id, built from the list's length only. A long list (a
 * career's games, the ten thousand goal events of its statistics) is bound instead as one JSON array
 * text and read back row by row with `json_each`; both forms choose the same rows, ids given as
 * numbers or as their decimal text alike. `otherParams` is how many values the rest of the statement
 * binds.
 */
export function idListMatch(ids: readonly ContextId[], otherParams: number): IdListMatch {
  if (ids.length <= BOUND_LIST_MAX && ids.length + otherParams <= MAX_BOUND_PARAMS) {
    return { sql: `IN (${ids.map(() => '?').join(', ')})`, params: [...ids] };
  }
  return { sql: JSON_LIST_MATCH, params: [JSON.stringify(ids)] };
}

/** The same test in a chain of statements: against one column of an earlier statement's rows. */
export function idListOf(listOf: number, column: string): IdListMatch<ListOfColumn> {
  return { sql: JSON_LIST_MATCH, params: [{ listOf, column }] };
}
