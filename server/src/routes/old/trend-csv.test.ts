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

const lines = (res: LightMyRequestResponse) => res.body.trimEnd().split('\r\n');

describe.each(testDialects())('trends as CSV on %s', (dialect) => {
  let t: TestApp;
  const tokens = {} as Record<Who, string>;
  const ids = { project: '', customer: '' };
  /** A past working day of the users' zone, within the last week; its first moment and its date. */
  let day = localDayStart(Date.now(), EAST) - DAY_MS;
  while ([0, 6].includes(new Date(day + EAST * 1000).getUTCDay())) day -= DAY_MS;
  const date = new Date(day + EAST * 1000).toISOString().slice(0, 10);
  const dayRow = `"${date}T00:00:00+01:00"`;

  const get = (who: Who, url: string) =>
    t.app.inject({ method: 'GET', url: `/api/old/${url}`, headers: who === 'nobody' ? {} : bearer(tokens[who]) });

  beforeAll(async () => {
    t = await createTestApp(dialect);
    const customer = await createCustomer(t.db);
    const project = await createProject(t.db, customer.pk);
    const north = await createVantel(t.db, project.pk, { name: 'North', tags: ['Floor 1'] });
    const annex = await createVantel(t.db, project.pk, { name: 'South, Annex', tags: ['Floor 1'] });
    const manager = await createUser(t.db, { manager: true, projects: [{ pk: project.pk }] });
    const employee = await createUser(t.db, { vantelPk: north.pk, projects: [{ pk: project.pk }] });
    const office = await createUser(t.db, { office: true, employee: false, projects: [{ pk: project.pk }] });
    const foreign = await createCustomerWithUser(t.db, { manager: true, office: true, vantels: [{ name: 'North' }] });
    Object.assign(ids, { project: project.id, customer: customer.id });

    // Local 10:00 and 11:00, inside working hours; 72.335 and 80.195 are halves that a binary x100 rounds down.
    const local = (hour: number) => day + hour * HOUR_MS;
    await storeScored(t.db, north.pk, [{ at: local(10), score_total: 72.335, score_light: 80.195, score_climate: 50, score_air: 60 }]);
    await storeScored(t.db, annex.pk, [{ at: local(11), score_total: 40, score_light: 30, score_climate: 20, score_air: 10 }]);
    await storeScored(t.db, foreign.vantels[0]!.pk, [{ at: local(10), score_total: 99, score_light: 99, score_climate: 99, score_air: 99 }]);
    for (const rating of [1, 0, 0]) await insertRating(t.db.kysely, { userId: employee.id, kind: 'vitality', rating, now: new Date(local(12)) });

    tokens.manager = (await signIn(t.app, manager.email)).token;
    tokens.employee = (await signIn(t.app, employee.email)).token;
    tokens.office = (await signIn(t.app, office.email)).token;
    tokens['foreign manager'] = (await signIn(t.app, foreign.user.email)).token;
    tokens['foreign office'] = tokens['foreign manager'];
  });
  afterAll(() => t.close());

  const insights = (path: string, extra = '') => `insights/${path}?timespan=1w&interval=1d&project_id=${ids.project}${extra}&format=csv`;
  const areaTrends = () => `office/env_area_trends?customer_id=${ids.customer}&area_list=North&area_list=South%2C%20Annex&timespan=1w&interval=1d&format=csv`;

  it.each([
    // Halves round up as the charts round them; ratings 0..4 read 1..5, so 1, 0, 0 averages 1.33.
    ['env_trend', 'manager', () => insights('env_trend', '&area_list=North'), 'insights_env_trend-1w', '"time","env_score","readings","people"', `${dayRow},72.34,1,1`],
    ['light_trend', 'manager', () => insights('light_trend', '&area_list=North'), 'insights_light_trend-1w', '"time","light_score","readings","people"', `${dayRow},80.2,1,1`],
    ['air_trend', 'manager', () => insights('air_trend'), 'insights_air_trend-1w', '"time","air_score","readings","people"', `${dayRow},35,2,1`],
    ['vitality_trend', 'manager', () => insights('vitality_trend'), 'insights_vitality_trend-1w', '"time","rating","ratings","people"', `${dayRow},1.33,3,1`],
    ['top_performer', 'manager', () => insights('top_performer'), 'insights_top_performer-1w', '"area","avg_score","readings"', '"North",72.34,1'],
    ['env_area_trends', 'office', areaTrends, 'env_area_trends-1w', '"area","time","air_score","climate_score","light_score","readings"', `"North",${dayRow},60,50,80.2,1`],
    ['vitality_trend', 'employee', () => 'user/vitality_trend?timespan=1w&interval=1d&format=csv', 'vitality_trend-1w', '"time","rating","ratings"', `${dayRow},1.33,3`],
  ] as Array<[string, Who, () => string, string, string, string]>)('%s as the %s', async (_chart, who, url, file, header, row) => {
    const res = await get(who, url());
    expect(res.statusCode, res.body).toBe(200);
    expect(res.headers['content-type']).toBe('text/csv; charset=utf-8');
    expect(res.headers['content-disposition']).toBe(`attachment; filename="${file}.csv"`);
    const [first, ...rows] = lines(res);
    expect(first).toBe(header);
    expect(rows).toContain(row);
    // The foreign customer's 99 never shows up.
    expect(res.body).not.toContain('99');
  });

  it('leaves out the buckets the chart leaves out, and quotes a name with a comma', async () => {
    const ranking = lines(await get('manager', insights('top_performer')));
    expect(ranking).toEqual(['"area","avg_score","readings"', '"North",72.34,1', '"South, Annex",40,1']);
    const trend = lines(await get('manager', insights('env_trend')));
    expect(trend).toEqual(['"time","env_score","readings","people"', `${dayRow},56.17,2,1`]);
    // The office chart keeps empty buckets, so the file does too, with empty fields.
    const office = lines(await get('office', areaTrends()));
    expect(office.filter((line) => line.startsWith('"North",'))).toHaveLength(office.filter((line) => line.startsWith('"South, Annex",')).length);
    expect(office).toContain(`"South, Annex",${dayRow},10,20,30,1`);
    expect(office.some((line) => /^"North",[^,]+,,,,0$/.test(line))).toBe(true);
  });

  it('builds nothing for an employee trend it refuses', async () => {
    const coverage = () => t.db.kysely.selectFrom('viewer_rollup_coverage').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    const before = Number((await coverage()).n);
    const res = await get('employee', 'user/env_trend?timespan=1w&interval=1s&format=csv');
    expect(res.statusCode).toBe(400);
    expect(Number((await coverage()).n)).toBe(before);
  });

  it('writes every time of the employee’s scores in their zone, one row per bucket with a score', async () => {
    const json = (await get('employee', 'user/env_trend?timespan=1w&interval=1d')).json() as Array<{ env_score: { value: number | null } }>;
    const res = await get('employee', 'user/env_trend?timespan=1w&interval=1d&format=csv');
    expect(res.statusCode).toBe(200);
    const [header, ...rows] = lines(res);
    expect(header).toBe('"time","env_score","light_score","climate_score","air_score","readings"');
    expect(rows).toHaveLength(json.filter((bucket) => bucket.env_score.value !== null).length);
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) expect(row).toMatch(/^"\d{4}-\d\d-\d\dT00:00:00\+01:00",/);
  });

  it.each([
    ['nobody', 'insights env_trend', () => insights('env_trend'), 401],
    ['employee', 'insights env_trend', () => insights('env_trend'), 403],
    ['foreign manager', 'another customer’s project', () => insights('top_performer'), 403],
    ['nobody', 'user env_trend', () => 'user/env_trend?timespan=1w&interval=1d&format=csv', 401],
    ['employee', 'env_area_trends', areaTrends, 403],
    ['foreign office', 'another customer’s env_area_trends', areaTrends, 403],
    ['manager', 'an unknown format', () => insights('env_trend').replace('format=csv', 'format=xlsx'), 400],
    ['manager', 'a score, which has no file', () => `insights/env_score?timespan=1w&interval=1d&project_id=${ids.project}&format=csv`, 400],
  ] as Array<[Who, string, () => string, number]>)('%s asking for %s gets %i, not a file', async (who, _what, url, status) => {
    const res = await get(who, url());
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).not.toContain('text/csv');
    expect(res.headers['content-disposition']).toBeUndefined();
  });
});
