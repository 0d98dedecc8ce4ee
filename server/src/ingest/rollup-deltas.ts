import type { Insertable } from 'kysely';
import type { ReadingRollupsTable } from '../db/readings-schema.js';
import { READING_METRICS, metricValue } from '../histogram/reading-metrics.js';
import type { ReadingRow } from './reading-row.js';

export type RollupRow = Insertable<ReadingRollupsTable>;

export const HOUR_MS = 3_600_000;
export const DAY_MS = 86_400_000;

const SUM_COLUMNS = READING_METRICS.map((metric) => `sum_${metric}` as const);

/** Sums and counts of newly stored rows per bucket of the given width, in bucket order. */
export function rollupDeltas(rows: ReadingRow[], width: number): RollupRow[] {
  const byBucket = new Map<string, { vantel_pk: number; bucket: number; n: number; sums: number[] }>();
  for (const row of rows) {
    const bucket = Math.floor(row.ts / width) * width;
    const key = `${row.vantel_pk}:${bucket}`;
    let delta = byBucket.get(key);
    if (!delta) {
      delta = { vantel_pk: row.vantel_pk, bucket, n: 0, sums: new Array<number>(READING_METRICS.length).fill(0) };
      byBucket.set(key, delta);
    }
    delta.n += 1;
    for (let i = 0; i < READING_METRICS.length; i++) delta.sums[i]! += metricValue(row, READING_METRICS[i]!);
  }
  // A fixed order keeps concurrent upserts on PostgreSQL from locking rows in opposite orders.
  return [...byBucket.values()]
    .sort((a, b) => a.vantel_pk - b.vantel_pk || a.bucket - b.bucket)
    .map(({ vantel_pk, bucket, n, sums }) => {
      const row: Record<string, number> = { vantel_pk, bucket, n };
      SUM_COLUMNS.forEach((column, i) => (row[column] = sums[i]!));
      return row as unknown as RollupRow;
    });
}
