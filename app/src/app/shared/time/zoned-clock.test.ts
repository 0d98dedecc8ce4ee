/*
 * Pins the zone arithmetic to fixed instants, so the results do not depend on the zone of the
 * machine. The first block passes a zone explicitly, reading the clock from an instant and finding
 * the instant from a clock. The second lets the zone default to the remembered one, which outlives
 * a single test and is therefore forgotten after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { displayTimeZone, forgetDisplayTimeZone, rememberDisplayTimeZone } from './display-time-zone';
import { parseZonedLabel, zonedInstant, zonedIso, zonedLabel, zonedParts, zoneOffsetMinutes } from './zoned-clock';

describe('the wall clock of a zone', () => {
  it.each([
    ['Europe/Berlin', '2026-01-15T07:30:00Z', 8, 60],
    ['Europe/Berlin', '2026-07-01T07:30:00Z', 9, 120],
    ['America/New_York', '2026-07-01T07:30:00Z', 3, -240],
    ['Asia/Kolkata', '2026-07-01T07:30:00Z', 13, 330],
    ['Australia/Lord_Howe', '2026-07-01T07:30:00Z', 18, 630],
  ])('%s at %s shows hour %i, %i minutes from UTC', (zone, utc, hour, offset) => {
    expect(zonedParts(Date.parse(utc), zone).hour).toBe(hour);
    expect(zoneOffsetMinutes(Date.parse(utc), zone)).toBe(offset);
  });

  // Berlin's 29 March runs from 23:00Z to 22:00Z, 23 hours, because the clocks go forward that
  // day: the offset is 60 minutes at its start and 120 at the next midnight.
  it.each([
    ['Europe/Berlin', [2026, 3, 29, 0, 0], '2026-03-28T23:00:00.000Z'],
    ['Europe/Berlin', [2026, 3, 30, 0, 0], '2026-03-29T22:00:00.000Z'],
    ['Europe/Berlin', [2026, 10, 25, 12, 0], '2026-10-25T11:00:00.000Z'],
    ['America/New_York', [2026, 3, 8, 12, 0], '2026-03-08T16:00:00.000Z'],
    ['Asia/Kolkata', [2026, 7, 2, 0, 0], '2026-07-01T18:30:00.000Z'],
  ] as const)('%s at %j is %s', (zone, [year, month, day, hour, minute], utc) => {
    expect(new Date(zonedInstant(year, month, day, hour, minute, zone)).toISOString()).toBe(utc);
  });
});

describe('the zone the app shows times in', () => {
  afterEach(() => forgetDisplayTimeZone());

  it('is the person’s once their profile named it, kept across reloads, and ignores names that are no zone', () => {
    const july = Date.parse('2026-07-01T07:30:00Z');
    rememberDisplayTimeZone('America/New_York');
    // The unknown name must leave New York in place: 07:30Z less 240 minutes gives the 03:30
    // expected below.
    rememberDisplayTimeZone('Mars/Olympus_Mons');
    expect(zonedLabel(july)).toBe('2026/07/01 03:30');
    expect(zonedIso(july)).toBe('2026-07-01T03:30:00-04:00');
    expect(localStorage.getItem('velmora_time_zone')).toBe('America/New_York');
    expect(new Date(parseZonedLabel('2026/07/01 03:30')).toISOString()).toBe('2026-07-01T07:30:00.000Z');
    forgetDisplayTimeZone();
    expect(displayTimeZone()).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
  });
});
