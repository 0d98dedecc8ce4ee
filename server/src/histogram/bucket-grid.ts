import { DurationError, intervalMs, timespanStart } from './duration-text.js';

export const HOUR_MS = 3_600_000;
export const DAY_MS = 86_400_000;
const WEEK_MS = 7 * DAY_MS;
/** 1970-01-05, the first Monday of the epoch: week-long buckets start on Mondays. */
const MONDAY_ORIGIN_MS = 4 * DAY_MS;
/** More buckets than this make no chart (a week at 15 minutes is 673); the request is refused instead of run. */
export const MAX_BUCKETS = 1000;

/**
 * The buckets of a date histogram: bucket i covers [i·width − shift, (i+1)·width − shift).
 * With shift = the user's offset from UTC, buckets of a day or longer begin at local midnight;
 * week multiples begin on local Mondays. The first bucket holds the start of the timespan, the last
 * one holds now, and every bucket is counted whole.
 */
export interface BucketGrid {
  width: number;
  shift: number;
  first: number;
  last: number;
}

export interface GridRequest {
  timespan: string;
  interval: string;
  /** The user's offset from UTC in seconds (east positive). */
  timezoneOffsetS: number;
  now: Date;
}

export function bucketGrid(request: GridRequest): BucketGrid {
  const now = request.now.getTime();
  if (!Number.isInteger(request.timezoneOffsetS) || Math.abs(request.timezoneOffsetS) > 14 * 3600) {
    throw new DurationError('timezone_offset_s', 'must be whole seconds between -14 h and +14 h');
  }
  const width = intervalMs(request.interval);
  const start = timespanStart(request.timespan, now, request.timezoneOffsetS);
  const shift = request.timezoneOffsetS * 1000 - (width % WEEK_MS === 0 ? MONDAY_ORIGIN_MS : 0);
  const grid = { width, shift, first: bucketIndex(width, shift, start), last: bucketIndex(width, shift, now) };
  if (grid.last - grid.first + 1 > MAX_BUCKETS) {
    throw new DurationError('interval', `gives more than ${MAX_BUCKETS} buckets over the timespan "${request.timespan}"`);
  }
  return grid;
}

export function bucketIndex(width: number, shift: number, time: number): number {
  return Math.floor((time + shift) / width);
}

export function bucketStart(grid: BucketGrid, index: number): number {
  return index * grid.width - grid.shift;
}

/** [start, end) of the whole grid in epoch milliseconds. */
export function gridRange(grid: BucketGrid): { start: number; end: number } {
  return { start: bucketStart(grid, grid.first), end: bucketStart(grid, grid.last + 1) };
}
