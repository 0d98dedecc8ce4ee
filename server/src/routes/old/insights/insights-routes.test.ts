/*
 * Checks the manager insights endpoints over HTTP on each test database dialect, using one
 * organisation fixture shared by the whole suite. The figures are small enough to work out by
 * hand, and the expected values are written as those sums. Most cases go through get, which
 * insists on a 200 and returns the parsed body; the refusals call the users' own request helpers
 * to see the status code. Since the data is shared, the one case that changes it has to put it
 * back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { organisationFixture } from '../../../test-support/organisation-fixture.js';
import { createTestApp, type TestApp } from '../../../test-support/test-app.js';
import { testDialects } from '../../../test-support/test-database.js';

type Fixture = Awaited<ReturnType<typeof organisationFixture>>;
const iso = (time: number) => new Date(time).toISOString();

describe.each(testDialects())('manager insights on %s', (dialect) => {
  let t: TestApp;
  let f: Fixture;
  let both: string;

  beforeAll(async () => {
    t = await createTestApp(dialect);
    f = await organisationFixture(t.app, t.db);
    // Repeating the parameter is how several projects are passed; the cases append this text to
    // their own parameters.
    both = `project_id=${f.projects.p1.id}&project_id=${f.projects.p2.id}`;
  });
  afterAll(() => t.close());

  const get = async (path: string, query: string, who = f.manager) => {
    const res = await who.get(`/api/old/insights/${path}?${query}`);
    expect(res.statusCode, res.body).toBe(200);
    return res.json();
  };

  // Working-hour totals: North 80, 60 and 70 (weekend), South 50, East 100, West 70; North's 10 at night never counts.
  it.each([
    ['every area of both projects: 430 / 6', () => `timespan=1w&${both}&interval=6h`, 430 / 6],
    ['one area: (80 + 60 + 70) / 3', () => `timespan=1w&area_list=North&${both}&interval=6h`, 70],
    ['two areas: (50 + 100) / 2', () => `timespan=1w&area_list=South&area_list=East&${both}&interval=6h`, 75],
    ['project P1 only: (80 + 60 + 70 + 50 + 70) / 5', () => `timespan=1w&project_id=${f.projects.p1.id}&interval=6h`, 66],
    ['an area outside the projects (East without P2)', () => `timespan=1w&area_list=East&project_id=${f.projects.p1.id}&interval=6h`, null],
    ['no project at all', () => 'timespan=1w&interval=6h', null],
  ])('env_score of %s', async (_case, query, expected) => {
    // The queries are functions because f is still unset when the table is read. The first case
    // shows that readings are pooled, not areas: 430 / 6 is about 71.67, while the mean of the
    // four area averages 70, 50, 100 and 70 would be 72.5.
    const score = await get('env_score', query());
    // Null is tested apart, because toBeCloseTo needs a number.
    if (expected === null) expect(score).toBeNull();
    else expect(score).toBeCloseTo(expected, 9);
  });

  it('pools the areas into day buckets of working hours, with the employees of the areas that measured', async () => {
    const trend = await get('env_trend', `timespan=1w&${both}&interval=24h`);
    const byKey = new Map(trend.map((bucket: { key_as_string: string }) => [bucket.key_as_string, bucket]));
    // Workday: (80 + 60 + 50 + 100 + 70) / 5; employees: two at North, one at South.
    expect(byKey.get(iso(f.workday))).toEqual({
      key: f.workday,
      key_as_string: iso(f.workday),
      doc_count: 5,
      env_score: { value: 72 },
      aggs: { buckets: { real: { entity_count: { value: 3 } } } },
    });
    // Only North measured at the weekend, so its single 70 and its two employees are what remains.
    expect(byKey.get(iso(f.weekend))).toMatchObject({ doc_count: 1, env_score: { value: 70 }, aggs: { buckets: { real: { entity_count: { value: 2 } } } } });
    expect(trend.filter((b: { doc_count: number }) => b.doc_count > 0)).toHaveLength(2);
    // Each bucket without a counted reading is present and null, not left out and not 0.
    expect(trend.filter((b: { env_score: { value: unknown } }) => b.env_score.value === null)).toHaveLength(trend.length - 2);
  });

  it.each([
    // Light on the workday: (90 + 70 + 40 + 100 + 50) / 5.
    ['light_trend', 70],
  ])('%s answers its own score in env_score', async (path, expected) => {
    const trend = await get(path, `timespan=1w&${both}&interval=24h`);
    // The field is called env_score whichever score the path stands for; 350 / 5 = 70 is the light
    // score.
    expect(trend.find((b: { key: number }) => b.key === f.workday).env_score.value).toBeCloseTo(expected, 9);
  });

  it('answers climate and air trends with the same bucket shape', async () => {
    for (const path of ['climate_trend', 'air_trend']) {
      const trend = await get(path, `timespan=1w&${both}&interval=24h`);
      const bucket = trend.find((b: { key: number }) => b.key === f.workday);
      // Only the shape and the counts are checked here, not the climate and air values themselves.
      expect(bucket).toMatchObject({ doc_count: 5, env_score: { value: expect.any(Number) }, aggs: { buckets: { real: { entity_count: { value: 3 } } } } });
    }
  });

  it('leaves night buckets of a day chart null', async () => {
    const trend = await get('env_trend', `timespan=1w&area_list=North&${both}&interval=60m`);
    // f.workday is the key of the day bucket, so hours are added to it in milliseconds to find an
    // hourly one.
    const hour = (h: number) => trend.find((b: { key: number }) => b.key === f.workday + h * 3_600_000);
    expect(hour(9)).toMatchObject({ doc_count: 1, env_score: { value: 80 } });
    // Outside working hours the count is 0 as well, so the bucket looks the same as one in which
    // nothing was measured.
    expect(hour(20)).toMatchObject({ doc_count: 0, env_score: { value: null } });
  });

  it('ranks the areas best first, ties in name order, areas without readings left out', async () => {
    const ranked = await get('top_performer', `timespan=1w&${both}&interval=6h`);
    // North, (80 + 60 + 70) / 3 = 70, ties with West at 70 and comes first by name.
    expect(ranked.map((r: { key: string; avg_score: { value: number } }) => [r.key, r.avg_score.value])).toEqual([
      ['East', 100],
      ['North', 70],
      ['West', 70],
      ['South', 50],
    ]);
  });

  it('names the areas with readings in the span', async () => {
    // Sorted here because the endpoint makes no promise of alphabetical order.
    expect((await get('active_areas', `timespan=1w&${both}`)).sort()).toEqual(['East', 'North', 'South', 'West']);
    // None of the fixture's readings lies within the last hour, and the answer is then an empty
    // list, not null.
    expect(await get('active_areas', `timespan=1h&${both}`)).toEqual([]);
  });

  it('averages the ratings given at the areas: (3 + 1) / 2, and 3 at North alone', async () => {
    expect(await get('vitality_score', `timespan=1w&${both}&interval=6h`)).toBe(2);
    expect(await get('vitality_score', `timespan=1w&area_list=North&${both}&interval=6h`)).toBe(3);
    // No workload ratings were given, so the average is null instead of 0, which would be a valid
    // rating.
    expect(await get('workload_score', `timespan=1w&${both}&interval=6h`)).toBeNull();
    const trend = await get('vitality_trend', `timespan=1w&${both}&interval=24h`);
    // Both ratings fall on the workday and come from two different people: (3 + 1) / 2 = 2.
    expect(trend.find((b: { key: number }) => b.key === f.workday)).toEqual({
      key: f.workday,
      key_as_string: iso(f.workday),
      doc_count: 2,
      rating: { value: 2 },
      user_count: { value: 2 },
    });
  });

  it('follows a renamed Vantel with its past readings', async () => {
    // Addresses the Vantel by pk, so the same helper can rename it and change it back.
    const rename = (name: string) => t.db.kysely.updateTable('vantels').set({ name }).where('pk', '=', f.vantels.west.pk).execute();
    await rename('Garden');
    try {
      expect(await get('env_score', `timespan=1w&area_list=Garden&${both}&interval=6h`)).toBe(70);
      // The old name finds nothing any more: readings belong to the Vantel, and its name is looked
      // up at the time of the question.
      expect(await get('env_score', `timespan=1w&area_list=West&${both}&interval=6h`)).toBeNull();
      expect((await get('active_areas', `timespan=1w&${both}`)).sort()).toEqual(['East', 'Garden', 'North', 'South']);
    } finally {
      // Runs even when an expectation fails, so that other cases still find an area called West.
      await rename('West');
    }
  });

  describe('access', () => {
    const paths = ['env_score', 'vitality_score', 'workload_score', 'env_trend', 'light_trend', 'climate_trend', 'air_trend', 'vitality_trend', 'workload_trend', 'top_performer', 'active_areas'];

    it.each(paths)('%s refuses an employee without manager access and a foreign project id', async (path) => {
      // active_areas takes no interval and would answer an unknown parameter with 400, which would
      // hide the 403 being tested.
      const interval = path === 'active_areas' ? '' : '&interval=6h';
      const own = await f.employee.get(`/api/old/insights/${path}?timespan=1w&project_id=${f.projects.p1.id}${interval}`);
      expect(own.statusCode).toBe(403);
      // One foreign id among two permitted ones refuses the whole request; the list is not quietly
      // cut down to the permitted projects.
      const foreign = await f.manager.get(`/api/old/insights/${path}?timespan=1w&${both}&project_id=${f.projects.q.id}${interval}`);
      expect(foreign.statusCode).toBe(403);
    });

    it("shows a second customer's manager only their own area of the same name", async () => {
      const query = `timespan=1w&area_list=North&project_id=${f.projects.q.id}&interval=6h`;
      // Both customers have an area called North. The other one's average is 0, which also proves
      // that a score of 0 is returned as a number and not mistaken for no data.
      expect(await get('env_score', query, f.otherManager)).toBe(0);
      expect(await get('top_performer', query, f.otherManager)).toEqual([{ key: 'North', doc_count: 1, avg_score: { value: 0 } }]);
      expect(await get('vitality_score', query, f.otherManager)).toBe(0);
      const res = await f.otherManager.get(`/api/old/insights/env_score?timespan=1w&project_id=${f.projects.p1.id}&interval=6h`);
      expect(res.statusCode).toBe(403);
    });

    it.each([
      ['a bad interval', 'timespan=1w&interval=1M'],
      ['a bad timespan', 'timespan=soon&interval=6h'],
      ['no interval', 'timespan=1w'],
      ['an unknown key', 'timespan=1w&interval=6h&area=North'],
    ])('answers %s with 400', async (_case, query) => {
      const res = await f.manager.get(`/api/old/insights/env_trend?${query}&${both}`);
      // "1M" and "soon" satisfy the schema, which checks only their length, so their 400 arises
      // when the durations are read. The missing interval and the unknown key already fail the
      // schema.
      expect(res.statusCode, res.body).toBe(400);
    });
  });
});
