/*
 * Checks the order and the search of zone names against a fixed, sorted list, so the results do
 * not depend on the zones the runtime knows.
 */
import { describe, expect, it } from 'vitest';
import { matchingZones, timeZoneChoices } from './time-zone-names';

const KNOWN = ['America/New_York', 'Asia/Kolkata', 'Australia/Lord_Howe', 'Europe/Berlin', 'UTC'];

describe('time zone choices', () => {
  it('offers the browser zone first and the rest in order', () => {
    expect(timeZoneChoices('Asia/Kolkata', KNOWN)).toEqual(['Asia/Kolkata', 'America/New_York', 'Australia/Lord_Howe', 'Europe/Berlin', 'UTC']);
    // A zone the list does not know is not offered at all.
    expect(timeZoneChoices('Mars/Olympus', KNOWN)).toEqual(KNOWN);
  });

  // Slashes and underscores separate typed words, and each word may match anywhere in a name:
  // "europe/ber" looks for "europe" and "ber".
  it.each([
    ['new york', ['America/New_York']],
    ['lord howe', ['Australia/Lord_Howe']],
    ['europe/ber', ['Europe/Berlin']],
    ['a', ['America/New_York', 'Asia/Kolkata', 'Australia/Lord_Howe']],
    ['', KNOWN],
    ['mars', []],
  ])('finds %j', (typed, zones) => expect(matchingZones(KNOWN, typed)).toEqual(zones));
});
