/*
 * Requests the trend endpoints as CSV and xlsx through an in-process app and compares headers,
 * file names and rows with figures seeded by hand. For each database dialect, beforeAll seeds one
 * customer with two areas and a foreign one, then signs the users in. It fills the shared `tokens`
 * and `ids`, which are still empty while the test tables are being built, so the tables hold
 * functions that make each URL only when its test runs.
 */
import ExcelJS from 'exceljs';
import type { LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { insertRating } from '../../feedback/rating-repository.js';
import { bearer, createCustomer, createCustomerWithUser, createProject, createUser, createVantel, signIn } from '../../test-support/account-fixture.js';
import { DAY_MS, HOUR_MS, localDayStart } from '../../test-support/personal-fixture.js';
import { storeScored } from '../../test-support/scored-readings.js';
import { createTestApp, type TestApp } from '../../test-support/test-app.js';
import { testDialects } from '../../test-support/test-database.js';

// Every fixture user lives one hour east of UTC.
const EAST = 3600;
type Who = 'manager' | 'employee' | 'office' | 'foreign manager' | 'foreign office' | 'nobody';

const BOM = '\uFEFF';
/**
 * Without trimEnd the closing line break would leave an empty last element, and the row counts
 * below would be one too high.
 */
const lines = (res: LightMyRequestResponse) => res.body.replace(BOM, '').trimEnd().split('\r\n');
/** The local date of the fixture's zone, `daysBack` days before now. */
const localDate = (daysBack: number) => new Date(Date.now() - daysBack * DAY_MS + EAST * 1000).toISOString().slice(0, 10);

describe.each(testDialects())('trends as CSV on %s', (dialect) => {
  let t: TestApp;
  const tokens = {} as Record<Who, string>;
  // Filled in place by beforeAll; the URL builders read it at call time, so calling one while the
  // tests are being collected would put an empty id in the query.
  const ids = { project: '', customer: '' };
  /** A past working day of the users' zone, within the last week; its first moment and its date. */
  let day = localDayStart(Date.now(), EAST) - DAY_MS;
  // Adding the offset before reading the UTC weekday gives the local weekday, 0 for Sunday and 6
  // for Saturday. Run on a Monday, this steps from Sunday over Saturday to Friday, three days back
  // at most, so the day stays inside the 1w span.
  while ([0, 6].includes(new Date(day + EAST * 1000).getUTCDay())) day -= DAY_MS;
  // `day` is local midnight, which is 23:00 UTC of the date before; without the added hour the
  // slice would give the wrong date.
  const date = new Date(day + EAST * 1000).toISOString().slice(0, 10);
  const dayRow = `"${date}T00:00:00+01:00"`;

  const get = (who: Who, url: string) =>
    t.app.inject({ method: 'GET', url: `/api/old/${url}`, headers: who === 'nobody' ? {} : bearer(tokens[who]) });

  beforeAll(async () => {
    t = await createTestApp(dialect);
    const customer = await createCustomer(t.db, { id: 'nordwind' });
    const project = await createProject(t.db, customer.pk, { id: 'nordwind-hamburg' });
    const north = await createVantel(t.db, project.pk, { name: 'North', tags: ['Floor 1'] });
    // The comma in the name exercises CSV quoting, the %2C in the query and the "south-annex" part
    // of the file name.
    const annex = await createVantel(t.db, project.pk, { name: 'South, Annex', tags: ['Floor 1'] });
    const manager = await createUser(t.db, { manager: true, projects: [{ pk: project.pk }] });
    // Sitting at North ties this user's own trends to that Vantel, hence "north" in the name of
    // their vitality file.
    const employee = await createUser(t.db, { vantelPk: north.pk, projects: [{ pk: project.pk }] });
    const office = await createUser(t.db, { office: true, employee: false, projects: [{ pk: project.pk }] });
    // The foreign customer has an area called North too, so a lookup by name alone would pull its
    // readings in. Its one user is both manager and office.
    const foreign = await createCustomerWithUser(t.db, { manager: true, office: true, vantels: [{ name: 'North' }] });
    Object.assign(ids, { project: project.id, customer: customer.id });

    // Local 10:00 and 11:00, inside working hours; 72.335 and 80.195 are halves that a binary x100 rounds down.
    const local = (hour: number) => day + hour * HOUR_MS;
    await storeScored(t.db, north.pk, [{ at: local(10), score_total: 72.335, score_light: 80.195, score_climate: 50, score_air: 60 }]);
    // The four scores differ from each other, so swapped columns would show. Together with North's
    // reading they give the project averages: air (60 + 10) / 2 = 35, total (72.335 + 40) / 2 =
    // 56.1675, written as 56.17.
    await storeScored(t.db, annex.pk, [{ at: local(11), score_total: 40, score_light: 30, score_climate: 20, score_air: 10 }]);
    await storeScored(t.db, foreign.vantels[0]!.pk, [{ at: local(10), score_total: 99, score_light: 99, score_climate: 99, score_air: 99 }]);
    // Three ratings by one user give 3 in the "ratings" column but 1 in "people"; the average is
    // (2 + 1 + 1) / 3.
    for (const rating of [1, 0, 0]) await insertRating(t.db.kysely, { userId: employee.id, kind: 'vitality', rating, now: new Date(local(12)) });

    tokens.manager = (await signIn(t.app, manager.email)).token;
    tokens.employee = (await signIn(t.app, employee.email)).token;
    tokens.office = (await signIn(t.app, office.email)).token;
    tokens['foreign manager'] = (await signIn(t.app, foreign.user.email)).token;
    tokens['foreign office'] = tokens['foreign manager'];
  });
  afterAll(() => t.close());

  // `format=csv` comes last and exactly once, because tests below derive the JSON, xlsx and pdf
  // requests by replacing that text.
  const insights = (path: string, extra = '') => `insights/${path}?timespan=1w&interval=1d&project_id=${ids.project}${extra}&format=csv`;
  const areaTrends = () => `office/env_area_trends?customer_id=${ids.customer}&area_list=North&area_list=South%2C%20Annex&timespan=1w&interval=1d&format=csv`;

  it.each([
    // Halves round up as the charts round them; ratings 0..4 read 1..5, so 1, 0, 0 averages 1.33.
    ['env_trend', 'manager', () => insights('env_trend', '&area_list=North'), 'insights_env_trend_nordwind-hamburg_north', '"time","env_score","readings","people"', `${dayRow},72.34,1,1`],
    ['light_trend', 'manager', () => insights('light_trend', '&area_list=North'), 'insights_light_trend_nordwind-hamburg_north', '"time","light_score","readings","people"', `${dayRow},80.2,1,1`],
    ['air_trend', 'manager', () => insights('air_trend'), 'insights_air_trend_nordwind-hamburg', '"time","air_score","readings","people"', `${dayRow},35,2,1`],
    ['vitality_trend', 'manager', () => insights('vitality_trend'), 'insights_vitality_trend_nordwind-hamburg', '"time","rating","ratings","people"', `${dayRow},1.33,3,1`],
    ['top_performer', 'manager', () => insights('top_performer'), 'insights_top_performer_nordwind-hamburg', '"area","avg_score","readings"', '"North",72.34,1'],
    ['env_area_trends', 'office', areaTrends, 'env_area_trends_nordwind_north_south-annex', '"area","time","air_score","climate_score","light_score","readings"', `"North",${dayRow},60,50,80.2,1`],
    ['vitality_trend', 'employee', () => 'user/vitality_trend?timespan=1w&interval=1d&format=csv', 'vitality_trend_north', '"time","rating","ratings"', `${dayRow},1.33,3`],
  ] as Array<[string, Who, () => string, string, string, string]>)('%s as the %s', async (_chart, who, url, file, header, row) => {
    const res = await get(who, url());
    expect(res.statusCode, res.body).toBe(200);
    expect(res.headers['content-type']).toBe('text/csv; charset=utf-8');
    // The file name ends with the local dates of both ends of the span, seven days ago and today.
    const name = `${file}_${localDate(7)}_${localDate(0)}.csv`;
    expect(res.headers['content-disposition']).toBe(`attachment; filename="${name}"; filename*=UTF-8''${name}`);
    expect(res.body.startsWith(`${BOM}"`)).toBe(true);
    const [first, ...rows] = lines(res);
    expect(first).toBe(header);
    // Compares with whole lines, so the row has to match in every field; the other buckets are
    // left to the next test.
    expect(rows).toContain(row);
    // The foreign customer's 99 never shows up.
    expect(res.body).not.toContain('99');
  });

  it('keeps every bucket of the span, an empty one with empty fields, and quotes a name with a comma', async () => {
    const ranking = lines(await get('manager', insights('top_performer')));
    // Comparing the complete answer also fixes the order, higher average first, and leaves no room
    // for a third area.
    expect(ranking).toEqual(['"area","avg_score","readings"', '"North",72.34,1', '"South, Annex",40,1']);
    const [header, ...trend] = lines(await get('manager', insights('env_trend')));
    // The same query without a format answers as JSON and supplies the bucket count that the CSV
    // has to match.
    const json = (await get('manager', insights('env_trend').replace('&format=csv', ''))).json() as Array<{ key: number }>;
    expect(header).toBe('"time","env_score","readings","people"');
    // A week back from now at one day: eight buckets, the fixture's day the only one with readings.
    expect(trend).toHaveLength(json.length);
    // Seven times 24 hours seldom start at midnight: from Wednesday 15:00 back to the Wednesday
    // before, the span touches eight local dates.
    expect(trend).toHaveLength(8);
    // The pattern matches an empty bucket, a time followed by no score and two zero counts, so
    // only lines with data survive the filter.
    expect(trend.filter((line) => !/^"[^"]+",,0,0$/.test(line))).toEqual([`${dayRow},56.17,2,1`]);
    const office = lines(await get('office', areaTrends()));
    // Each area must have the same number of rows, although their readings lie at different hours.
    expect(office.filter((line) => line.startsWith('"North",'))).toHaveLength(office.filter((line) => line.startsWith('"South, Annex",')).length);
    expect(office).toContain(`"South, Annex",${dayRow},10,20,30,1`);
    // After the time come three empty scores and a count of 0: an area without readings that day
    // still gets its row.
    expect(office.some((line) => /^"North",[^,]+,,,,0$/.test(line))).toBe(true);
  });

  it('builds nothing for an employee trend it refuses', async () => {
    // Counting the rows before and after shows whether the refused request stored any coverage.
    // Number() is applied because a database driver may hand a count back as text.
    const coverage = () => t.db.kysely.selectFrom('viewer_rollup_coverage').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    const before = Number((await coverage()).n);
    // One-second buckets over a week would be 604,800 rows, and the request has to end in 400
    // instead.
    const res = await get('employee', 'user/env_trend?timespan=1w&interval=1s&format=csv');
    expect(res.statusCode).toBe(400);
    expect(Number((await coverage()).n)).toBe(before);
  });

  it('writes every time of the employee’s scores in their zone, one row per bucket of the JSON answer', async () => {
    const json = (await get('employee', 'user/env_trend?timespan=1w&interval=1d')).json() as Array<{ env_score: { value: number | null } }>;
    const res = await get('employee', 'user/env_trend?timespan=1w&interval=1d&format=csv');
    expect(res.statusCode).toBe(200);
    const [header, ...rows] = lines(res);
    expect(header).toBe('"time","env_score","light_score","climate_score","air_score","readings"');
    expect(rows).toHaveLength(json.length);
    // Climate and total as this employee feels them; light and air as measured.
    expect(rows.filter((row) => row.startsWith(`${dayRow},`))).toEqual([expect.stringMatching(/^[^,]+,[\d.]+,80\.2,[\d.]+,60,1$/)]);
    // Empty buckets are checked as well: each one starts at local midnight and carries the +01:00
    // offset.
    for (const row of rows) expect(row).toMatch(/^"\d{4}-\d\d-\d\dT00:00:00\+01:00",/);
  });

  // No token gives 401, a signed-in user without access 403, and a manager's unsupported request
  // 400. The employee asking for xlsx shows that the format doesn't change the access answer.
  it.each([
    ['nobody', 'insights env_trend', () => insights('env_trend'), 401],
    ['employee', 'insights env_trend', () => insights('env_trend'), 403],
    ['foreign manager', 'another customer’s project', () => insights('top_performer'), 403],
    ['nobody', 'user env_trend', () => 'user/env_trend?timespan=1w&interval=1d&format=csv', 401],
    ['employee', 'env_area_trends', areaTrends, 403],
    ['foreign office', 'another customer’s env_area_trends', areaTrends, 403],
    ['manager', 'an unknown format', () => insights('env_trend').replace('format=csv', 'format=pdf'), 400],
    ['employee', 'insights env_trend as xlsx', () => insights('env_trend').replace('format=csv', 'format=xlsx'), 403],
    ['manager', 'a score, which has no file', () => `insights/env_score?timespan=1w&interval=1d&project_id=${ids.project}&format=csv`, 400],
  ] as Array<[Who, string, () => string, number]>)('%s asking for %s is refused, not given a file', async (who, _what, url, status) => {
    const res = await get(who, url());
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).not.toMatch(/text\/csv|spreadsheetml/);
    expect(res.headers['content-disposition']).toBeUndefined();
  });

  describe('as xlsx', () => {
    const workbookOf = async (res: LightMyRequestResponse) => {
      expect(res.statusCode, res.body).toBe(200);
      expect(res.headers['content-type']).toBe('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
      const workbook = new ExcelJS.Workbook();
      // Loads the raw bytes, since an xlsx is a zip archive that decoding to a string would
      // corrupt.
      await workbook.xlsx.load(res.rawPayload as unknown as ExcelJS.Buffer);
      return workbook.worksheets[0]!;
    };
    // ExcelJS counts rows and columns from 1 and leaves slot 0 empty, so both slices drop that
    // slot to give plain zero-based arrays.
    const values = (sheet: ExcelJS.Worksheet) => sheet.getSheetValues().slice(1).map((row) => (row as ExcelJS.CellValue[]).slice(1));

    it('holds the insights trend with numbers as numbers, local times as dates, a bold frozen header', async () => {
      const res = await get('manager', insights('env_trend').replace('format=csv', 'format=xlsx'));
      const sheet = await workbookOf(res);
      const name = `insights_env_trend_nordwind-hamburg_${localDate(7)}_${localDate(0)}.xlsx`;
      expect(res.headers['content-disposition']).toBe(`attachment; filename="${name}"; filename*=UTF-8''${name}`);
      const [header, ...rows] = values(sheet);
      // The sign in Etc zone names is inverted: Etc/GMT-1 is one hour east of UTC, the same zone
      // that the CSV writes as +01:00.
      expect(header).toEqual(['time (Etc/GMT-1)', 'env_score', 'readings', 'people']);
      expect(sheet.getRow(1).font?.bold).toBe(true);
      expect(sheet.views[0]).toMatchObject({ state: 'frozen', ySplit: 1 });
      // The same rows as the CSV: eight buckets, the empty ones with empty score cells.
      expect(rows).toHaveLength(8);
      // An empty score cell may read as undefined or as null, so both count as empty.
      const filled = rows.filter((row) => row[1] !== undefined && row[1] !== null);
      // Excel has no zones: the date cell holds the local wall time, 00:00 of the fixture's day.
      expect(filled).toEqual([[new Date(`${date}T00:00:00Z`), 56.17, 2, 1]]);
      // Turns a zero-based data index into a sheet row: one for the header and one because rows
      // count from 1, so index 0 is row 2.
      const dayCell = sheet.getRow(rows.indexOf(filled[0]!) + 2);
      expect(dayCell.getCell(1).numFmt).toBe('yyyy-mm-dd hh:mm');
      expect(dayCell.getCell(2).numFmt).toBe('0.00');
      expect(typeof dayCell.getCell(3).value).toBe('number');
      for (const row of rows) expect(row[0]).toBeInstanceOf(Date);
    });

    it('writes area names as text cells beside their scores', async () => {
      const sheet = await workbookOf(await get('office', areaTrends().replace('format=csv', 'format=xlsx')));
      const [header, ...rows] = values(sheet);
      expect(header).toEqual(['area', 'time (Etc/GMT-1)', 'air_score', 'climate_score', 'light_score', 'readings']);
      // The name stands in its cell without the quotes that CSV needs, and the scores follow the
      // header's order: air 10, climate 20, light 30.
      expect(rows).toContainEqual(['South, Annex', new Date(`${date}T00:00:00Z`), 10, 20, 30, 1]);
    });
  });
});
