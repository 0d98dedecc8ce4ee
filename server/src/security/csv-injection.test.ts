import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { csvText } from '../csv/csv-text.js';
import { bearer, createCustomer, createProject, createUser, createVantel, signIn } from '../test-support/account-fixture.js';
import { DAY_MS, HOUR_MS, localDayStart } from '../test-support/personal-fixture.js';
import { storeScored } from '../test-support/scored-readings.js';
import { createTestApp, type TestApp } from '../test-support/test-app.js';
import { testDialects } from '../test-support/test-database.js';

/** Names a customer can give a Vantel, a room or a tag, each trying to become a formula in some reader. */
const HOSTILE_NAMES = [
  'Raum;=1+1;',
  'Raum;=HYPERLINK("http://evil.example";"Klick")',
  '=HYPERLINK("http://evil.example","Klick")',
  'Raum, Süd;@SUM(A1)',
  'a,=1+1',
  'a,"=1+1',
  'x;"=1+1',
  '=1+1',
  '+1+1',
  '-1+1',
  '@SUM(A1)',
  '\n=1+1',
  '\r\n=1+1',
  'Raum\n=1+1',
  'Raum\r-1+1',
  ' =1+1',
  '\u00a0+1+1',
  '\u3000=1+1',
  '\t=1+1',
  '\r=1+1',
  '\tRaum',
  '\u200b=1+1',
  '\u200d\u200c@x',
  '\u2060=1+1',
  '\ufeff=1+1',
  '\u202e=1+1',
  '\u180e=1+1',
  '\u3164=1+1',
  '＝1+1',
  '＋1+1',
  '－1+1',
  '＠SUM(A1)',
  '\u2212 1+1',
  '; \u200b＝1+1',
  '"=1+1"',
  '""=1+1',
  '-1',
  '1e5',
  'Besprechungsraum Elbe',
  'Müller; Süd',
];

/**
 * Cells as a spreadsheet reads the text split at `sep`: a quote opens a quoted stretch only at a cell's
 * start ("" inside it is one quote); after its closing quote the rest up to the next separator or line
 * break is taken as it is, which is where a reader splitting at `;` a file written with `,` goes astray.
 */
function spreadsheetCells(text: string, sep: ',' | ';'): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let i = 0;
  while (i < text.length) {
    let cell = '';
    if (text[i] === '"') {
      i += 1;
      while (i < text.length) {
        if (text[i] === '"' && text[i + 1] === '"') {
          cell += '"';
          i += 2;
        } else if (text[i] === '"') {
          i += 1;
          break;
        } else {
          cell += text[i++];
        }
      }
    }
    while (i < text.length && text[i] !== sep && text[i] !== '\r' && text[i] !== '\n') cell += text[i++];
    row.push(cell);
    if (text[i] === sep) {
      i += 1;
      continue;
    }
    i += text[i] === '\r' && text[i + 1] === '\n' ? 2 : 1;
    rows.push(row);
    row = [];
  }
  return rows;
}

const SKIPPED_BY_READERS = /^[\s\p{Cc}\p{Cf}\p{Z}\u034f\u115f\u1160\u180e\u3164\uffa0]*/u;
const PLAIN_NUMBER = /^[-+]?\d+([.,]\d+)?(e[-+]?\d+)?$/i;

/** A cell a spreadsheet would run: its first visible character opens a formula, and it is not a number. */
function isLiveFormula(cell: string): boolean {
  const visible = cell.replace(SKIPPED_BY_READERS, '');
  const first = visible.codePointAt(0);
  if (first === undefined || PLAIN_NUMBER.test(visible)) return false;
  return ['=', '+', '-', '@', '\u2212'].includes(String.fromCodePoint(first).normalize('NFKC'));
}

function liveFormulas(text: string): string[] {
  return ([',', ';'] as const).flatMap((sep) =>
    spreadsheetCells(text, sep).flat().filter(isLiveFormula).map((cell) => `split at ${sep}: ${JSON.stringify(cell)}`),
  );
}

describe('CSV formula injection', () => {
  it('leaves no live formula in a table of hostile names, split at , or at ;', () => {
    // Names first, between numbers and last: each place a reader at either separator may start a cell.
    const text = csvText(
      ['area', 'avg_score', 'readings', 'room'],
      HOSTILE_NAMES.map((name) => [name, -3.5, 7, name]),
    );
    const live = liveFormulas(text);
    console.log(`${live.length} live formulas from the CSV table (${HOSTILE_NAMES.length} names, split at , and at ;)`);
    expect(live).toEqual([]);

    // Read at commas, the file gives back each name (behind its apostrophe when defused) and the numbers as numbers.
    const rows = spreadsheetCells(text, ',').slice(1);
    expect(rows).toHaveLength(HOSTILE_NAMES.length);
    for (const [i, [name, score, readings, room]] of rows.entries()) {
      expect([HOSTILE_NAMES[i], `'${HOSTILE_NAMES[i]}`]).toContain(name!.replace(/(?<=[,;\r\n])'/g, ''));
      expect(room).toBe(name);
      expect([score, readings]).toEqual(['-3.5', '7']);
    }
  });

  it.each([
    ['Besprechungsraum Elbe', '"Besprechungsraum Elbe"'],
    ['Raum;=1+1;', `"Raum;'=1+1;"`],
    ['\u200b＝1', `"'\u200b＝1"`],
    ['\tRaum', `"'\tRaum"`],
    ['say "hi"', '"say ""hi"""'],
  ])('writes the text %j as %s', (name, cell) => {
    expect(csvText(['n'], [[name]]).split('\r\n')[1]).toBe(cell);
  });

  it('writes numbers bare, a negative one too, and no number as an empty field', () => {
    expect(csvText(['a', 'b', 'c', 'd'], [[-1.25, 0, null, Number.NaN]])).toBe('"a","b","c","d"\r\n-1.25,0,,\r\n');
  });
});

describe.each(testDialects())('the CSV export of hostile Vantel names on %s', (dialect) => {
  let t: TestApp;
  let token: string;
  let projectId: string;
  beforeAll(async () => {
    t = await createTestApp(dialect);
    const customer = await createCustomer(t.db);
    const project = await createProject(t.db, customer.pk);
    projectId = project.id;
    const yesterday = localDayStart(Date.now(), 0) - DAY_MS + 10 * HOUR_MS;
    for (const name of HOSTILE_NAMES.slice(0, 16)) {
      const vantel = await createVantel(t.db, project.pk, { name });
      await storeScored(t.db, vantel.pk, [{ at: yesterday, score_total: 50, score_light: 50, score_climate: 50, score_air: 50 }]);
    }
    const manager = await createUser(t.db, { manager: true, projects: [{ pk: project.pk }] });
    token = (await signIn(t.app, manager.email)).token;
  });
  afterAll(() => t.close());

  it('answers the ranking file with no live formula at either separator', async () => {
    const res = await t.app.inject({
      method: 'GET',
      url: `/api/old/insights/top_performer?timespan=1w&interval=1d&project_id=${projectId}&format=csv`,
      headers: bearer(token),
    });
    expect(res.statusCode, res.body).toBe(200);
    expect(spreadsheetCells(res.body, ',').length).toBe(17);
    expect(liveFormulas(res.body)).toEqual([]);
  });
});
