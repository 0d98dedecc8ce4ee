import { sql, type RawBuilder } from 'kysely';
import type { Dialect } from '../db/database.js';
import { integer } from './sql-integer.js';

const HOUR_MS = 3_600_000;

/**
 * On SQLite `readings` unpacks one blob per Vantel-hour, and only a condition on `block_hour` keeps
 * it from unpacking every hour of the Vantel: add this next to every time condition on `ts`
 * (`from`/`to` in epoch ms, both inclusive, either open). PostgreSQL's table needs nothing.
 */
export function blockHours(dialect: Dialect, range: { from?: number; to?: number }, alias?: string): RawBuilder<unknown> {
  if (dialect !== 'sqlite') return sql``;
  const column = alias ? sql.ref(`${alias}.block_hour`) : sql.ref('block_hour');
  const parts: RawBuilder<unknown>[] = [];
  if (range.from !== undefined) parts.push(sql`${column} >= ${integer(dialect, Math.floor(range.from / HOUR_MS))}`);
  if (range.to !== undefined) parts.push(sql`${column} <= ${integer(dialect, Math.floor(range.to / HOUR_MS))}`);
  return parts.length === 0 ? sql`` : sql` and ${sql.join(parts, sql` and `)}`;
}

/** The newest hour of a Vantel's readings on SQLite, as a condition; nothing on PostgreSQL. */
export function latestBlockHour(dialect: Dialect, vantelPk: RawBuilder<unknown>, alias?: string, which: 'max' | 'min' = 'max'): RawBuilder<unknown> {
  if (dialect !== 'sqlite') return sql``;
  const column = alias ? sql.ref(`${alias}.block_hour`) : sql.ref('block_hour');
  return sql` and ${column} = (select ${sql.raw(which)}(hour) from reading_blocks where vantel_pk = ${vantelPk})`;
}
