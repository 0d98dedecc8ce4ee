/*
 * Checks the three organisation routes on each test dialect against one shared fixture with two
 * managers and an employee. The cases only read, so the expected figures stay valid in any order.
 * They cover the counts, the effect of the score filters, the daily trend, the Vantel faults, and
 * the refusals for missing access or bad queries.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { organisationFixture } from '../../test-support/organisation-fixture.js';
import { createTestApp, type TestApp } from '../../test-support/test-app.js';
import { testDialects } from '../../test-support/test-database.js';

type Fixture = Awaited<ReturnType<typeof organisationFixture>>;

describe.each(testDialects())('organisation overview on %s', (dialect) => {
  let t: TestApp;
  let f: Fixture;

  beforeAll(async () => {
    t = await createTestApp(dialect);
    f = await organisationFixture(t.app, t.db);
  });
  afterAll(() => t.close());

  // Passes the response body as the assertion message, so an unexpected status shows the server's
  // error text. The first manager is the default caller.
  const get = async (path: string, who = f.manager) => {
    const res = await who.get(`/api/velmora/organisation/${path}`);
    expect(res.statusCode, res.body).toBe(200);
    return res.json();
  };

  it("counts the readings, Vantels, rooms and members of the manager's projects", async () => {
    // Readings: North 4, South 1, East 1, West 1; Vantels with Idle; members: the manager and three employees.
    expect(await get('big_numbers')).toEqual({ data_points: 7, vantels: 5, rooms: 2, users: 4 });
    // The other manager's figures must not mix with the first one's: 4 + 1 + 1 + 1 = 7 readings
    // there, a single one here. Idle adds to the first manager's Vantel count but not to the
    // readings.
    expect(await get('big_numbers', f.otherManager)).toEqual({ data_points: 1, vantels: 1, rooms: 1, users: 1 });
  });

  // Worked out, the rows expect 360 / 5 = 72 and 15 / 5 = 3, then about 71.67 and 4, then about
  // 62.86 and 4.71. Each filter that is lifted lets in one more reading, so a filter that had no
  // effect would change the average.
  it.each([
    // Working hours of workdays: (80 + 60 + 50 + 100 + 70) / 5; light potentials (2 + 4 + 6 + 0 + 3) / 5.
    ['accumulated=true&trend=false&all_day=false&workday=true&timespan=1w', 'workday', 72, 3],
    // Working hours of every day add the weekend's 70 and 9.
    ['accumulated=true&trend=false&all_day=false&workday=false&timespan=1w', 'every_day', 430 / 6, 24 / 6],
    // Every hour adds the night's 10 and 9 as well.
    ['accumulated=true&trend=false&all_day=true&workday=false&timespan=1w', 'every_day', 440 / 7, 33 / 7],
  ])('scores %s', async (query, group, total, light) => {
    const answer = await get(`scores?${query}`);
    expect(Object.keys(answer)).toEqual([group]);
    // Compared to nine decimals, because quotients such as 430 / 6 have no exact binary form.
    expect(answer[group].env_score_total).toBeCloseTo(total, 9);
    expect(answer[group].perf_light).toBeCloseTo(light, 9);
    expect(answer[group]).toHaveProperty('perf_air');
    expect(answer[group]).toHaveProperty('perf_climate');
    expect(answer[group].dates).toBeUndefined();
  });

  it('gives the company week as seven local days ending today, weekends null on workdays only', async () => {
    const { workday } = await get('scores?accumulated=true&trend=true&all_day=false&workday=true&timespan=6d');
    const buckets: Array<{ key_as_string: string; env_score_total: number | null }> = workday.dates.buckets;
    // Rounds the current time down to UTC midnight; 86_400_000 is one day in milliseconds. A span
    // of 6d reaches six days back and includes today, hence seven buckets.
    const today = Math.floor(Date.now() / 86_400_000) * 86_400_000;
    expect(buckets.map((b) => Date.parse(b.key_as_string))).toEqual([6, 5, 4, 3, 2, 1, 0].map((back) => today - back * 86_400_000));
    const of = (day: number) => buckets.find((b) => Date.parse(b.key_as_string) === day)!.env_score_total;
    expect(of(f.workday)).toBe(72);
    // The weekend day keeps its bucket although the workday filter leaves it no score, so the
    // chart has no gap in its days.
    expect(of(f.weekend)).toBeNull();
  });

  // The two calls set both flags the opposite way. With 12h neither flag filters anything, so the
  // figures agree, while the group name still follows the workday flag.
  it('counts every hour for the current score of a span shorter than a day', async () => {
    const working = await get('scores?accumulated=true&trend=false&all_day=false&workday=true&timespan=12h');
    const everyHour = await get('scores?accumulated=true&trend=false&all_day=true&workday=false&timespan=12h');
    expect(working.workday).toEqual(everyHour.every_day);
  });

  it("lists the manager's Vantels by number with their problems", async () => {
    const vantels: Array<{ id: number; name: string; error: string[] }> = await get('vantels');
    // Sorts a copy with a numeric comparison, since the default sort compares as text and would
    // put 10 before 9.
    expect(vantels.map((v) => v.id)).toEqual([...vantels.map((v) => v.id)].sort((a, b) => a - b));
    const byName = new Map(vantels.map((v) => [v.name, v]));
    expect([...byName.keys()].sort()).toEqual(['East', 'Idle', 'North', 'South', 'West']);
    expect(byName.get('Idle')!.error).toEqual(['not seen yet']);
    expect(byName.get('East')!.error).toEqual(['low battery (10 %)', expect.stringContaining('not seen')]);
    expect(byName.get('East')!.id).toBe(Number(f.vantels.east.id));
    // Both managers have a Vantel named North, so a name does not identify one across projects.
    expect((await get('vantels', f.otherManager)).map((v: { name: string }) => v.name)).toEqual(['North']);
  });

  // The scores path carries a valid timespan, because without one the schema would answer 400
  // before the access check could answer 403.
  it.each(['big_numbers', 'scores?timespan=1w', 'vantels'])('refuses %s to an employee without manager access', async (path) => {
    const res = await f.employee.get(`/api/velmora/organisation/${path}`);
    expect(res.statusCode).toBe(403);
  });

  // The first and last cases fail the query schema. "forever" satisfies its length limits, so that
  // 400 has to come from the handler's reading of the duration.
  it.each([
    ['a flag that is not true or false', 'scores?workday=yes&timespan=1w'],
    ['a bad timespan', 'scores?timespan=forever'],
    ['no timespan', 'scores?workday=true'],
  ])('answers %s with 400', async (_case, path) => {
    const res = await f.manager.get(`/api/velmora/organisation/${path}`);
    expect(res.statusCode, res.body).toBe(400);
  });
});
