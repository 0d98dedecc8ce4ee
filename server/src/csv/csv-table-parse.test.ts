/*
 * Feeds small CSV texts through parseCsvTable, and for the accepted layouts on through csvRecords,
 * to pin the cell values, the line numbers and the wording of the errors.
 */
import { describe, expect, it } from 'vitest';
import { csvRecords, parseCsvTable } from './csv-table-parse.js';

describe('reading an uploaded CSV file', () => {
  it.each([
    ['commas, LF', 'id,name\n1,Elbe\n2,Spree\n'],
    ['semicolons, CRLF, a byte order mark', '\uFEFFid;name\r\n1;Elbe\r\n2;Spree'],
    ['quotes and blank lines', 'id,name\n\n"1","Elbe"\n2,Spree\n\n'],
  ])('%s', (_what, text) => {
    expect(csvRecords(parseCsvTable(text)).map((r) => r.values)).toEqual([
      { id: '1', name: 'Elbe' },
      { id: '2', name: 'Spree' },
    ]);
  });

  it('keeps separators, quotes and line feeds inside quoted fields, and counts file lines', () => {
    const parsed = parseCsvTable('name;tags\n"Raum; ""Elbe""";"a\nb"\nNord;x\n');
    expect(parsed.rows).toEqual([
      { line: 2, cells: ['Raum; "Elbe"', 'a\nb'] },
      { line: 4, cells: ['Nord', 'x'] },
    ]);
  });

  it.each([
    ['an unclosed quote', 'id\n"open', /line 2: a quoted field is not closed/],
    ['a stray quote', 'id\nab"c', /line 2: a quote inside a field/],
    ['nothing at all', '\n\n', /empty/],
  ])('refuses %s', (_what, text, message) => {
    expect(() => parseCsvTable(text)).toThrow(message);
  });
});
