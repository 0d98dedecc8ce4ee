import { sql, type RawBuilder } from 'kysely';
import type { Dialect } from '../db/database.js';
import type { Slot } from '../db/prepared-query.js';
import { integer } from '../histogram/sql-integer.js';
import type { OffsetSpan } from './zone-offsets.js';

/** The values of `offsetCaseSql` for these spans: `zo0…` the offsets, `zt1…` the instants of change. */
export function offsetValues(spans: readonly OffsetSpan[]): Record<string, number> {
  const values: Record<string, number> = {};
  spans.forEach((span, i) => {
    values[`zo${i}`] = span.offsetMs;
    if (i > 0) values[`zt${i}`] = span.from;
  });
  return values;
}

/**
 * The zone's offset in milliseconds at an epoch-millisecond column, as a CASE over the changes of a
 * span (a year has two): `spanCount` pieces, their values named as by `offsetValues`.
 */
export function offsetCaseSql(dialect: Dialect, column: RawBuilder<number>, spanCount: number, value: (name: string) => number | Slot): RawBuilder<number> {
  if (spanCount <= 1) return integer(dialect, value('zo0'));
  const whens = [];
  for (let i = 1; i < spanCount; i++) whens.push(sql`when ${column} < ${integer(dialect, value(`zt${i}`))} then ${integer(dialect, value(`zo${i - 1}`))}`);
  return sql<number>`(case ${sql.join(whens, sql` `)} else ${integer(dialect, value(`zo${spanCount - 1}`))} end)`;
}

/** The same with the values bound at once. */
export function offsetSql(dialect: Dialect, column: RawBuilder<number>, spans: readonly OffsetSpan[]): RawBuilder<number> {
  const values = offsetValues(spans);
  return offsetCaseSql(dialect, column, spans.length, (name) => values[name]!);
}

/** Local wall-clock milliseconds of an epoch-millisecond column. */
export function localTimeSql(dialect: Dialect, column: RawBuilder<number>, spans: readonly OffsetSpan[]): RawBuilder<number> {
  return sql<number>`(${column} + ${offsetSql(dialect, column, spans)})`;
}
