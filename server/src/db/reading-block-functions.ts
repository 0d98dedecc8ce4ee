import type BetterSqlite3 from 'better-sqlite3';
import { BLOCK_COLUMNS, blockRowValues } from '../readings/reading-block.js';

/**
 * Registers `reading_block_rows(data)`, which unpacks a Vantel-hour blob into its rows inside SQL,
 * so that the `readings` view and every query over it run in SQLite as over a plain table.
 */
export function registerReadingBlockFunctions(sqlite: BetterSqlite3.Database): void {
  sqlite.table('reading_block_rows', {
    columns: [...BLOCK_COLUMNS],
    parameters: ['data'],
    rows: function* (data: unknown) {
      if (data instanceof Uint8Array) yield* blockRowValues(data);
    } as never,
  });
}
