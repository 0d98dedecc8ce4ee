import type { HistogramBucket } from '../histogram/reading-histogram.js';
import type { ReadingMetric } from '../histogram/reading-metrics.js';
import type { RatingBucket } from '../histogram/rating-histogram.js';
import { roundHalfUp } from './round-half-up.js';
import { decimalColumn, integerColumn, textColumn, timeColumn, type SheetTable } from './sheet-table.js';

/** Scores and measurements as the charts hold them: two decimals; no value stays an empty field, not 0. */
const score = (value: number | null | undefined) => (value === null || value === undefined ? null : roundHalfUp(value, 2));
/** Ratings are stored 0..4 and shown 1..5. */
const rating = (value: number | null) => (value === null ? null : roundHalfUp(roundHalfUp(value, 2) + 1, 2));

// Every bucket of the span keeps its row, an empty one with empty fields: the rows are the JSON answer's buckets.

/** The employee's score trend. */
export function environmentTable(buckets: HistogramBucket[], timeZone: string): SheetTable {
  return {
    columns: [timeColumn(), decimalColumn('env_score'), decimalColumn('light_score'), decimalColumn('climate_score'), decimalColumn('air_score'), integerColumn('readings')],
    rows: buckets.map((bucket) => [
      bucket.key,
      score(bucket.values.score_total),
      score(bucket.values.score_light),
      score(bucket.values.score_climate),
      score(bucket.values.score_air),
      bucket.doc_count,
    ]),
    timeZone,
  };
}

/** A rating trend on the 1..5 scale of the chart; with `people` the number of users who rated. */
export function ratingTable(buckets: RatingBucket[], timeZone: string, withPeople: boolean): SheetTable {
  return {
    columns: [timeColumn(), decimalColumn('rating'), integerColumn('ratings'), ...(withPeople ? [integerColumn('people')] : [])],
    rows: buckets.map((bucket) => [bucket.key, rating(bucket.value), bucket.doc_count, ...(withPeople ? [bucket.user_count] : [])]),
    timeZone,
  };
}

/** One score of the chosen areas over time, with its readings and the employees behind them. */
export function scoreTable(buckets: HistogramBucket[], metric: ReadingMetric, column: string, timeZone: string): SheetTable {
  return {
    columns: [timeColumn(), decimalColumn(column), integerColumn('readings'), integerColumn('people')],
    rows: buckets.map((bucket) => [bucket.key, score(bucket.values[metric]), bucket.doc_count, bucket.entity_count]),
    timeZone,
  };
}

/** Areas best first. */
export function rankingTable(areas: ReadonlyArray<{ name: string; doc_count: number; value: number }>, timeZone: string): SheetTable {
  return {
    columns: [textColumn('area'), decimalColumn('avg_score'), integerColumn('readings')],
    rows: areas.map((area) => [area.name, score(area.value), area.doc_count]),
    timeZone,
  };
}

/** Each area's light, climate and air scores over time, one row per area and bucket. */
export function areaTrendTable(areas: ReadonlyArray<{ name: string; buckets: HistogramBucket[] }>, timeZone: string): SheetTable {
  return {
    columns: [textColumn('area'), timeColumn(), decimalColumn('air_score'), decimalColumn('climate_score'), decimalColumn('light_score'), integerColumn('readings')],
    rows: areas.flatMap((area) =>
      area.buckets.map((bucket) => [
        area.name,
        bucket.key,
        score(bucket.values.score_air),
        score(bucket.values.score_climate),
        score(bucket.values.score_light),
        bucket.doc_count,
      ]),
    ),
    timeZone,
  };
}

/** The pooled measurements of a project over time, two decimals as the demonstrator's charts show them. */
export function measurementTable(buckets: HistogramBucket[], timeZone: string): SheetTable {
  return {
    columns: [
      timeColumn(),
      decimalColumn('iaq'),
      decimalColumn('lux'),
      decimalColumn('cct_kelvin'),
      decimalColumn('temperature_celsius'),
      decimalColumn('humidity_percent'),
      integerColumn('readings'),
    ],
    rows: buckets.map((bucket) => [
      bucket.key,
      score(bucket.values.iaq),
      score(bucket.values.lux),
      score(bucket.values.cct),
      score(bucket.values.temperature),
      score(bucket.values.humidity),
      bucket.doc_count,
    ]),
    timeZone,
  };
}
