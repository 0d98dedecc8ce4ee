/*
 * Pins the exact text of CSV cells, offset times and file names. Cells are compared with their
 * quotes and CRLF line ends; times run under a zone set for one call.
 */
import { csvFileName, csvText, isoWithOffset } from './csv-text';

/** Node reads TZ anew on each change. */
function withTimeZone<T>(zone: string, run: () => T): T {
  const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
  const previous = env['TZ'];
  env['TZ'] = zone;
  try {
    // The callback must be synchronous: the zone is put back as soon as it returns, so work left
    // in a promise would run in the old one.
    return run();
  } finally {
    // Node stores an assigned undefined as the text "undefined", so an unset variable has to be
    // deleted.
    if (previous === undefined) delete env['TZ'];
    else env['TZ'] = previous;
  }
}

describe('CSV text', () => {
  it.each([
    [['a', 'b'], [[1, 2.5]], '"a","b"\r\n1,2.5\r\n'],
    [['name'], [['Raum, Süd']], '"name"\r\n"Raum, Süd"\r\n'],
    [['name'], [['say "hi"']], '"name"\r\n"say ""hi"""\r\n'],
    [['name'], [['two\nlines']], '"name"\r\n"two\nlines"\r\n'],
    [['v'], [[null], [undefined], [Number.NaN]], '"v"\r\n\r\n\r\n\r\n'],
    [['formula'], [['=SUM(A1)'], ['-1'], [-1]], `"formula"\r\n"'=SUM(A1)"\r\n"'-1"\r\n-1\r\n`],
  ])('%j with %j', (header, rows, expected) => {
    // The text '-1' gets an apostrophe, while the number -1 stays bare; null, undefined and NaN
    // leave the cell empty.
    expect(csvText(header, rows)).toBe(expected);
  });

  // A German spreadsheet splits at `;`: each stretch after a `;`, `,` or line break can start a cell there.
  it.each([
    ['Raum;=1+1;', `"Raum;'=1+1;"`],
    ['Raum;=HYPERLINK("http://evil.example";"Klick")', `"Raum;'=HYPERLINK(""http://evil.example"";""Klick"")"`],
    ['a,"=1', `"a,'""=1"`],
    ['Raum\n@x', `"Raum\n'@x"`],
    ['\n=1+1', `"'\n'=1+1"`],
    [' =1+1', `"' =1+1"`],
    ['\u00a0+1', `"'\u00a0+1"`],
    ['\u200b=1', `"'\u200b=1"`],
    ['\ufeff@x', `"'\ufeff@x"`],
    ['＝1+1', `"'＝1+1"`],
    ['－1', `"'－1"`],
    ['\tRaum', `"'\tRaum"`],
    ['\rRaum', `"'\rRaum"`],
    ['Müller; Süd', '"Müller; Süd"'],
  ])('defuses every place a formula could start in %j', (name, cell) => {
    // The apostrophe goes in before quotes are doubled around it: a,"=1 becomes a,'""=1.
    expect(csvText(['n'], [[name]])).toBe(`"n"\r\n${cell}\r\n`);
  });

  it('writes times with the offset of the local zone', () => {
    const date = new Date('2026-12-22T09:05:00Z');
    expect(withTimeZone('Europe/Berlin', () => isoWithOffset(date))).toBe('2026-12-22T10:05:00+01:00');
    // The half-hour zone covers the offset's minutes: 09:05 less 3:30 is 05:35.
    expect(withTimeZone('America/St_Johns', () => isoWithOffset(date))).toBe('2026-12-22T05:35:00-03:30');
  });

  it.each([
    ['Umgebungs-Score', '1 Woche', 'umgebungs-score-1-woche.csv'],
    ['Licht / Klima', '6h', 'licht-klima-6h.csv'],
    ['', '', 'chart.csv'],
  ])('names %s over %s %s', (chart, span, name) => {
    expect(csvFileName(chart, span)).toBe(name);
  });
});
