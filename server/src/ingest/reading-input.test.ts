/*
 * Checks which timestamps checkReadingBody accepts and the instant each gives, with the clock held
 * at one moment. Accepted forms must match Date.parse; refused ones must fail with the reason for
 * their fault.
 */
import { describe, expect, it } from 'vitest';
import { officeReading } from '../test-support/reading-fixture.js';
import { checkReadingBody } from './reading-input.js';

/**
 * The future limit counts from here: 12:05:00.000Z is the last instant accepted.
 */
const NOW = Date.parse('2026-06-01T12:00:00Z');
/**
 * Posts a single reading, not a list, so a fault names body/timestamp without an index.
 */
const timeOf = (timestamp: string) => checkReadingBody(officeReading({ timestamp }), NOW)[0]!.ts;

describe('reading times', () => {
  // The usual forms are read directly; each must give what Date.parse gives.
  it.each([
    '2026-06-01T12:04:59.999Z',
    '2026-06-01T12:05:00Z',
    '2024-02-29T00:00:00.000Z',
    '2025-12-31T23:59:59Z',
    '2000-01-01T00:00:00.000Z',
    '2026-03-29T01:30:00.5Z',
    '2026-03-29T03:30:00+02:00',
    '2026-03-29T01:30:00.123456Z',
    '2026-03-29T01:30Z',
  ])('%s is the instant Date.parse gives', (timestamp) => {
    // Only the 20 and 24 character forms exercise the direct reader; the others fall through to
    // Date.parse itself.
    expect(timeOf(timestamp)).toBe(Date.parse(timestamp));
  });

  // Second 60 passes the pattern and isCalendarDate, and only Date.parse makes it NaN; year 0050
  // parses, so the year 2000 limit refuses it.
  it.each([
    ['2026-02-29T10:00:00Z', 'must be an ISO 8601 date-time with a time zone'],
    ['2026-04-31T10:00:00.000Z', 'must be an ISO 8601 date-time with a time zone'],
    ['2026-13-01T10:00:00Z', 'must be an ISO 8601 date-time with a time zone'],
    ['2026-00-10T10:00:00Z', 'must be an ISO 8601 date-time with a time zone'],
    ['2026-01-00T10:00:00Z', 'must be an ISO 8601 date-time with a time zone'],
    ['2026-01-10T24:00:00Z', 'must be an ISO 8601 date-time with a time zone'],
    ['2026-01-10T10:60:00Z', 'must be an ISO 8601 date-time with a time zone'],
    ['2026-01-10T10:00:60Z', 'must be an ISO 8601 date-time with a time zone'],
    ['2026-01-10T10:00:00.000z', 'must be an ISO 8601 date-time with a time zone'],
    ['2026-01-10 10:00:00.000Z', 'must be an ISO 8601 date-time with a time zone'],
    ['2026-01-1OT10:00:00.000Z', 'must be an ISO 8601 date-time with a time zone'],
    ['1999-12-31T23:59:59.999Z', 'lies before the year 2000'],
    ['0050-01-01T00:00:00Z', 'lies before the year 2000'],
    ['2026-06-01T12:05:00.001Z', 'lies more than 5 minutes in the future'],
  ])('%s is refused: %s', (timestamp, reason) => {
    expect(() => timeOf(timestamp)).toThrow(`body/timestamp ${reason}`);
  });
});
