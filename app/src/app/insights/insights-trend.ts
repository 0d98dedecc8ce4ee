import { roundHalfUp } from '../shared/round-half-up';
import { NO_DATA, type NoData } from './no-data';
import { parseZonedLabel, zonedLabel } from '../shared/time/zoned-clock';

/** A chart point: a "yyyy/MM/dd HH:mm" local time label and its value. */
export type TrendPoint = [label: string, value: number];

/** Index by index the same time bucket. */
export interface TrendResult {
  points: TrendPoint[];
  /** Measurements of a bucket (score kinds) or feedbacks (rating kinds). */
  counts: number[];
  userCounts: number[];
}

export type TrendPayload = TrendResult | NoData;

/** An area and its average score, best first as the server sends them. */
export type BestArea = [name: string, average: number];
export type BestAreasPayload = BestArea[] | NoData;

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function pathValue(bucket: Json, path: readonly string[]): unknown {
  let current: unknown = bucket;
  for (const member of path) {
    if (!isObject(current)) return undefined;
    current = current[member];
  }
  return current;
}

function finiteOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A bucket time, with or without zone, as "yyyy/MM/dd HH:mm" on the clock of the person's zone; undefined when unreadable. */
export function timeLabel(keyAsString: unknown): string | undefined {
  if (typeof keyAsString !== 'string' && typeof keyAsString !== 'number') return undefined;
  const date = new Date(keyAsString);
  if (Number.isNaN(date.getTime())) return undefined;
  return zonedLabel(date);
}

/** Reads a "yyyy/MM/dd HH:mm" label back as epoch milliseconds in the person's zone. */
export function timeLabelMs(label: string): number {
  return parseZonedLabel(label.includes(' ') ? label : `${label} 00:00`);
}

/** Thrown for an answer that is neither null nor a list: handled like a failed request. */
export class UnreadableAnswer extends Error {}

interface TrendFields {
  value: readonly string[];
  users: readonly string[];
  /** Added after rounding: ratings 0..4 are drawn as 1..5. */
  offset: number;
}

const ENVIRONMENT_FIELDS: TrendFields = { value: ['env_score', 'value'], users: ['aggs', 'buckets', 'real', 'entity_count', 'value'], offset: 0 };
const RATING_FIELDS: TrendFields = { value: ['rating', 'value'], users: ['user_count', 'value'], offset: 1 };

function shapeTrend(answer: unknown, fields: TrendFields): TrendPayload {
  if (answer === null) return NO_DATA;
  if (!Array.isArray(answer)) throw new UnreadableAnswer('The trend answer is no list.');
  const result: TrendResult = { points: [], counts: [], userCounts: [] };
  for (const bucket of answer) {
    if (!isObject(bucket)) continue;
    const value = finiteOrNull(pathValue(bucket, fields.value));
    const label = timeLabel(bucket['key_as_string']);
    // Night buckets come as null and leave no gap.
    if (value === null || label === undefined) continue;
    result.points.push([label, roundHalfUp(roundHalfUp(value, 2) + fields.offset, 2)]);
    result.counts.push(finiteOrNull(bucket['doc_count']) ?? 0);
    result.userCounts.push(finiteOrNull(pathValue(bucket, fields.users)) ?? 0);
  }
  return result.points.length === 0 ? NO_DATA : result;
}

/** Environment, light, climate and air trends. */
export function environmentTrendFromAnswer(answer: unknown): TrendPayload {
  return shapeTrend(answer, ENVIRONMENT_FIELDS);
}

/** Vitality and workload trends: the average rating plus 1. */
export function ratingTrendFromAnswer(answer: unknown): TrendPayload {
  return shapeTrend(answer, RATING_FIELDS);
}

export function bestAreasFromAnswer(answer: unknown): BestAreasPayload {
  if (answer === null) return NO_DATA;
  if (!Array.isArray(answer)) throw new UnreadableAnswer('The best-areas answer is no list.');
  const areas: BestArea[] = [];
  for (const bucket of answer) {
    if (!isObject(bucket)) continue;
    const average = finiteOrNull(pathValue(bucket, ['avg_score', 'value']));
    if (average === null) continue;
    areas.push([String(bucket['key'] ?? ''), roundHalfUp(average, 2)]);
  }
  return areas.length === 0 ? NO_DATA : areas;
}

/** A score answer: a number, or null for no data. */
export function scoreFromAnswer(answer: unknown): number {
  if (answer === null) return NO_DATA;
  const value = typeof answer === 'number' ? answer : typeof answer === 'string' && answer.trim() !== '' ? Number(answer) : Number.NaN;
  if (!Number.isFinite(value)) throw new UnreadableAnswer('The score answer is no number.');
  return roundHalfUp(value);
}
