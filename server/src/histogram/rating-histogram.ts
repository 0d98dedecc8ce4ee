import { sql, type RawBuilder } from 'kysely';
import type { Db } from '../db/database.js';
import type { RatingKind } from '../db/readings-schema.js';
import { bucketGrid, bucketStart, gridRange, type GridRequest } from './bucket-grid.js';
import { timespanStart } from './duration-text.js';
import { offsetSql } from '../time/zone-offset-sql.js';
import { integer } from './sql-integer.js';
import { isoText } from './iso-text.js';

/** Whose ratings count: given by these users and/or at these Vantels (areas). Empty lists match nothing. */
export interface RatingScope {
  userIds?: readonly string[];
  vantelPks?: readonly number[];
}

export interface RatingHistogramQuery extends GridRequest, RatingScope {
  kind: RatingKind;
}

export interface RatingBucket {
  key: number;
  key_as_string: string;
  /** Number of ratings in the bucket. */
  doc_count: number;
  /** Number of users who rated in the bucket. */
  user_count: number;
  /** Average rating 0..4, null for an empty bucket. */
  value: number | null;
}

export interface RatingSummary {
  doc_count: number;
  user_count: number;
  value: number | null;
}

function scopeSql(db: Db, scope: RatingScope): RawBuilder<unknown> | undefined {
  if (scope.userIds === undefined && scope.vantelPks === undefined) throw new Error('a rating query needs users or Vantels');
  if (scope.userIds?.length === 0 || scope.vantelPks?.length === 0) return undefined;
  const parts: RawBuilder<unknown>[] = [];
  if (scope.userIds) parts.push(sql`user_id in (${sql.join([...scope.userIds])})`);
  if (scope.vantelPks) parts.push(sql`vantel_pk in (${sql.join(scope.vantelPks.map((pk) => integer(db.dialect, pk)))})`);
  return sql.join(parts, sql` and `);
}

/** Date histogram of ratings of one kind, computed in SQL; every bucket of the grid is present. */
export async function ratingHistogram(db: Db, query: RatingHistogramQuery): Promise<RatingBucket[]> {
  const grid = bucketGrid(query);
  const { start, end } = gridRange(grid);
  const scope = scopeSql(db, query);
  const rows = new Map<number, { n: number; users: number; average: number }>();
  if (scope) {
    const ts = sql<number>`ts`;
    const local = grid.calendar ? sql`(ts + ${offsetSql(db.dialect, ts, grid.spans)})` : ts;
    const index = sql`((${local} + ${integer(db.dialect, grid.shift)}) / ${integer(db.dialect, grid.width)})`;
    const result = await sql<{ b: number; n: number; users: number; average: number }>`
      select ${index} as b, count(*) as n, count(distinct user_id) as users, avg(rating) as average
      from ratings where kind = ${query.kind} and ts >= ${integer(db.dialect, start)} and ts < ${integer(db.dialect, end)} and ${scope}
      group by b`.execute(db.kysely);
    for (const row of result.rows) rows.set(Number(row.b), { n: Number(row.n), users: Number(row.users), average: Number(row.average) });
  }
  const buckets: RatingBucket[] = [];
  for (let index = grid.first; index <= grid.last; index++) {
    const key = bucketStart(grid, index);
    const row = rows.get(index);
    buckets.push({ key, key_as_string: isoText(key), doc_count: row?.n ?? 0, user_count: row?.users ?? 0, value: row ? row.average : null });
  }
  return buckets;
}

/** Count, users and average of the ratings of one kind from now minus the timespan on. */
export async function ratingSummary(
  db: Db,
  query: RatingScope & { kind: RatingKind; timespan: string; timeZone: string; now: Date },
): Promise<RatingSummary> {
  const start = timespanStart(query.timespan, query.now.getTime(), query.timeZone);
  const scope = scopeSql(db, query);
  if (!scope) return { doc_count: 0, user_count: 0, value: null };
  const result = await sql<{ n: number; users: number; average: number | null }>`
    select count(*) as n, count(distinct user_id) as users, avg(rating) as average
    from ratings where kind = ${query.kind} and ts >= ${integer(db.dialect, start)} and ${scope}`.execute(db.kysely);
  const row = result.rows[0]!;
  const n = Number(row.n);
  return { doc_count: n, user_count: Number(row.users), value: n > 0 ? Number(row.average) : null };
}
