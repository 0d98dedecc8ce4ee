/*
 * Times the one-year histogram query directly on a data set's database, without HTTP, and returns
 * the percentiles together with the bucket and reading counts of the last result.
 */
import { readingHistogram, type HistogramSource } from '../../server/src/histogram/reading-histogram.js';
import { percentile } from './bench-setup.js';
import { DATASET, type Dataset } from './trend-dataset.js';

export interface Timing {
  p50: number;
  p95: number;
  runs: number;
  buckets: number;
  readings: number;
}

/** The insights year view: a one-year trend in four-day buckets over every Vantel, in the demo's zone. */
export async function measureYearTrend(
  dataset: Dataset,
  source: HistogramSource,
  runs: number,
  options: { workingHoursOnly?: boolean } = {},
): Promise<Timing> {
  // The window ends one millisecond before the data set's fixed end, not at the machine's clock,
  // so a kept data set gives the same year on any day it is run.
  const query = {
    vantelPks: dataset.vantelPks,
    metrics: ['score_total', 'score_light', 'score_climate', 'score_air'] as const,
    timespan: '1y',
    interval: '4d',
    timezoneOffsetS: 3600,
    now: new Date(DATASET.now - 1),
    source,
    workingHoursOnly: options.workingHoursOnly ?? false,
  };
  let last = await readingHistogram(dataset.db, query); // warm-up: caches, statement preparation
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    last = await readingHistogram(dataset.db, query);
    times.push(performance.now() - started);
  }
  // Both counts come from the last timed run; the readings are the sum over its buckets.
  return { p50: percentile(times, 50), p95: percentile(times, 95), runs, buckets: last.length, readings: last.reduce((sum, b) => sum + b.doc_count, 0) };
}
