/*
 * Runs the weekly report route against a real app for each test dialect, on one shared fixture
 * with a project, its users and its rooms. Requests go through `get`, which signs a user in once
 * and keeps the token. PDF answers are turned into plain text by an external program, while HTML
 * answers are read straight from the body and compared with the scores endpoint for the same week.
 * The last block adds users outside the project's circle and checks refusals and bad queries.
 * Since the database is shared within a dialect, a test that changes a row has to put it back.
 */
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { weekAt } from '../../reports/iso-week.js';
import { reportWording } from '../../reports/report-texts.js';
import { bearer, createCustomer, createProject, createUser, signIn } from '../../test-support/account-fixture.js';
import { reportFixture } from '../../test-support/report-fixture.js';
import { createTestApp, type TestApp } from '../../test-support/test-app.js';
import { testDialects } from '../../test-support/test-database.js';

type Fixture = Awaited<ReturnType<typeof reportFixture>>;

/**
 * `error` is set when the program could not be started at all, so this looks at presence and
 * ignores the exit status of `-v`. It runs while the tests are being collected, early enough for
 * `skipIf` to use the result.
 */
const pdftotext = spawnSync('pdftotext', ['-v']).error ? undefined : 'pdftotext';
const NO_PDFTOTEXT = 'pdftotext is missing (Debian package poppler-utils): the PDF text is not checked';

describe.each(testDialects())('weekly report route on %s', (dialect) => {
  let t: TestApp;
  let f: Fixture;
  // Tokens by e-mail address, filled by `get`, so repeated requests of one user share a single
  // sign-in.
  const tokens = new Map<string, string>();

  beforeAll(async () => {
    t = await createTestApp(dialect);
    f = await reportFixture(t.db, { projectName: 'Bürohaus Süd', projectId: 'buerohaus-sued' });
  });
  afterAll(() => t.close());

  const get = async (email: string, query: string) => {
    if (!tokens.has(email)) tokens.set(email, (await signIn(t.app, email)).token);
    return t.app.inject({ method: 'GET', url: `/api/admin/reports/weekly?${query}`, headers: bearer(tokens.get(email)!) });
  };

  // Writes the PDF to the app's data directory, because the program reads a file; the final `-`
  // sends the text to standard output. Runs of whitespace become one space, so a phrase or a row
  // of scores still matches when the layout breaks it over lines or columns. `name` must differ
  // between callers that want to keep their files apart.
  const textOf = (pdf: Buffer, name: string) => {
    const file = join(t.dataDir, `${name}.pdf`);
    writeFileSync(file, pdf);
    const run = spawnSync(pdftotext!, ['-enc', 'UTF-8', file, '-'], { encoding: 'utf8' });
    // The program's own error output is the failure message, so a failed conversion is not
    // mistaken for wrong report text.
    expect(run.status, run.stderr).toBe(0);
    return run.stdout.replace(/\s+/g, ' ');
  };

  it.each([
    // Total (70·80 + 70·60 + 70·40 + 90 + 50) / 212 = 60.09, the week before 70.
    ['de', 'Wochenbericht', 'Kalenderwoche 50/2026', '7. Dezember 2026 – 13. Dezember 2026', 'Veränderung', 'Die besten Räume'],
    ['en', 'Weekly report', 'Week 50, 2026', '7 December 2026 – 13 December 2026', 'Change', 'Best rooms'],
  ])('answers a PDF in %s whose text names the project, the week and the scores', async (lang, title, week, range, change, best, context) => {
    const res = await get(f.manager.email, `project=buerohaus-sued&week=2026-W50&lang=${lang}`);
    expect(res.statusCode, res.body).toBe(200);
    expect(res.headers['content-type']).toBe('application/pdf');
    expect(res.headers['content-disposition']).toBe('attachment; filename="velmora-report-buerohaus-sued-2026-W50.pdf"');
    // A PDF file begins with these five bytes, so this tells a real document from an error text
    // sent under the PDF type.
    expect(res.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
    if (!pdftotext) return context.skip(NO_PDFTOTEXT);
    const text = textOf(res.rawPayload, lang);
    for (const expected of ['Bürohaus Süd', '2026-W50', title, week, range, change, best]) expect(text).toContain(expected);
    // The score lines: total, light, climate and air, each with the week before and the change.
    expect(text).toMatch(/60 70 -10/);
    expect(text).toMatch(/65 75 -10/);
    expect(text).toContain('1. Studio: 90');
    expect(text).toContain('Cellar desk');
  });

  // The query leaves out `lang`, so the route has to fall back to the language stored for the
  // administrator, which gives the English title.
  it.skipIf(!pdftotext)('writes the reader’s own language unless one is asked for', async () => {
    const res = await get(f.administrator.email, 'project=buerohaus-sued&week=2026-W50');
    expect(res.statusCode, res.body).toBe(200);
    expect(textOf(res.rawPayload, 'own')).toContain('Weekly report');
  });

  it('answers HTML with the figures of the insights answers for that week', async () => {
    // Markup in a room name shows whether the page escapes it. The old name is put back before the
    // first expectation, so a failure below cannot leave the changed name to the other tests,
    // which look for plain `Studio`.
    await t.db.kysely.updateTable('rooms').set({ name: 'Studio <i>1</i>' }).where('id', '=', f.rooms.studio).execute();
    const res = await get(f.manager.email, 'project=buerohaus-sued&week=2026-W50&format=html&lang=de');
    await t.db.kysely.updateTable('rooms').set({ name: 'Studio' }).where('id', '=', f.rooms.studio).execute();
    expect(res.statusCode, res.body).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.headers['content-disposition']).toBe('attachment; filename="velmora-report-buerohaus-sued-2026-W50.html"');
    const html = res.body;

    // The scores endpoint counts `1w` back from now, so the clock is set to the end of the report
    // week to make both cover the same span. Just `Date` is faked; with faked timers as well, the
    // app and the database driver could wait forever.
    vi.useFakeTimers({ toFake: ['Date'], now: f.week.to });
    let insights: Record<string, number>;
    try {
      // A fresh sign-in instead of the kept token, so the session begins at the faked time and not
      // at the real one.
      const { token } = await signIn(t.app, f.manager.email);
      const answer = await t.app.inject({ method: 'GET', url: '/api/velmora/organisation/scores?timespan=1w', headers: bearer(token) });
      insights = answer.json().every_day;
    } finally {
      // Runs even when the request fails; otherwise later tests would work with the faked date.
      vi.useRealTimers();
    }
    const wording = reportWording('de', f.project.timeZone);
    for (const name of ['total', 'light', 'climate', 'air']) {
      // The expected figure passes through the same formatter as the page, so rounding and decimal
      // signs agree. The closing `<` pins the end of the number: 6 would not pass for 60.
      expect(html).toContain(`data-score="${name}">${wording.score(insights[`env_score_${name}`]!)}<`);
    }
    expect(html).toContain('1. Studio &lt;i&gt;1&lt;/i&gt;: 90');
    expect(html).not.toContain('<i>1</i>');
    expect(html).toContain('<svg');
    expect(html).toContain('In dieser Woche gab es keine Alarme.');
  });

  describe('who may read it, and bad input', () => {
    // E-mail addresses by role. The test tables hold the role names, because the tables are built
    // before `beforeAll` has created the users.
    const people: Record<string, string> = {};
    // Runs after the outer `beforeAll`, so the app and the fixture exist. The second project of
    // the same customer is what separates the 403 cases from the 404 cases.
    beforeAll(async () => {
      const other = await createCustomer(t.db);
      const otherProject = await createProject(t.db, other.pk);
      const sameCustomerProject = await createProject(t.db, f.customer.pk);
      const make = async (options: Parameters<typeof createUser>[1]) => (await createUser(t.db, options)).email;
      people.employee = await make({ projects: [{ pk: f.project.pk }] });
      people.managerElsewhere = await make({ manager: true, projects: [{ pk: sameCustomerProject.pk }] });
      people.foreignManager = await make({ manager: true, projects: [{ pk: otherProject.pk }] });
      people.foreignAdministrator = await make({ administrator: true, customerPk: other.pk });
    });

    // Someone of the same customer without the right role learns that access is refused (403).
    // Someone of another customer gets the same 404 as for a project that does not exist.
    it.each([
      ['an employee of the project', 'employee', 'project=buerohaus-sued&week=2026-W50', 403],
      ['a manager of another project of the customer', 'managerElsewhere', 'project=buerohaus-sued&week=2026-W50', 403],
      ['a manager of another customer', 'foreignManager', 'project=buerohaus-sued&week=2026-W50', 404],
      ['an administrator of another customer', 'foreignAdministrator', 'project=buerohaus-sued&week=2026-W50', 404],
    ])('refuses %s', async (_who, person, query, status) => {
      expect((await get(people[person]!, query)).statusCode).toBe(status);
    });

    // A function, because `f` has no value while the table below is built; the rows are functions
    // for the same reason and are called inside the test.
    const current = () => weekAt(f.project.timeZone, Date.now()).text;
    // 2021 has 52 ISO weeks and 2020 has 53, so the two rows with `W53` differ just in the year
    // and must end in 400 and 200.
    it.each([
      ['no such project', () => 'project=nowhere&week=2026-W50', 404],
      ['a week of the wrong form', () => 'project=buerohaus-sued&week=2026-50', 400],
      ['week 54', () => 'project=buerohaus-sued&week=2026-W54', 400],
      ['week 53 of a year with 52', () => 'project=buerohaus-sued&week=2021-W53', 400],
      ['week 00', () => 'project=buerohaus-sued&week=2026-W00', 400],
      ['a future week', () => 'project=buerohaus-sued&week=2099-W01', 400],
      ['the week still running', () => `project=buerohaus-sued&week=${current()}`, 400],
      ['an unknown format', () => 'project=buerohaus-sued&week=2026-W50&format=docx', 400],
      ['an unknown language', () => 'project=buerohaus-sued&week=2026-W50&lang=fr', 400],
      ['week 53 of a year that has it', () => 'project=buerohaus-sued&week=2020-W53&format=html', 200],
    ])('answers %s with %i', async (_case, query, status) => {
      const res = await get(f.manager.email, query());
      expect(res.statusCode, res.body).toBe(status);
    });
  });
});
