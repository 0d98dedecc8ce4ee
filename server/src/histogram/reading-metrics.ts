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

/** Adds every metric of a row to `sums` (in `READING_METRICS` order); spelled out, as ingest runs it for every reading. */
export function addMetricValues(sums: number[], r: MetricSource): void {
  sums[0]! += r.score_total;
  sums[1]! += r.score_light;
  sums[2]! += r.score_climate;
  sums[3]! += r.score_air;
  sums[4]! += r.lux;
  sums[5]! += r.cct;
  sums[6]! += r.temperature;
  sums[7]! += r.temperature_corrected;
  sums[8]! += r.temperature_corrected - r.temperature_optimal;
  sums[9]! += r.humidity;
  sums[10]! += r.iaq;
  sums[11]! += r.co2_equivalent;
  sums[12]! += r.potential_light;
  sums[13]! += r.potential_climate;
  sums[14]! += r.potential_air;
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
