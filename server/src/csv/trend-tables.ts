import type { HistogramBucket } from '../histogram/reading-histogram.js';
import type { ReadingMetric } from '../histogram/reading-metrics.js';
import type { RatingBucket } from '../histogram/rating-histogram.js';
import type { CsvTable } from './csv-answer.js';
import { isoInZone } from './csv-text.js';
import { roundHalfUp } from './round-half-up.js';

/** Scores as the charts hold them: two decimals; no value stays an empty field, not 0. */
const score = (value: number | null | undefined) => (value === null || value === undefined ? null : roundHalfUp(value, 2));
/** Ratings are stored 0..4 and shown 1..5. */
const rating = (value: number) => roundHalfUp(roundHalfUp(value, 2) + 1, 2);

/** The employee's score trend; buckets without a total score are left out, as the chart leaves them out. */
export function environmentTable(buckets: HistogramBucket[], timeZone: string): CsvTable {
  return {
    header: ['time', 'env_score', 'light_score', 'climate_score', 'air_score', 'readings'],
    rows: buckets
      .filter((bucket) => bucket.values.score_total !== null)
      .map((bucket) => [
        isoInZone(bucket.key, timeZone),
        score(bucket.values.score_total),
        score(bucket.values.score_light),
        score(bucket.values.score_climate),
        score(bucket.values.score_air),
        bucket.doc_count,
      ]),
  };
}

/** A rating trend on the 1..5 scale of the chart; with `people` the number of users who rated. */
export function ratingTable(buckets: RatingBucket[], timeZone: string, withPeople: boolean): CsvTable {
  return {
    header: ['time', 'rating', 'ratings', ...(withPeople ? ['people'] : [])],
    rows: buckets.flatMap((bucket) =>
      bucket.value === null
        ? []
        : [[isoInZone(bucket.key, timeZone), rating(bucket.value), bucket.doc_count, ...(withPeople ? [bucket.user_count] : [])]],
    ),
  };
}

/** One score of the chosen areas over time, with its readings and the employees behind them. */
export function scoreTable(buckets: HistogramBucket[], metric: ReadingMetric, column: string, timeZone: string): CsvTable {
  return {
    header: ['time', column, 'readings', 'people'],
    rows: buckets.flatMap((bucket) => {
      const value = bucket.values[metric];
      return value === null || value === undefined ? [] : [[isoInZone(bucket.key, timeZone), score(value), bucket.doc_count, bucket.entity_count]];
    }),
  };
}

/** Areas best first. */
export function rankingTable(areas: ReadonlyArray<{ name: string; doc_count: number; value: number }>): CsvTable {
  return { header: ['area', 'avg_score', 'readings'], rows: areas.map((area) => [area.name, score(area.value), area.doc_count]) };
}

/** Each area's light, climate and air scores over time, one row per area and bucket. */
export function areaTrendTable(areas: ReadonlyArray<{ name: string; buckets: HistogramBucket[] }>, timeZone: string): CsvTable {
  return {
    header: ['area', 'time', 'air_score', 'climate_score', 'light_score', 'readings'],
    rows: areas.flatMap((area) =>
      area.buckets.map((bucket) => [
        area.name,
        isoInZone(bucket.key, timeZone),
        score(bucket.values.score_air),
        score(bucket.values.score_climate),
        score(bucket.values.score_light),
        bucket.doc_count,
      ]),
    ),
  };
}
