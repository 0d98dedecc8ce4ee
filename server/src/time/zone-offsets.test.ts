/*
 * Pins local-time rules to the clock changes of 2026, from offset spans to histogram buckets and
 * working hours. The day, week and hour cases list a grid's bucket starts as UTC texts and compare
 * them with written instants, while the year-long cases work on the grid itself. The later groups
 * look at single instants. Each case supplies its own zone and time.
 */
import { describe, expect, it } from 'vitest';
import { bucketGrid, bucketStart, gridRange } from '../histogram/bucket-grid.js';
import { isWorkingHour, isWorkingTime } from '../histogram/working-hours.js';
import { isoWithOffset, offsetSpans } from './zone-offsets.js';

const iso = (ms: number) => new Date(ms).toISOString();

/** The starts of the buckets of a grid, as UTC texts. */
function starts(timeZone: string, interval: string, timespan: string, now: string): string[] {
  const grid = bucketGrid({ timeZone, interval, timespan, now: new Date(now) });
  const keys: string[] = [];
  // Goes one past the last bucket, because the start of the next one is where the grid ends: three
  // buckets give four texts.
  for (let i = grid.first; i <= grid.last + 1; i++) keys.push(iso(bucketStart(grid, i)));
  return keys;
}

describe('day buckets start at local midnight, with the changes of the clocks', () => {
  it.each([
    // zone, now, bucket starts (the last is the end of the grid)
    ['Europe/Berlin', '2026-03-30T10:00:00Z', ['2026-03-27T23:00:00.000Z', '2026-03-28T23:00:00.000Z', '2026-03-29T22:00:00.000Z', '2026-03-30T22:00:00.000Z']],
    ['Europe/Berlin', '2026-10-26T10:00:00Z', ['2026-10-23T22:00:00.000Z', '2026-10-24T22:00:00.000Z', '2026-10-25T23:00:00.000Z', '2026-10-26T23:00:00.000Z']],
    ['America/New_York', '2026-03-09T15:00:00Z', ['2026-03-06T05:00:00.000Z', '2026-03-07T05:00:00.000Z', '2026-03-08T05:00:00.000Z', '2026-03-09T04:00:00.000Z', '2026-03-10T04:00:00.000Z']],
    ['America/New_York', '2026-11-02T15:00:00Z', ['2026-10-30T04:00:00.000Z', '2026-10-31T04:00:00.000Z', '2026-11-01T04:00:00.000Z', '2026-11-02T05:00:00.000Z', '2026-11-03T05:00:00.000Z']],
    ['Asia/Kolkata', '2026-07-02T10:00:00Z', ['2026-06-29T18:30:00.000Z', '2026-06-30T18:30:00.000Z', '2026-07-01T18:30:00.000Z', '2026-07-02T18:30:00.000Z']],
    ['Australia/Lord_Howe', '2026-04-06T01:00:00Z', ['2026-04-02T13:00:00.000Z', '2026-04-03T13:00:00.000Z', '2026-04-04T13:00:00.000Z', '2026-04-05T13:30:00.000Z', '2026-04-06T13:30:00.000Z']],
  ])('%s until %s', (zone, now, expected) => {
    const days = expected.length - 1;
    // The timespan reaches back from the middle of a day, so it touches one more bucket than its
    // number of days: four starts bound three buckets, which takes "2d". The slice compares from
    // the end of the grid.
    expect(starts(zone, '1d', `${days - 1}d`, now).slice(-expected.length)).toEqual(expected);
  });

  it('makes the 23-hour and the 25-hour day one bucket each', () => {
    const grid = bucketGrid({ timeZone: 'Europe/Berlin', interval: '1d', timespan: '1y', now: new Date('2026-12-31T12:00:00Z') });
    const lengths = new Map<number, number>();
    for (let i = grid.first; i <= grid.last; i++) {
      const hours = (bucketStart(grid, i + 1) - bucketStart(grid, i)) / 3_600_000;
      lengths.set(hours, (lengths.get(hours) ?? 0) + 1);
    }
    // The grid holds last - first + 1 buckets; taking away the one short and the one long day
    // leaves last - first - 1 of 24 hours.
    expect(Object.fromEntries(lengths)).toEqual({ 23: 1, 24: grid.last - grid.first - 1, 25: 1 });
  });

  // Each time falls at least a day after its week began, so going back one day stays in that week
  // and the first start is its Monday. In Berlin, Monday 30 March begins at 22:00 UTC on the 29th,
  // as summer time already holds.
  it.each([
    ['Europe/Berlin', '2026-03-31T10:00:00Z', '2026-03-29T22:00:00.000Z'],
    ['Europe/Berlin', '2026-11-04T10:00:00Z', '2026-11-01T23:00:00.000Z'],
    ['America/New_York', '2026-03-12T10:00:00Z', '2026-03-09T04:00:00.000Z'],
  ])('weeks of %s start on a local Monday (%s)', (zone, now, monday) => {
    expect(starts(zone, '1w', '1d', now)[0]).toBe(monday);
  });

  it('keeps fixed UTC hours for shorter buckets across a change', () => {
    const keys = starts('Europe/Berlin', '1h', '4h', '2026-03-29T03:30:00Z');
    // Berlin's clocks skip from 02:00 to 03:00 at 01:00 UTC, yet the starts stay one real hour
    // apart, with no empty or double bucket.
    expect(keys).toEqual(['2026-03-28T23:00:00.000Z', '2026-03-29T00:00:00.000Z', '2026-03-29T01:00:00.000Z', '2026-03-29T02:00:00.000Z', '2026-03-29T03:00:00.000Z', '2026-03-29T04:00:00.000Z']);
  });

  it('covers a year with the offsets of each part', () => {
    const grid = bucketGrid({ timeZone: 'Europe/Berlin', interval: '1d', timespan: '1y', now: new Date('2026-12-31T12:00:00Z') });
    const { start, end } = gridRange(grid);
    // The first piece starts where the range does, not at a change of the clocks; only the two
    // later ones begin at a change.
    expect(offsetSpans('Europe/Berlin', start, end).map((span) => [iso(span.from), span.offsetMs / 3_600_000])).toEqual([
      ['2025-12-30T23:00:00.000Z', 1],
      ['2026-03-29T01:00:00.000Z', 2],
      ['2026-10-25T01:00:00.000Z', 1],
    ]);
  });
});

describe('local times with the offset of their instant', () => {
  // The two Berlin rows for 25 October both read 02:30, an hour apart; only the offset tells them
  // apart.
  it.each([
    ['Europe/Berlin', '2026-01-15T23:00:00Z', '2026-01-16T00:00:00+01:00'],
    ['Europe/Berlin', '2026-06-30T22:00:00Z', '2026-07-01T00:00:00+02:00'],
    ['Europe/Berlin', '2026-03-29T01:00:00Z', '2026-03-29T03:00:00+02:00'],
    ['Europe/Berlin', '2026-10-25T00:30:00Z', '2026-10-25T02:30:00+02:00'],
    ['Europe/Berlin', '2026-10-25T01:30:00Z', '2026-10-25T02:30:00+01:00'],
    ['America/New_York', '2026-07-01T04:00:00Z', '2026-07-01T00:00:00-04:00'],
    ['America/New_York', '2026-01-01T05:00:00Z', '2026-01-01T00:00:00-05:00'],
    ['Asia/Kolkata', '2026-07-01T18:30:00Z', '2026-07-02T00:00:00+05:30'],
    ['Australia/Lord_Howe', '2026-07-01T00:00:00Z', '2026-07-01T10:30:00+10:30'],
    ['Australia/Lord_Howe', '2026-01-01T00:00:00Z', '2026-01-01T11:00:00+11:00'],
  ])('%s at %s is %s', (zone, utc, local) => {
    expect(isoWithOffset(zone, Date.parse(utc))).toBe(local);
  });
});

describe('working hours on the zone clock', () => {
  // The Kolkata rows sit on the opening edge: 02:29 UTC is 07:59 there and does not count, 02:30
  // is 08:00 and does.
  it.each([
    ['Europe/Berlin', '2026-07-01T07:30:00Z', true],
    ['Europe/Berlin', '2026-07-01T16:30:00Z', false],
    ['Europe/Berlin', '2026-01-14T07:30:00Z', true],
    ['Europe/Berlin', '2026-01-14T16:30:00Z', true],
    ['Europe/Berlin', '2026-01-14T17:30:00Z', false],
    ['America/New_York', '2026-07-01T12:30:00Z', true],
    ['Asia/Kolkata', '2026-07-01T02:29:00Z', false],
    ['Asia/Kolkata', '2026-07-01T02:30:00Z', true],
  ])('%s at %s: %s', (zone, utc, counted) => {
    expect(isWorkingHour(Date.parse(utc), zone)).toBe(counted);
  });

  // A site that works 07:30–16:30, Monday to Saturday.
  const site = { fromMinute: 7 * 60 + 30, toMinute: 16 * 60 + 30, days: [1, 2, 3, 4, 5, 6] };
  // The start counts and the end does not: in Berlin's summer 05:30 UTC is 07:30 and inside, 14:30
  // is 16:30 and outside. On Sunday 5 July 10:00 local is within the hours but not working time,
  // as day 7 is not in the list.
  it.each([
    // zone, UTC time, within the hours, a working day and within them (when notifications go out)
    ['Europe/Berlin', '2026-07-01T05:29:00Z', false, false],
    ['Europe/Berlin', '2026-07-01T05:30:00Z', true, true],
    ['Europe/Berlin', '2026-07-01T14:29:00Z', true, true],
    ['Europe/Berlin', '2026-07-01T14:30:00Z', false, false],
    ['Europe/Berlin', '2026-01-14T15:29:00Z', true, true],
    ['Europe/Berlin', '2026-07-04T08:00:00Z', true, true],
    ['Europe/Berlin', '2026-07-05T08:00:00Z', true, false],
    ['Asia/Kolkata', '2026-07-01T02:00:00Z', true, true],
    ['America/New_York', '2026-07-01T11:00:00Z', false, false],
    ['America/New_York', '2026-07-01T11:30:00Z', true, true],
  ])('the site\'s own hours, %s at %s: %s, %s', (zone, utc, inHours, working) => {
    expect([isWorkingHour(Date.parse(utc), zone, site), isWorkingTime(Date.parse(utc), zone, site)]).toEqual([inHours, working]);
  });
});
