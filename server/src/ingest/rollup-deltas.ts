import type { Insertable } from 'kysely';
import type { ReadingRollupsTable } from '../db/readings-schema.js';
import { READING_METRICS, metricValue } from '../histogram/reading-metrics.js';
import type { ReadingRow } from './reading-row.js';

export type RollupRow = Insertable<ReadingRollupsTable>;

export const HOUR_MS = 3_600_000;
export const DAY_MS = 86_400_000;

/** Sums and counts of newly stored rows per bucket of the given width, in bucket order. */
export function rollupDeltas(rows: ReadingRow[], width: number): RollupRow[] {
  const byBucket = new Map<string, RollupRow & Record<string, number>>();
  for (const row of rows) {
    const bucket = Math.floor(row.ts / width) * width;
    const key = `${row.vantel_pk}:${bucket}`;
    let delta = byBucket.get(key);
    if (!delta) {
      delta = { vantel_pk: row.vantel_pk, bucket, n: 0 } as RollupRow & Record<string, number>;
      for (const metric of READING_METRICS) delta[`sum_${metric}`] = 0;
      byBucket.set(key, delta);
    }
    delta.n += 1;
    for (const metric of READING_METRICS) delta[`sum_${metric}`] += metricValue(row, metric);
  }
  // A fixed order keeps concurrent upserts on PostgreSQL from locking rows in opposite orders.
  return [...byBucket.values()].sort((a, b) => a.vantel_pk - b.vantel_pk || a.bucket - b.bucket);
}
