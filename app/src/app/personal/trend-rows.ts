import { isJsonObject } from './json-members';
import { NO_DATA, type NoData } from './no-data';
import { roundHalfUp } from '../shared/round-half-up';
import { parseZonedLabel, zonedLabel } from '../shared/time/zoned-clock';

/** [timestamp, total, light, climate, air] */
export type EnvironmentRow = [string, number, number, number, number];

export interface EnvironmentScoreRow {
  timestamp: string;
  scoreEnv: number;
  scoreLight: number;
  scoreClimate: number;
  scoreAir: number;
}

/** [timestamp, average rating + 1] */
export type RatingRow = [string, number];

/** Rows in bucket order, with each bucket's number of measurements or ratings. */
export interface TrendRows<R> {
  rows: R[];
  counts: number[];
}

export type TrendPayload<R> = NoData | TrendRows<R>;

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** A bucket time as "yyyy/MM/dd HH:mm" on the clock of the person's zone. */
export function timeLabel(date: Date): string {
  return zonedLabel(date);
}

/** Reads a "yyyy/MM/dd HH:mm" label back as a time in the person's zone. */
export function parseTimeLabel(label: string): Date {
  return new Date(parseZonedLabel(label));
}

function metricValue(bucket: Record<string, unknown>, member: string): number | null {
  const metric = bucket[member];
  const value = isJsonObject(metric) ? metric['value'] : null;
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function round2(value: number): number {
  return roundHalfUp(value, 2);
}

/**
 * Shapes a bucket list. Buckets whose leading value is null are left out; a null answer
 * or no kept bucket gives NO_DATA; an answer that is no list is a failed request (undefined).
 */
function shapeTrend<R>(
  answer: unknown,
  leading: string,
  makeRow: (label: string, lead: number, bucket: Record<string, unknown>) => R,
): TrendPayload<R> | undefined {
  if (answer === null || answer === undefined) return NO_DATA;
  if (!Array.isArray(answer)) return undefined;
  const rows: R[] = [];
  const counts: number[] = [];
  for (const bucket of answer) {
    if (!isJsonObject(bucket)) continue;
    const lead = metricValue(bucket, leading);
    if (lead === null) continue;
    const date = new Date(String(bucket['key_as_string']));
    if (Number.isNaN(date.getTime())) continue;
    rows.push(makeRow(timeLabel(date), lead, bucket));
    counts.push(typeof bucket['doc_count'] === 'number' ? bucket['doc_count'] : 0);
  }
  return rows.length === 0 ? NO_DATA : { rows, counts };
}

function otherScore(bucket: Record<string, unknown>, member: string): number {
  return round2(metricValue(bucket, member) ?? 0);
}

export function environmentTrend(answer: unknown): TrendPayload<EnvironmentRow> | undefined {
  return shapeTrend(answer, 'env_score', (label, total, bucket) => [
    label,
    round2(total),
    otherScore(bucket, 'light_score'),
    otherScore(bucket, 'climate_score'),
    otherScore(bucket, 'air_score'),
  ]);
}

export function environmentScoreTrend(answer: unknown): TrendPayload<EnvironmentScoreRow> | undefined {
  return shapeTrend(answer, 'env_score', (label, total, bucket) => ({
    timestamp: label,
    scoreEnv: round2(total),
    scoreLight: otherScore(bucket, 'light_score'),
    scoreClimate: otherScore(bucket, 'climate_score'),
    scoreAir: otherScore(bucket, 'air_score'),
  }));
}

/** Ratings 0..4 are stored; charts read them as 1..5. */
export function ratingTrend(answer: unknown): TrendPayload<RatingRow> | undefined {
  return shapeTrend(answer, 'trend_value', (label, average) => [label, round2(round2(average) + 1)]);
}
