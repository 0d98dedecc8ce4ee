import { sql, type RawBuilder } from 'kysely';
import type { Dialect } from '../db/database.js';

/**
 * A parameter bound as an integer. better-sqlite3 binds every JavaScript number as REAL, which
 * would turn the bucket arithmetic into float division; PostgreSQL needs bigint for milliseconds.
 */
export function integer(dialect: Dialect, value: number): RawBuilder<number> {
  if (!Number.isSafeInteger(value)) throw new Error(`not an integer: ${value}`);
  return dialect === 'postgres' ? sql<number>`cast(${value} as bigint)` : sql<number>`cast(${value} as integer)`;
}
