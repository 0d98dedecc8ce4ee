import { describe, expect, it } from 'vitest';
import { csvText, isoInZone } from './csv-text.js';

describe('CSV text', () => {
  it.each([
    [['a', 'b'], [[1, 2.5]], '"a","b"\r\n1,2.5\r\n'],
    [['name'], [['Raum, Süd'], ['say "hi"']], '"name"\r\n"Raum, Süd"\r\n"say ""hi"""\r\n'],
    [['v'], [[null], [Number.POSITIVE_INFINITY]], '"v"\r\n\r\n\r\n'],
    [['f'], [['=1+1'], ['@x'], [-3]], `"f"\r\n"'=1+1"\r\n"'@x"\r\n-3\r\n`],
  ])('%j with %j', (header, rows, expected) => {
    expect(csvText(header, rows)).toBe(expected);
  });

  it.each([
    ['Europe/Berlin', '2026-12-22T09:05:00Z', '2026-12-22T10:05:00+01:00'],
    ['Europe/Berlin', '2026-07-01T09:05:00Z', '2026-07-01T11:05:00+02:00'],
    ['UTC', '2026-12-22T09:05:00Z', '2026-12-22T09:05:00+00:00'],
    ['America/St_Johns', '2026-12-22T09:05:00Z', '2026-12-22T05:35:00-03:30'],
  ])('writes a time in %s with the offset of that instant', (zone, utc, text) => {
    expect(isoInZone(Date.parse(utc), zone)).toBe(text);
  });
});
