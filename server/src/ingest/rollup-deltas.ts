/*
 * Condenses newly stored rows into the counts and sums by which the rollups grow; nothing here
 * touches the database. hourlyDeltas groups rows by Vantel and UTC hour, and dailyDeltas folds its
 * output into days, so the hourly step comes first. Both gather into a map of Delta objects, sort
 * them and flatten them with toRow.
 */
import type { Insertable } from 'kysely';
import type { DailyRollupsTable, ReadingRollupsTable } from '../db/readings-schema.js';
import { READING_METRICS, addMetricValues } from '../histogram/reading-metrics.js';
import { ROLLUP_WORKING_HOURS } from '../histogram/working-hours.js';
import type { ReadingRow } from './reading-row.js';

export type RollupRow = Insertable<ReadingRollupsTable>;
export type DailyRollupRow = Insertable<DailyRollupsTable>;

export const HOUR_MS = 3_600_000;
export const DAY_MS = 86_400_000;

/**
 * Position i here belongs to metric i of READING_METRICS; toRow and dailyDeltas pair columns with
 * sums by that index alone.
 */
const SUM_COLUMNS = READING_METRICS.map((metric) => `sum_${metric}` as const);

interface Delta {
  vantel_pk: number;
  /**
   * Set on daily deltas only; hourly ones leave it out.
   */
  day_start_hour?: number;
  bucket: number;
  n: number;
  sums: number[];
}

function toRow(delta: Delta): Record<string, number> {
  const row: Record<string, number> = { vantel_pk: delta.vantel_pk };
  // Compared with undefined because 0 is a valid start hour and must still be written.
  if (delta.day_start_hour !== undefined) row['day_start_hour'] = delta.day_start_hour;
  row['bucket'] = delta.bucket;
  row['n'] = delta.n;
  SUM_COLUMNS.forEach((column, i) => (row[column] = delta.sums[i]!));
  return row;
}

// A fixed order keeps concurrent upserts on PostgreSQL from locking rows in opposite orders.
const byKey = (a: Delta, b: Delta) => a.vantel_pk - b.vantel_pk || (a.day_start_hour ?? 0) - (b.day_start_hour ?? 0) || a.bucket - b.bucket;

/** Sums and counts of newly stored rows per Vantel and UTC hour, in key order. */
export function hourlyDeltas(rows: ReadingRow[]): RollupRow[] {
  const deltas = new Map<string, Delta>();
  for (const row of rows) {
    // Rounds down to the start of the hour: a ts of 7,250,000 gives 2 * 3,600,000 = 7,200,000.
    const bucket = Math.floor(row.ts / HOUR_MS) * HOUR_MS;
    const key = `${row.vantel_pk}:${bucket}`;
    let delta = deltas.get(key);
    if (!delta) {
      delta = { vantel_pk: row.vantel_pk, bucket, n: 0, sums: new Array<number>(READING_METRICS.length).fill(0) };
      deltas.set(key, delta);
    }
    delta.n += 1;
    addMetricValues(delta.sums, row);
  }
  return [...deltas.values()].sort(byKey).map(toRow) as unknown as RollupRow[];
}

/** The daily deltas of every day boundary (UTC hour 0..23), folded from the hourly ones. */
export function dailyDeltas(hourly: RollupRow[], options: { workingHoursOnly?: boolean } = {}): DailyRollupRow[] {
  const deltas = new Map<string, Delta>();
  for (const hour of hourly as unknown as Array<Record<string, number>>) {
    for (let start = 0; start < 24; start++) {
      // Shifts by the start hour, floors to a whole day and shifts back. With start 3, hour 50
      // since the epoch gives floor(47 / 24) = 1 day, so the bucket begins at hour 24 + 3 = 27.
      const bucket = Math.floor((hour['bucket']! - start * HOUR_MS) / DAY_MS) * DAY_MS + start * HOUR_MS;
      if (options.workingHoursOnly) {
        // Hours since that day began, 0 to 23: in the example above 50 - 27 = 23.
        const localHour = (hour['bucket']! - bucket) / HOUR_MS;
        // Skipping before the delta is created means a day with no working hours yields no row,
        // not one with n = 0.
        if (localHour < ROLLUP_WORKING_HOURS.fromHour || localHour >= ROLLUP_WORKING_HOURS.toHour) continue;
      }
      const key = `${hour['vantel_pk']}:${start}:${bucket}`;
      let delta = deltas.get(key);
      if (!delta) {
        delta = { vantel_pk: hour['vantel_pk']!, day_start_hour: start, bucket, n: 0, sums: new Array<number>(READING_METRICS.length).fill(0) };
        deltas.set(key, delta);
      }
      // An hourly row already stands for n readings, so its count is added, not 1.
      delta.n += hour['n']!;
      SUM_COLUMNS.forEach((column, i) => (delta.sums[i]! += hour[column]!));
    }
  }
  return [...deltas.values()].sort(byKey).map(toRow) as unknown as DailyRollupRow[];
}
