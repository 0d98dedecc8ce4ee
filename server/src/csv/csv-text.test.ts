/*
 * Pins the exact text the CSV writer produces, down to quotes and line ends. The first cases go
 * straight to csvText with a header and rows; the table case goes through tableCsv, which turns
 * time cells into zoned text before handing over to csvText. The last cases check isoInZone, the
 * step that writes those times, on its own.
 */
import { describe, expect, it } from 'vitest';
import { csvText, isoInZone, tableCsv } from './csv-text.js';
import { decimalColumn, integerColumn, textColumn, timeColumn } from './sheet-table.js';

describe('CSV text', () => {
  // Null and infinity both become an empty field, yet each row keeps its CRLF, so two such rows
  // leave two blank lines after the header.
  it.each([
    [['a', 'b'], [[1, 2.5]], '"a","b"\r\n1,2.5\r\n'],
    [['name'], [['Raum, Süd'], ['say "hi"']], '"name"\r\n"Raum, Süd"\r\n"say ""hi"""\r\n'],
    [['v'], [[null], [Number.POSITIVE_INFINITY]], '"v"\r\n\r\n\r\n'],
    [['f'], [['=1+1'], ['@x'], [-3]], `"f"\r\n"'=1+1"\r\n"'@x"\r\n-3\r\n`],
  ])('%j with %j', (header, rows, expected) => {
    expect(csvText(header, rows)).toBe(expected);
  });

  // Numbers are never touched; a text gets its apostrophe where a formula could start, even one that
  // looks like a number, since a reader splitting at `;` reads it with the rest of its line.
  it.each([
    [-3.5, '-3.5'],
    [0, '0'],
    [1234567.25, '1234567.25'],
    [-0.01, '-0.01'],
    ['-3.5', `"'-3.5"`],
    ['+7', `"'+7"`],
    ['Raum;-2', `"Raum;'-2"`],
    ['Raum 2-3', '"Raum 2-3"'],
    ['-1+2', `"'-1+2"`],
    ['+49 40 123', `"'+49 40 123"`],
    ['-', `"'-"`],
    ['@Elbe', `"'@Elbe"`],
    ['=1+1', `"'=1+1"`],
    ['Raum;-1;=2', `"Raum;'-1;'=2"`],
  ])('writes %j as %s', (value, cell) => {
    expect(csvText(['v'], [[value]])).toBe(`"v"\r\n${cell}\r\n`);
  });

  it('writes a table with its times in its zone and empty cells empty', () => {
    const table = {
      columns: [timeColumn(), textColumn('area'), decimalColumn('score'), integerColumn('readings')],
      rows: [
        [Date.parse('2026-07-01T08:00:00Z'), 'Elbe', 61.25, 3],
        [Date.parse('2026-07-01T09:00:00Z'), 'Elbe', null, 0],
      ],
      timeZone: 'Europe/Berlin',
    };
    // In July Berlin is two hours ahead, so 08:00Z reads 10:00+02:00. The null score leaves
    // nothing between its commas, while a count of 0 is still written as 0.
    expect(tableCsv(table)).toBe('"time","area","score","readings"\r\n"2026-07-01T10:00:00+02:00","Elbe",61.25,3\r\n"2026-07-01T11:00:00+02:00","Elbe",,0\r\n');
  });

  // The offset belongs to the instant, not just to the zone: Berlin gets +01:00 in December and
  // +02:00 in July. St John's covers a part-hour offset, 09:05 less 3:30 being 05:35.
  it.each([
    ['Europe/Berlin', '2026-12-22T09:05:00Z', '2026-12-22T10:05:00+01:00'],
    ['Europe/Berlin', '2026-07-01T09:05:00Z', '2026-07-01T11:05:00+02:00'],
    ['UTC', '2026-12-22T09:05:00Z', '2026-12-22T09:05:00+00:00'],
    ['America/St_Johns', '2026-12-22T09:05:00Z', '2026-12-22T05:35:00-03:30'],
  ])('writes a time in %s with the offset of that instant', (zone, utc, text) => {
    expect(isoInZone(Date.parse(utc), zone)).toBe(text);
  });
});
