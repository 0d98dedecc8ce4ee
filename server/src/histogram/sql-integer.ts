import { sql, type RawBuilder } from 'kysely';
import type { Dialect } from '../db/database.js';
import { Slot } from '../db/prepared-query.js';

/**
 * A parameter bound as an integer. better-sqlite3 binds every JavaScript number as REAL, which
 * would turn the bucket arithmetic into float division; PostgreSQL needs bigint for milliseconds.
 * A slot of a shaped query is checked when its value is bound (`integerValue`).
 */
export function integer(dialect: Dialect, value: number | Slot): RawBuilder<number> {
  if (!(value instanceof Slot)) integerValue(value);
  return dialect === 'postgres' ? sql<number>`cast(${value} as bigint)` : sql<number>`cast(${value} as integer)`;
}

/** The value itself, refused unless it is a safe integer (what `integer` binds). */
export function integerValue(value: number): number {
  if (!Number.isSafeInteger(value)) throw new Error(`not an integer: ${value}`);
  return value;
}
