import type { PreparedStatement, SqlValue as EngineValue, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

/** The engine's column type codes (sqlite3_column_type). */
const INTEGER = 1;
const FLOAT = 2;
const TEXT = 3;
const NULL = 5;

/** Text up to this many bytes is decoded by hand when it is plain ASCII, longer text by a TextDecoder. */
const SHORT_TEXT = 64;

type ColumnFn<T> = (stmt: number, column: number) => T;

/** Reads the current row of a stepped statement as an object keyed by its result column names. */
export type RowReader = (stmt: PreparedStatement, columnNames: readonly string[]) => Record<string, EngineValue>;

/**
 * A row reader giving the values the engine's own `Stmt.get()` gives (numbers within the safe integer
 * range, BigInt beyond it, strings, null, byte arrays), only faster: a list screen reads thousands of
 * cells, and the engine's reader counts each text's bytes in JavaScript, decodes it with a TextDecoder
 * and makes a BigInt of every integer. Text is read by its byte length, so text holding a NUL
 * character comes back whole.
 */
export function rowReader(sqlite3: Sqlite3Static): RowReader {
  const exports = sqlite3.wasm.exports as unknown as Record<string, ColumnFn<number>>;
  const columnType = exports['sqlite3_column_type'];
  const columnDouble = exports['sqlite3_column_double'];
  const columnText = exports['sqlite3_column_text'];
  const columnBytes = exports['sqlite3_column_bytes'];
  const decoder = new TextDecoder();

  const text = (stmt: number, column: number): string => {
    const start = columnText(stmt, column);
    const length = columnBytes(stmt, column);
    // read the memory only now: a call into the engine may have grown it
    const heap = sqlite3.wasm.heap8u();
    if (length <= SHORT_TEXT) {
      let ascii = '';
      for (let i = start; i < start + length; i++) {
        const byte = heap[i];
        if (byte > 0x7f) return decoder.decode(heap.slice(start, start + length));
        ascii += String.fromCharCode(byte);
      }
      return ascii;
    }
    return decoder.decode(heap.slice(start, start + length));
  };

  return (stmt, columnNames) => {
    const pointer = stmt.pointer as unknown as number;
    const row: Record<string, EngineValue> = {};
    for (let column = 0; column < columnNames.length; column++) {
      let value: EngineValue;
      switch (columnType(pointer, column)) {
        case NULL:
          value = null;
          break;
        case INTEGER: {
          const number = columnDouble(pointer, column);
          value = Number.isSafeInteger(number) ? number : stmt.get(column);
          break;
        }
        case FLOAT:
          value = columnDouble(pointer, column);
          break;
        case TEXT:
          value = text(pointer, column);
          break;
        default:
          value = stmt.get(column);
      }
      row[columnNames[column]] = value;
    }
    return row;
  };
}
