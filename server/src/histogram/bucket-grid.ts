import { DurationError, intervalMs, timespanStart } from './duration-text.js';
import { instantOfLocal, offsetMsAt, offsetSpans, type OffsetSpan } from '../time/zone-offsets.js';

export const HOUR_MS = 3_600_000;
export const DAY_MS = 86_400_000;
const WEEK_MS = 7 * DAY_MS;
/** 1970-01-05, the first Monday of the epoch: week-long buckets start on Mondays. */
const MONDAY_ORIGIN_MS = 4 * DAY_MS;
/** More buckets than this make no chart (a week at 15 minutes is 673); the request is refused instead of run. */
export const MAX_BUCKETS = 1000;

/**
 * The buckets of a date histogram in the user's zone.
 *
 * Buckets of whole days (`calendar`) are counted on the local wall clock: bucket i covers the local
 * times [i·width − shift, (i+1)·width − shift), so each begins at local midnight (week multiples on a
 * local Monday) and a day of 23 or 25 hours is one bucket. Shorter buckets are fixed lengths on the
 * UTC time line, i·width − shift with shift the zone's offset now, so an hour chart across a change
 * of the clocks keeps one bucket per real hour.
 *
 * The first bucket holds the start of the timespan, the last one holds now, and every bucket is
 * counted whole. `spans` are the pieces of the whole grid with one offset each.
 */
export interface BucketGrid {
  width: number;
  shift: number;
  first: number;
  last: number;
  timeZone: string;
  calendar: boolean;
  spans: OffsetSpan[];
}

export interface GridRequest {
  timespan: string;
  interval: string;
  /** The user's IANA zone. */
  timeZone: string;
  now: Date;
}

export function bucketGrid(request: GridRequest): BucketGrid {
  const now = request.now.getTime();
  const width = intervalMs(request.interval);
  const start = timespanStart(request.timespan, now, request.timeZone);
  const calendar = width % DAY_MS === 0;
  const weekShift = width % WEEK_MS === 0 ? -MONDAY_ORIGIN_MS : 0;
  const shift = calendar ? weekShift : offsetMsAt(request.timeZone, now) + weekShift;
  const grid: BucketGrid = { width, shift, first: 0, last: 0, timeZone: request.timeZone, calendar, spans: [] };
  grid.first = bucketIndex(grid, start);
  grid.last = bucketIndex(grid, now);
  if (grid.last - grid.first + 1 > MAX_BUCKETS) {
    throw new DurationError('interval', `gives more than ${MAX_BUCKETS} buckets over the timespan "${request.timespan}"`);
  }
  const range = gridRange(grid);
  grid.spans = offsetSpans(request.timeZone, range.start, range.end);
  return grid;
}

/** The zone's offset at a time, from the grid's spans where they reach. */
export function gridOffsetAt(grid: BucketGrid, time: number): number {
  for (const span of grid.spans) if (time >= span.from && time < span.to) return span.offsetMs;
  return offsetMsAt(grid.timeZone, time);
}

export function bucketIndex(grid: BucketGrid, time: number): number {
  const local = grid.calendar ? time + gridOffsetAt(grid, time) : time;
  return Math.floor((local + grid.shift) / grid.width);
}

export function bucketStart(grid: BucketGrid, index: number): number {
  const start = index * grid.width - grid.shift;
  return grid.calendar ? instantInGrid(grid, start) : start;
}

/** `instantOfLocal` from the grid's spans where they hold the answer (no call into Intl per bucket). */
function instantInGrid(grid: BucketGrid, local: number): number {
  const spans = grid.spans;
  if (spans.length > 0) {
    for (const span of spans) {
      const time = local - span.offsetMs;
      if (time >= span.from && time < span.to) return time;
    }
    // Skipped by the clocks: the change into the first span whose local times pass it.
    for (let i = 1; i < spans.length; i++) if (spans[i]!.from + spans[i]!.offsetMs >= local && spans[i - 1]!.to + spans[i - 1]!.offsetMs <= local) return spans[i]!.from;
  }
  return instantOfLocal(grid.timeZone, local);
}

/** [start, end) of the whole grid in epoch milliseconds. */
export function gridRange(grid: BucketGrid): { start: number; end: number } {
  return { start: bucketStart(grid, grid.first), end: bucketStart(grid, grid.last + 1) };
}
