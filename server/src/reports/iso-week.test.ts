/*
 * Checks the conversion between ISO week texts and local weeks in both directions: a text is
 * parsed and turned into instants, and an instant is turned back into its week. Instants are epoch
 * milliseconds, compared as UTC strings so a failure is readable.
 */
import { describe, expect, it } from 'vitest';
import { localWeek, parseIsoWeek, previousWeek, weekAt } from './iso-week.js';

const iso = (time: number) => new Date(time).toISOString();

describe('ISO weeks in a zone', () => {
  it.each([
    // Monday 00:00 local to the next Monday 00:00; the clocks change inside the week.
    ['2026-W50', 'Europe/Berlin', '2026-12-06T23:00:00.000Z', '2026-12-13T23:00:00.000Z', 168],
    ['2026-W13', 'Europe/Berlin', '2026-03-22T23:00:00.000Z', '2026-03-29T22:00:00.000Z', 167],
    ['2026-W44', 'Europe/Berlin', '2026-10-25T23:00:00.000Z', '2026-11-01T23:00:00.000Z', 168],
    ['2026-W43', 'Europe/Berlin', '2026-10-18T22:00:00.000Z', '2026-10-25T23:00:00.000Z', 169],
    ['2026-W53', 'America/New_York', '2026-12-28T05:00:00.000Z', '2027-01-04T05:00:00.000Z', 168],
    ['2021-W01', 'Asia/Kolkata', '2021-01-03T18:30:00.000Z', '2021-01-10T18:30:00.000Z', 168],
  ])('%s in %s runs from %s to %s (%i hours)', (text, zone, from, to, hours) => {
    const week = localWeek(parseIsoWeek(text)!, zone);
    expect([iso(week.from), iso(week.to), (week.to - week.from) / 3_600_000, week.text]).toEqual([from, to, hours, text]);
  });

  // The first two instants are one millisecond apart, on either side of Berlin's Monday midnight
  // at 23:00Z. 1 January 2021 is a Friday whose week has its Thursday in 2020, hence 2020-W53.
  it.each([
    ['the Sunday evening before a new year', '2027-01-03T22:59:59.999Z', '2026-W53', '2026-W52'],
    ['the Monday that starts 2027-W01', '2027-01-03T23:00:00.000Z', '2027-W01', '2026-W53'],
    ['a week holding 1 January of the year before', '2021-01-01T12:00:00.000Z', '2020-W53', '2020-W52'],
  ])('finds the local week of %s and the week before it', (_case, at, week, before) => {
    const found = weekAt('Europe/Berlin', Date.parse(at));
    expect([found.text, previousWeek(found, 'Europe/Berlin').text]).toEqual([week, before]);
  });

  // 2021-W53 has the right shape, but the first ISO weeks of 2021 and 2022 start 364 days apart,
  // which leaves 52 weeks. 1999-W10 falls below the lower bound of 2000.
  it.each(['2026-W00', '2026-W54', '2021-W53', '2026-52', '26-W01', '1999-W10'])('refuses %s', (text) => {
    expect(parseIsoWeek(text)).toBeUndefined();
  });
});
