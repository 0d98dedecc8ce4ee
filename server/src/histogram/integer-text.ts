import { sql, type RawBuilder } from 'kysely';
import type { Dialect } from '../db/database.js';

/**
 * An aggregate joining integer columns of every row into one text, "a b a b …". The drivers hand
 * over rows far slower than the database builds a text, so a list of a thousand Vantels is read
 * as one value instead of a thousand rows.
 */
export function integerText(dialect: Dialect, columns: ReadonlyArray<RawBuilder<unknown>>): RawBuilder<string | null> {
  if (dialect === 'postgres') return sql<string | null>`string_agg(${sql.join(columns.map((c) => sql`(${c})::text`), sql` || ' ' || `)}, ' ')`;
  return sql<string | null>`group_concat(${sql.join(columns, sql` || ' ' || `)}, ' ')`;
}

/** The non-negative integers of such a text, in order (exact below 2^53). */
export function integersIn(text: string | null | undefined): number[] {
  const values: number[] = [];
  if (!text) return values;
  let value = 0;
  for (let i = 0; i <= text.length; i++) {
    const code = i < text.length ? text.charCodeAt(i) : 32;
    if (code === 32) {
      values.push(value);
      value = 0;
    } else value = value * 10 + (code - 48);
  }
  return values;
}
