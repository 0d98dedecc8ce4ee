import { sql, type RawBuilder } from 'kysely';
import type { ReadingsTable } from '../db/readings-schema.js';

/** The reading values that histograms average; each has a `sum_<metric>` column in both rollup tables. */
export const READING_METRICS = [
  'score_total',
  'score_light',
  'score_climate',
  'score_air',
  'lux',
  'cct',
  'temperature',
  'temperature_corrected',
  'dt_to_optimal',
  'humidity',
  'iaq',
  'co2_equivalent',
  'potential_light',
  'potential_climate',
  'potential_air',
] as const;

export type ReadingMetric = (typeof READING_METRICS)[number];

type MetricSource = Pick<ReadingsTable, Exclude<ReadingMetric, 'dt_to_optimal'> | 'temperature_optimal'>;

/** A metric's value in one reading row (for the rollup deltas of ingest). */
export function metricValue(row: MetricSource, metric: ReadingMetric): number {
  return metric === 'dt_to_optimal' ? row.temperature_corrected - row.temperature_optimal : row[metric];
}

/** A metric's value as an SQL expression over the readings table. */
export function metricSql(metric: ReadingMetric): RawBuilder<number> {
  return metric === 'dt_to_optimal'
    ? sql<number>`(temperature_corrected - temperature_optimal)`
    : sql<number>`${sql.ref(metric)}`;
}

export function isReadingMetric(name: string): name is ReadingMetric {
  return (READING_METRICS as readonly string[]).includes(name);
}
