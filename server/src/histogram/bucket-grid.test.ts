/*
 * Pins down how duration texts become milliseconds and how a timespan and an interval become a
 * grid of buckets in a zone. Every case passes its own `now`, so the results do not depend on the
 * day the tests run. The parsing cases come first because `bucketGrid` builds on `intervalMs` and
 * `timespanStart`; when both groups fail, start with the parsing.
 */
import { describe, expect, it } from 'vitest';
import { bucketGrid, bucketStart, type GridRequest } from './bucket-grid.js';
import { DurationError, intervalMs, timespanStart } from './duration-text.js';
import { fixedZone } from '../test-support/fixed-zone.js';

const iso = (ms: number) => new Date(ms).toISOString();

/**
 * `last` is the start of the last bucket, not the end of the grid. Both indexes are inclusive,
 * hence the + 1: quarter hours from 04:00 to 07:30 are 14 steps but 15 buckets.
 */
function describeGrid(request: GridRequest) {
  const grid = bucketGrid(request);
  return { first: iso(bucketStart(grid, grid.first)), last: iso(bucketStart(grid, grid.last)), buckets: grid.last - grid.first + 1 };
}

describe('duration texts', () => {
  it.each([
    ['12600s', 12_600_000],
    ['15m', 900_000],
    ['25m', 1_500_000],
    ['60m', 3_600_000],
    ['6h', 21_600_000],
    ['24h', 86_400_000],
    ['1d', 86_400_000],
    ['4d', 345_600_000],
    ['1w', 604_800_000],
  ])('interval %s is %d ms', (text, ms) => {
    expect(intervalMs(text)).toBe(ms);
  });

  // Months and years are refused here although timespans accept them, since they have no fixed
  // length in milliseconds. The message must begin with the name of the field at fault.
  it.each(['', '15', 'm', '0m', '-5m', '1.5h', '15 m', '7x', '1M', '1y', '99999999999d'])('refuses the interval "%s"', (text) => {
    expect(() => intervalMs(text)).toThrow(DurationError);
    expect(() => intervalMs(text)).toThrow(/^interval /);
  });

  it.each([
    // timespan, now (UTC), offset, start
    ['7d', '2025-06-11T09:30:00.000Z', 7200, '2025-06-04T09:30:00.000Z'],
    ['1w', '2025-06-11T09:30:00.000Z', 0, '2025-06-04T09:30:00.000Z'],
    ['24h', '2025-06-11T09:30:00.000Z', 0, '2025-06-10T09:30:00.000Z'],
    ['1M', '2025-06-11T09:30:00.000Z', 0, '2025-05-11T09:30:00.000Z'],
    ['6M', '2025-06-11T09:30:00.000Z', 0, '2024-12-11T09:30:00.000Z'],
    ['1y', '2024-02-29T12:00:00.000Z', 0, '2023-02-28T12:00:00.000Z'],
    // a month back from 31 March local time is the last day of February
    ['1M', '2025-03-31T08:00:00.000Z', 7200, '2025-02-28T08:00:00.000Z'],
    // the local date decides: 23:30 UTC on 31 March is already 1 April in UTC+2
    ['1M', '2025-03-31T23:30:00.000Z', 7200, '2025-02-28T23:30:00.000Z'],
  ])('timespan %s before %s (offset %d s) starts at %s', (text, now, offset, start) => {
    // For the last row, 23:30 UTC is 01:30 on 1 April local time; a month back is 01:30 on 1
    // March, which is 23:30 UTC on 28 February.
    expect(iso(timespanStart(text, Date.parse(now), fixedZone(offset)))).toBe(start);
  });
});

describe('bucket grid', () => {
  // Etc zone names carry an inverted sign: Etc/GMT-2 is two hours ahead of UTC, Etc/GMT+5 five
  // hours behind. So 03:00 UTC on 11 June is still 22:00 on 10 June in the latter, and its last
  // day begins at 05:00 UTC on 10 June. Seven days back from the middle of a day touch eight local
  // days, which gives 8 buckets and not 7.
  it.each([
    // the day query of the focus page at 09:30 local time (UTC+2): 06:00 local until now in quarter hours
    [{ timespan: '12600s', interval: '15m', timeZone: 'Etc/GMT-2', now: '2025-06-11T07:30:00.000Z' }, '2025-06-11T04:00:00.000Z', '2025-06-11T07:30:00.000Z', 15],
    // days begin at local midnight
    [{ timespan: '7d', interval: '1d', timeZone: 'Etc/GMT-2', now: '2025-06-11T07:30:00.000Z' }, '2025-06-03T22:00:00.000Z', '2025-06-10T22:00:00.000Z', 8],
    [{ timespan: '7d', interval: '1d', timeZone: 'Etc/GMT+5', now: '2025-06-11T03:00:00.000Z' }, '2025-06-03T05:00:00.000Z', '2025-06-10T05:00:00.000Z', 8],
    // six-hour buckets at local 00, 06, 12, 18
    [{ timespan: '1w', interval: '6h', timeZone: 'Etc/GMT-1', now: '2025-01-15T10:00:00.000Z' }, '2025-01-08T05:00:00.000Z', '2025-01-15T05:00:00.000Z', 29],
    [{ timespan: '24h', interval: '60m', timeZone: 'UTC', now: '2025-01-15T10:59:59.999Z' }, '2025-01-14T10:00:00.000Z', '2025-01-15T10:00:00.000Z', 25],
    // four-day buckets over a year, at local midnight
    [{ timespan: '1y', interval: '4d', timeZone: 'Etc/GMT-1', now: '2025-01-15T10:00:00.000Z' }, '2024-01-13T23:00:00.000Z', '2025-01-11T23:00:00.000Z', 92],
    // weeks begin on local Mondays
    [{ timespan: '6M', interval: '1w', timeZone: 'Etc/GMT-1', now: '2025-01-15T10:00:00.000Z' }, '2024-07-14T23:00:00.000Z', '2025-01-12T23:00:00.000Z', 27],
    // a half-hour zone keeps its local midnight
    [{ timespan: '3d', interval: '1d', timeZone: 'Asia/Kolkata', now: '2025-01-15T10:00:00.000Z' }, '2025-01-11T18:30:00.000Z', '2025-01-14T18:30:00.000Z', 4],
  ])('%o runs from %s to %s in %d buckets', (request, first, last, buckets) => {
    expect(describeGrid({ ...request, now: new Date(request.now) })).toEqual({ first, last, buckets });
  });

  it('gives the first bucket of a seven-day week chart a local Monday midnight', () => {
    const first = describeGrid({ timespan: '6M', interval: '1w', timeZone: 'Etc/GMT-1', now: new Date('2025-01-15T10:00:00Z') }).first;
    // Adding the zone's one hour lets the UTC getters read local fields; day 1 is Monday.
    const local = new Date(Date.parse(first) + 3600_000);
    expect([local.getUTCDay(), local.getUTCHours()]).toEqual([1, 0]);
  });

  // `bucketGrid` reads the interval first, then the timespan, and counts buckets last. Eleven
  // years of days would also exceed `MAX_BUCKETS`, yet the timespan is what gets reported.
  it.each([
    [{ timespan: '1y', interval: '1s', timeZone: 'UTC' }, /^interval gives more than/],
    [{ timespan: '11y', interval: '1d', timeZone: 'UTC' }, /^timespan is longer than ten years/],
    [{ timespan: 'week', interval: '1d', timeZone: 'UTC' }, /^timespan must be/],
    [{ timespan: '7d', interval: '1M', timeZone: 'UTC' }, /^interval must be a fixed length/],
  ])('refuses %o', (request, message) => {
    expect(() => bucketGrid({ ...request, now: new Date('2025-01-15T10:00:00Z') })).toThrow(message);
  });
});
