import { sql, type RawBuilder } from 'kysely';
import type { Dialect } from '../db/database.js';
import type { Slot } from '../db/prepared-query.js';
import { integer } from './sql-integer.js';
import { DEFAULT_WORKING_HOURS, localTimeFilterSql, type HourFilter } from './working-hours.js';

const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

/** The packed unit of each dialect: an hour on SQLite, a day on PostgreSQL, with the view's column that names it. */
const BLOCK = { sqlite: { column: 'block_hour', ms: HOUR_MS }, postgres: { column: 'block_day', ms: DAY_MS } } as const;

/**
 * `readings` unpacks one packed Vantel-hour (SQLite) or Vantel-day (PostgreSQL) at a time, and only
 * a condition on `block_hour` or `block_day` keeps it from unpacking every one of the Vantel: add
 * this next to every time condition on `ts` (`from`/`to` in epoch ms, both inclusive, either open).
 */
export function blockHours(dialect: Dialect, range: { from?: number; to?: number }, alias?: string): RawBuilder<unknown> {
  const block = BLOCK[dialect];
  const column = alias ? sql.ref(`${alias}.${block.column}`) : sql.ref(block.column);
  const parts: RawBuilder<unknown>[] = [];
  if (range.from !== undefined) parts.push(sql`${column} >= ${integer(dialect, Math.floor(range.from / block.ms))}`);
  if (range.to !== undefined) parts.push(sql`${column} <= ${integer(dialect, Math.floor(range.to / block.ms))}`);
  return parts.length === 0 ? sql`` : sql` and ${sql.join(parts, sql` and `)}`;
}

/** `blockHours` for a shaped query: the first and last hour (hours since 1970, both inclusive) as values or slots. */
export function blockHourRange(dialect: Dialect, fromHour: number | Slot, toHour: number | Slot): RawBuilder<unknown> {
  if (dialect === 'postgres') return sql` and block_day >= ${integer(dialect, fromHour)} / 24 and block_day <= ${integer(dialect, toHour)} / 24`;
  return sql` and block_hour >= ${integer(dialect, fromHour)} and block_hour <= ${integer(dialect, toHour)}`;
}

/**
 * Leaves out, on SQLite, the hours in which no reading can pass an hour filter, so they are not unpacked
 * (a day chart of working hours skips the evening and the night). The readings are still tested one by
 * one; an hour is kept when its first or last millisecond passes, which misses none: every span that
 * passes (working hours, workdays) is at least an hour long, so an hour that meets one holds an end of it
 * (working hours shorter than that are widened to their whole hours here).
 */
export function blockHourFilter(dialect: Dialect, offsetOf: (time: RawBuilder<number>) => RawBuilder<number>, filter: HourFilter, column = 'block_hour'): RawBuilder<unknown> {
  if (dialect !== 'sqlite' || (!filter.workingHoursOnly && !filter.workdaysOnly)) return sql``;
  const hours = filter.workingHours ?? DEFAULT_WORKING_HOURS;
  if (filter.workingHoursOnly && hours.toMinute - hours.fromMinute < 60) {
    const wide = { ...hours, fromMinute: Math.floor(hours.fromMinute / 60) * 60, toMinute: Math.ceil(hours.toMinute / 60) * 60 };
    return blockHourFilter(dialect, offsetOf, { ...filter, workingHours: wide }, column);
  }
  const hour = sql.ref(column);
  const firstMs = sql<number>`(${hour} * ${integer(dialect, HOUR_MS)})`;
  const lastMs = sql<number>`(${hour} * ${integer(dialect, HOUR_MS)} + ${integer(dialect, HOUR_MS - 1)})`;
  const first = sql<number>`(${firstMs} + ${offsetOf(firstMs)})`;
  const last = sql<number>`(${lastMs} + ${offsetOf(lastMs)})`;
  return sql` and (${localTimeFilterSql(dialect, first, filter)} or ${localTimeFilterSql(dialect, last, filter)})`;
}

/** The newest (or oldest) packed hour or day of a Vantel's readings, as a condition. */
export function latestBlockHour(dialect: Dialect, vantelPk: RawBuilder<unknown>, alias?: string, which: 'max' | 'min' = 'max'): RawBuilder<unknown> {
  if (dialect === 'postgres') {
    const day = alias ? sql.ref(`${alias}.block_day`) : sql.ref('block_day');
    return sql` and ${day} = (select ${sql.raw(which)}(day) from reading_days where vantel_pk = ${vantelPk})`;
  }
  const column = alias ? sql.ref(`${alias}.block_hour`) : sql.ref('block_hour');
  return sql` and ${column} = (select ${sql.raw(which)}(hour) from reading_blocks where vantel_pk = ${vantelPk})`;
}
