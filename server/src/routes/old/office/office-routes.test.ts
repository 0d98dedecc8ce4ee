/*
 * Checks the office screen's two endpoints, env_score and env_area_trends, against stored
 * readings, once per test dialect. beforeAll builds one customer with three areas, a second
 * customer, and users with different access; the tests share these and send only GET requests.
 * Readings are placed either minutes before now, for the current scores, or at local hours of a
 * past working day, for the trends. Expected figures are therefore worked out from these fixed
 * inputs or read back from the readings table.
 */
import type { LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, createCustomerWithUser, createUser, createVantel, signIn, type CustomerWithUser } from '../../../test-support/account-fixture.js';
import { DAY_MS, HOUR_MS, localDayStart, MINUTE_MS, storeReadingsAt } from '../../../test-support/personal-fixture.js';
import { createTestApp, type TestApp } from '../../../test-support/test-app.js';
import { testDialects } from '../../../test-support/test-database.js';

/**
 * The fixture's zone offset in seconds, one hour ahead of UTC.
 */
const EAST = 3600;
/**
 * A list becomes a repeated parameter, and flat() lets a single string take the same path. An
 * empty list adds nothing to the query, so the route's default applies.
 */
const query = (params: Record<string, string | string[]>) => {
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) for (const item of [value].flat()) search.append(key, item);
  return search.toString();
};

describe.each(testDialects())('office screen figures on %s', (dialect) => {
  let t: TestApp;
  let office: CustomerWithUser;
  let foreign: CustomerWithUser;
  // Filled in beforeAll, so tokens may be read only while a test runs, not while the tables of
  // cases are built.
  const tokens: Record<'office' | 'manager' | 'employee' | 'foreign office', string> = {} as never;
  // Taken once, so that stored readings and later lookups by timestamp use exactly the same
  // instants.
  const now = Date.now();
  /** A past working day (Monday to Friday) of the fixture's zone, within the last week. */
  let workday = localDayStart(now, EAST) - DAY_MS;
  // Adding the offset makes the UTC weekday getter return the local weekday; 0 is Sunday and 6
  // Saturday. The search starts yesterday: on a Monday it steps over Sunday and Saturday to
  // Friday, three days back.
  while ([0, 6].includes(new Date(workday + EAST * 1000).getUTCDay())) workday -= DAY_MS;

  const get = (who: keyof typeof tokens, path: string, params: Record<string, string | string[]>): Promise<LightMyRequestResponse> =>
    t.app.inject({ method: 'GET', url: `/api/old/office/${path}?${query(params)}`, headers: bearer(tokens[who]) });

  beforeAll(async () => {
    t = await createTestApp(dialect);
    office = await createCustomerWithUser(t.db, {
      office: true,
      employee: false,
      ownVantel: false,
      vantels: [{ name: 'North', tags: ['Floor 1'] }, { name: 'South', tags: ['Floor 1'] }, { name: 'Silent' }],
    });
    const [north, south, silent] = office.vantels.map((v) => v.pk) as [number, number, number];
    // The older reading of 20 minutes ago has very different figures, so a mean over all recent
    // readings, and not just the latest, would miss the expected values.
    await storeReadingsAt(t.db, north, [
      { at: now - 20 * MINUTE_MS, temperature: 30, lux: 100, co2: 2500 },
      { at: now - 5 * MINUTE_MS, temperature: 25, lux: 700, co2: 600, humidity: 40, iaq: 30 },
      // The working day: 10:00 local counts for day buckets, 03:00 only for shorter ones.
      { at: workday + 10 * HOUR_MS, lux: 500 },
      { at: workday + 3 * HOUR_MS, lux: 0 },
    ]);
    await storeReadingsAt(t.db, south, [
      { at: now - 10 * MINUTE_MS, temperature: 21, lux: 300, co2: 1000, humidity: 50, iaq: 70 },
      { at: workday + 11 * HOUR_MS, lux: 750 },
    ]);
    // One minute beyond the 30-minute silence limit, so this area has a reading but counts as
    // silent.
    await storeReadingsAt(t.db, silent, [{ at: now - 31 * MINUTE_MS }]);

    // Manager and employee belong to the same project, so only the manager access can explain
    // their different answers.
    const manager = await createUser(t.db, { manager: true, projects: [{ pk: office.project.pk }] });
    const employee = await createUser(t.db, { projects: [{ pk: office.project.pk }] });
    foreign = await createCustomerWithUser(t.db, { office: true, ownVantel: false, vantels: [{ name: 'Foreign' }] });
    await storeReadingsAt(t.db, foreign.vantels[0]!.pk, [{ at: now - 5 * MINUTE_MS }]);
    tokens.office = (await signIn(t.app, office.user.email)).token;
    tokens.manager = (await signIn(t.app, manager.email)).token;
    tokens.employee = (await signIn(t.app, employee.email)).token;
    tokens['foreign office'] = (await signIn(t.app, foreign.user.email)).token;
  });
  afterAll(() => t.close());

  describe('current scores of a tag', () => {
    it('averages the latest reading of each area, with the optimum each reading was scored against', async () => {
      // North is named twice but must count once: lux is (700 + 300) / 2 = 500, while counting it
      // twice would give about 567.
      const res = await get('office', 'env_score', { group_name: 'Floor 1', customer_id: office.customer.id, area_list: ['North', 'South', 'North'] });
      expect(res.statusCode).toBe(200);
      // The scores are calculated when readings are stored, so the expected means come from the
      // stored rows. The two timestamps pick out the latest reading of North and of South.
      const latest = await t.db.kysely
        .selectFrom('readings')
        .selectAll()
        .where('ts', 'in', [now - 5 * MINUTE_MS, now - 10 * MINUTE_MS])
        .where('vantel_pk', 'in', [office.vantels[0]!.pk, office.vantels[1]!.pk])
        .execute();
      expect(latest).toHaveLength(2);
      // Number() lets the sum work even where a driver returns a numeric column as text.
      const mean = (pick: (row: (typeof latest)[number]) => number) => latest.reduce((sum, row) => sum + Number(pick(row)), 0) / 2;
      const { group_name, scores } = res.json();
      expect(group_name).toBe('Floor 1');
      expect(Object.keys(scores).sort()).toEqual(
        ['air_score', 'climate_score', 'co2_equivalent', 'env_score', 'humidity', 'iaq', 'light_score', 'lux', 'temperature', 'temperature_corrected', 'temperature_dt_to_optimal'].sort(),
      );
      // Plain means of the two latest readings: temperature (25 + 21) / 2 = 23, humidity (40 + 50)
      // / 2 = 45, iaq (30 + 70) / 2 = 50, co2 (600 + 1000) / 2 = 800.
      expect(scores).toMatchObject({
        temperature: { value: 23 },
        temperature_corrected: { value: 23 },
        humidity: { value: 45 },
        lux: { value: 500 },
        iaq: { value: 50 },
        co2_equivalent: { value: 800 },
      });
      expect(scores.env_score.value).toBeCloseTo(mean((r) => r.score_total), 2);
      expect(scores.air_score.value).toBeCloseTo(mean((r) => r.score_air), 2);
      expect(scores.climate_score.value).toBeCloseTo(mean((r) => r.score_climate), 2);
      expect(scores.light_score.value).toBeCloseTo(mean((r) => r.score_light), 2);
      // The mean of the differences equals the difference of the means, so the mean temperature 23
      // minus the mean optimum is enough, even if the two optima differ.
      expect(scores.temperature_dt_to_optimal.value).toBeCloseTo(23 - mean((r) => r.temperature_optimal), 2);
    });

    it.each([
      ['only areas silent for more than 30 minutes', ['Silent']],
      ['no areas', []],
    ])('answers null for %s', async (_case, areas) => {
      // Asked as the manager, which also shows that manager access without office access opens
      // this endpoint.
      const res = await get('manager', 'env_score', { group_name: 'Quiet', customer_id: office.customer.id, area_list: areas });
      expect(res.statusCode).toBe(200);
      expect(res.json()).toBeNull();
    });

    it('leaves a silent area out of a tag whose other areas speak', async () => {
      const res = await get('office', 'env_score', { group_name: 'Mixed', customer_id: office.customer.id, area_list: ['South', 'Silent'] });
      // This is South's own lux; Silent neither lowers the mean nor turns the answer into null.
      expect(res.json().scores.lux.value).toBe(300);
    });
  });

  describe('area trends', () => {
    // The params are spread last, so a test can replace the default area list or timespan.
    const trends = (params: Record<string, string | string[]>) =>
      get('office', 'env_area_trends', { customer_id: office.customer.id, area_list: ['North', 'South'], timespan: '1w', ...params });

    it('answers one entry per area, in the order asked, with every bucket of the grid', async () => {
      const res = await trends({ interval: '6h' });
      expect(res.statusCode).toBe(200);
      const areas = res.json() as Array<{ key: string; timescale_agg: { buckets: Array<Record<string, unknown>> } }>;
      expect(areas.map((a) => a.key)).toEqual(['North', 'South']);
      const [northBuckets, southBuckets] = areas.map((a) => a.timescale_agg.buckets);
      expect(northBuckets!.length).toBe(southBuckets!.length);
      // A week holds 28 buckets of six hours; one more can appear when the week does not begin on
      // a bucket boundary, so only the lower bound is fixed.
      expect(northBuckets!.length).toBeGreaterThanOrEqual(28);
      for (const bucket of northBuckets!) {
        expect(Object.keys(bucket).sort()).toEqual(['air_score', 'climate_score', 'doc_count', 'key', 'key_as_string', 'light_score']);
      }
      // Six-hour buckets hold the night reading on its own: lux 0 scores 0 for light.
      const night = northBuckets!.find((b) => b.key_as_string === new Date(workday).toISOString());
      // The bucket starting at local midnight ends at 06:00, so it holds the 03:00 reading and not
      // the one at 10:00.
      expect(night).toMatchObject({ doc_count: 1, light_score: { value: 0 } });
    });

    it('counts only working hours in day buckets', async () => {
      const res = await trends({ interval: '24h' });
      const [north, south] = res.json() as Array<{ timescale_agg: { buckets: Array<{ key_as_string: string; doc_count: number; light_score: { value: number | null } }> } }>;
      // Buckets are found by the UTC text of the instant at which the local day starts, not by a
      // local date.
      const day = (area: typeof north) => area!.timescale_agg.buckets.find((b) => b.key_as_string === new Date(workday).toISOString());
      // North has two readings that day, at 03:00 and 10:00. Only the second falls in working
      // hours, so the count is 1 and the score is that of lux 500; with the night reading it would
      // be halved to 45.
      expect(day(north)).toMatchObject({ doc_count: 1, light_score: { value: 90 } });
      expect(day(south)).toMatchObject({ doc_count: 1, light_score: { value: 100 } });
    });

    it('pools two Vantels that share an area name', async () => {
      // Both Vantels get the same name on purpose, so asking for Twin once must yield one entry
      // fed by two pks.
      const second = await createVantel(t.db, office.project.pk, { name: 'Twin' });
      const third = await createVantel(t.db, office.project.pk, { name: 'Twin' });
      await storeReadingsAt(t.db, second.pk, [{ at: workday + 9 * HOUR_MS, lux: 300 }]);
      await storeReadingsAt(t.db, third.pk, [
        { at: workday + 12 * HOUR_MS, lux: 750 },
        { at: workday + 13 * HOUR_MS, lux: 750 },
      ]);
      const res = await trends({ area_list: ['Twin'], interval: '24h' });
      const [twin] = res.json() as Array<{ timescale_agg: { buckets: Array<{ key_as_string: string; doc_count: number; light_score: { value: number } }> } }>;
      const day = twin!.timescale_agg.buckets.find((b) => b.key_as_string === new Date(workday).toISOString());
      expect(day!.doc_count).toBe(3);
      // Weighted by readings: one at 60 and two at 100 give about 86.67. Averaging the two
      // Vantels' means would give 80 and fail here.
      expect(day!.light_score.value).toBeCloseTo((60 + 100 + 100) / 3, 5);
    });

    // The message must name the faulty parameter, so a 400 for some other reason does not pass.
    it.each([
      ['interval', { interval: '1M' }],
      ['timespan', { timespan: 'soon', interval: '6h' }],
    ])('refuses a bad %s with 400', async (field, params) => {
      const res = await trends(params);
      expect(res.statusCode).toBe(400);
      expect(res.json().message).toContain(field);
    });
  });

  describe('access', () => {
    // The parameters are functions because office is assigned in beforeAll, after this table has
    // been built. In the third case a single area of another customer is enough to refuse the
    // whole request, though North is allowed.
    const cases: Array<[string, keyof typeof tokens, () => Record<string, string | string[]>]> = [
      ['an employee without office or manager access', 'employee', () => ({ customer_id: office.customer.id, area_list: ['North'] })],
      ['a customer the user is no member of', 'foreign office', () => ({ customer_id: office.customer.id, area_list: ['North'] })],
      ['an area of another customer', 'office', () => ({ customer_id: office.customer.id, area_list: ['North', 'Foreign'] })],
      ['an unknown customer', 'office', () => ({ customer_id: 'no-such-customer', area_list: ['North'] })],
    ];
    it.each(cases)('refuses %s with 403 on both endpoints and shows nothing', async (_case, who, params) => {
      for (const res of [
        await get(who, 'env_score', { group_name: 'Floor 1', ...params() }),
        await get(who, 'env_area_trends', { ...params(), timespan: '1w', interval: '6h' }),
      ]) {
        expect(res.statusCode).toBe(403);
        // The refusal must not repeat the requested area names or carry any score.
        expect(res.body).not.toMatch(/North|South|score/);
      }
    });

    it('asks for a sign-in', async () => {
      // No authorization header is sent, while the parameters are valid, so the 401 can only come
      // from authentication.
      const res = await t.app.inject({ method: 'GET', url: `/api/old/office/env_score?${query({ group_name: 'x', customer_id: office.customer.id })}` });
      expect(res.statusCode).toBe(401);
    });

    it('answers 400 without a customer', async () => {
      // The user is signed in and may see the area, so the missing customer_id is the one fault,
      // and the message has to name it.
      const res = await get('office', 'env_score', { group_name: 'Floor 1', area_list: ['North'] });
      expect(res.statusCode).toBe(400);
      expect(res.json().message).toContain('customer_id');
    });
  });
});
