/*
 * Checks the three trend routes end to end against each test database. One employee five hours
 * east of UTC gets five readings at chosen local times; a colleague in UTC shares the same Vantel,
 * and a stranger belongs to another customer. The tests query these shared fixtures through
 * `buckets` and compare counts, keys and means with what the stored rows give. They run in order
 * and partly build on each other, as ratings posted in one test are counted again in a later one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createUser, signIn, bearer } from '../../../test-support/account-fixture.js';
import { DAY_MS, HOUR_MS, localDayStart, MINUTE_MS, signedInEmployee, storeReadingsAt, type SignedInEmployee } from '../../../test-support/personal-fixture.js';
import { createTestApp, type TestApp } from '../../../test-support/test-app.js';
import { testDialects } from '../../../test-support/test-database.js';
import { isWorkingHour } from '../../../histogram/working-hours.js';
import { fixedZone } from '../../../test-support/fixed-zone.js';

const EAST = 5 * 3600;
const iso = (time: number) => new Date(time).toISOString();

/**
 * The metric names differ between the routes, so they are typed as unknown, and a test that reads
 * one directly has to cast it.
 */
interface Bucket {
  key_as_string: string;
  doc_count: number;
  [metric: string]: unknown;
}

describe.each(testDialects())('employee trends on %s', (dialect) => {
  let t: TestApp;
  let employee: SignedInEmployee;
  let utcNeighbourToken: string;
  let stranger: SignedInEmployee;
  // Taken once, so that all reading times and expected keys derive from the same moment. `today`
  // is the UTC instant of the employee's last local midnight.
  const now = Date.now();
  const today = localDayStart(now, EAST);
  /** A local midnight five hours east of UTC, 19:00 UTC; its day lies wholly in the past. */
  const midnight = today - 2 * DAY_MS;
  /** Local 09:00 the day before, 09:30 and 10:00; then 20:00 local (15:00 UTC), a night hour here but a working hour in UTC. */
  const readingTimes = [midnight - DAY_MS + 9 * HOUR_MS, midnight + 9.5 * HOUR_MS, midnight + 10 * HOUR_MS];
  const evening = midnight + 20 * HOUR_MS;
  // Twenty minutes back is inside a query of a few hours but before the quarter hour that is
  // running now, which the quarter-hour tests rely on.
  const latest = now - 20 * MINUTE_MS;

  beforeAll(async () => {
    t = await createTestApp(dialect);
    employee = await signedInEmployee(t.app, t.db, { timezoneOffsetS: EAST });
    await storeReadingsAt(t.db, employee.vantelPk!, [
      { at: readingTimes[0]!, lux: 100, temperature: 27 },
      { at: readingTimes[1]!, lux: 300, co2: 1500 },
      { at: readingTimes[2]!, lux: 700 },
      { at: evening, lux: 1000 },
      { at: latest },
    ]);
    // A second user of the same Vantel, moved to UTC, so that the same readings can be counted on
    // a different clock. Only the token is kept, which is why `buckets` also accepts a string.
    const neighbour = await createUser(t.db, { vantelPk: employee.vantelPk, projects: [{ pk: employee.project.pk }] });
    await t.db.kysely.updateTable('users').set({ time_zone: 'UTC' }).where('id', '=', neighbour.id).execute();
    utcNeighbourToken = (await signIn(t.app, neighbour.email)).token;
    stranger = await signedInEmployee(t.app, t.db);
  });
  afterAll(() => t.close());

  // Builds the expected means from the stored scores, so the tests do not depend on how a score is
  // calculated. closeTo allows for rounding in the sums. At least one of the times must match a
  // stored reading, otherwise the mean is 0 / 0, which is NaN.
  const scoresOf = async (times: number[]) => {
    const rows = await t.db.kysely
      .selectFrom('readings')
      .select(['score_total', 'score_light', 'score_climate', 'score_air'])
      .where('vantel_pk', '=', employee.vantelPk!)
      .where('ts', 'in', times)
      .execute();
    const mean = (pick: (row: (typeof rows)[number]) => number) => rows.reduce((sum, row) => sum + pick(row), 0) / rows.length;
    return {
      env_score: { value: expect.closeTo(mean((r) => r.score_total), 6) },
      light_score: { value: expect.closeTo(mean((r) => r.score_light), 6) },
      climate_score: { value: expect.closeTo(mean((r) => r.score_climate), 6) },
      air_score: { value: expect.closeTo(mean((r) => r.score_air), 6) },
    };
  };

  // Expects status 200 and shows the response body when it is something else, so tests of refused
  // requests have to call the route directly.
  const buckets = async (who: SignedInEmployee | string, path: string, query: string): Promise<Bucket[]> => {
    const url = `/api/old/user/${path}?${query}`;
    const res = typeof who === 'string' ? await t.app.inject({ method: 'GET', url, headers: bearer(who) }) : await who.get(url);
    expect(res.statusCode, res.body).toBe(200);
    return res.json();
  };

  it("buckets the week query into seven local days ending today, averaging only the employee's working hours", async () => {
    // Six days back plus the current day make seven buckets.
    const week = await buckets(employee, 'env_trend', 'timespan=6d&interval=1d');
    expect(week).toHaveLength(7);
    // Keys are UTC instants of local midnights: 19:00 UTC plus the five hours of EAST is 24:00, so
    // the sum divides evenly by a day.
    expect(week.every((bucket) => (Date.parse(bucket.key_as_string) + EAST * 1000) % DAY_MS === 0)).toBe(true);
    expect(week.at(-1)!.key_as_string).toBe(iso(today));
    const byKey = new Map(week.map((bucket) => [bucket.key_as_string, bucket]));
    expect(byKey.get(iso(midnight - DAY_MS))).toEqual({ key: midnight - DAY_MS, key_as_string: iso(midnight - DAY_MS), doc_count: 1, ...(await scoresOf(readingTimes.slice(0, 1))) });
    // The 20:00 reading is left out of its day.
    expect(byKey.get(iso(midnight))).toEqual({ key: midnight, key_as_string: iso(midnight), doc_count: 2, ...(await scoresOf(readingTimes.slice(1))) });
    // The first bucket starts six days before today, and the oldest reading lies in the bucket
    // three days before today. Days without readings stay in the answer, with null rather than 0
    // as their means.
    expect(week[0]).toMatchObject({ doc_count: 0, env_score: { value: null }, light_score: { value: null }, climate_score: { value: null }, air_score: { value: null } });
  });

  it('counts by the working hours that the employee\'s project sets', async () => {
    const setHours = (json: string) => t.db.kysely.updateTable('projects').set({ working_hours: json }).where('pk', '=', employee.project.pk).execute();
    await setHours('{"from":"09:45","to":"21:00","days":[1,2,3,4,5]}');
    // The project row is shared with the tests that follow, so the hours are put back even when an
    // expectation throws.
    try {
      const byKey = new Map((await buckets(employee, 'env_trend', 'timespan=6d&interval=1d')).map((bucket) => [bucket.key_as_string, bucket]));
      // 09:00 and 09:30 are before these hours; 10:00 and 20:00 are in them.
      expect(byKey.get(iso(midnight - DAY_MS))).toMatchObject({ doc_count: 0 });
      // The count is 2 here under the earlier hours as well; only the means show that 10:00 and
      // 20:00 were taken instead of 09:30 and 10:00.
      expect(byKey.get(iso(midnight))).toEqual({ key: midnight, key_as_string: iso(midnight), doc_count: 2, ...(await scoresOf([readingTimes[2]!, evening])) });
    } finally {
      await setHours('{"from":"08:00","to":"18:00","days":[1,2,3,4,5]}');
    }
  });

  it('counts the same readings by the working hours and days of a colleague in UTC', async () => {
    const week = await buckets(utcNeighbourToken, 'env_trend', 'timespan=6d&interval=1d');
    // The UTC midnight before 15:00 UTC. The same UTC day also holds the 04:30 and 05:00 readings,
    // so a count of 1 proves that they were left out.
    const eveningDay = localDayStart(evening, 0);
    // Local 09:30 and 10:00 five hours east are 04:30 and 05:00 UTC, before the UTC working day; 15:00 UTC is in it.
    expect(week.find((bucket) => bucket.key_as_string === iso(eveningDay))).toMatchObject({ doc_count: 1 });
    expect(week.every((bucket) => Date.parse(bucket.key_as_string) % DAY_MS === 0)).toBe(true);
  });

  it.each([
    ['12600s', 'a day query', 12600],
    ['0s', 'the day query at 06:00 sharp', 0],
  ])('answers quarter hours for %s (%s)', async (timespan, _case, seconds) => {
    const quarter = 15 * MINUTE_MS;
    const quarterOf = (time: number) => Math.floor(time / quarter) * quarter;
    // The server reads its own clock somewhere between `before` and `after`. The first bucket is
    // therefore held between two bounds, because an exact comparison would fail whenever a request
    // crosses a quarter hour.
    const before = Date.now();
    const day = await buckets(employee, 'env_trend', `timespan=${timespan}&interval=15m`);
    const after = Date.now();
    const first = Date.parse(day[0]!.key_as_string);
    // With 12600 seconds, a request at 09:40 reaches back to 06:10, and rounding down to the
    // quarter makes 06:00 the first bucket.
    expect(first).toBeGreaterThanOrEqual(quarterOf(before - seconds * 1000));
    expect(first).toBeLessThanOrEqual(quarterOf(after - seconds * 1000));
    expect(day.every((bucket) => Date.parse(bucket.key_as_string) % quarter === 0)).toBe(true);
    expect(Date.parse(day.at(-1)!.key_as_string)).toBeGreaterThanOrEqual(quarterOf(before));
    // Quarter hours outside working hours are empty: the latest reading counts only in one.
    const counted = seconds > 20 * 60 && isWorkingHour(latest, fixedZone(EAST)) ? 1 : 0;
    // With 0s the grid begins at the running quarter hour, less than 15 minutes back, so the
    // reading from 20 minutes ago falls outside and the sum is 0 at any time of day.
    expect(day.reduce((sum, bucket) => sum + bucket.doc_count, 0)).toBe(counted);
    for (const bucket of day) if (!isWorkingHour(Date.parse(bucket.key_as_string), fixedZone(EAST))) expect(bucket.doc_count).toBe(0);
  });

  it("keeps the employee's own ratings apart by kind and by the local day", async () => {
    for (const [kind, rating] of [['vitality', 1], ['vitality', 3], ['workload', 4]] as const) {
      expect((await employee.post(`/api/old/user/${kind}_rating`, { rating })).statusCode).toBe(204);
    }
    // The rating route stamps the current time, so a rating for yesterday has to be inserted
    // directly. It lies one hour before local midnight, at 18:00 UTC, just across the border
    // between the two days.
    await t.db.kysely
      .insertInto('ratings')
      .values({ user_id: employee.user.id, kind: 'vitality', rating: 0, vantel_pk: employee.vantelPk, ts: today - HOUR_MS })
      .execute();
    // If this rating leaked into the employee's trend, today's mean would be (1 + 3 + 4) / 3,
    // about 2.67, instead of 2.
    await stranger.post('/api/old/user/vitality_rating', { rating: 4 });

    const vitality = await buckets(employee, 'vitality_trend', 'timespan=7d&interval=1d');
    expect(vitality.slice(-2)).toEqual([
      { key: today - DAY_MS, key_as_string: iso(today - DAY_MS), doc_count: 1, trend_value: { value: 0 } },
      { key: today, key_as_string: iso(today), doc_count: 2, trend_value: { value: 2 } },
    ]);
    // A day without ratings has the value null, which keeps it apart from yesterday's real rating
    // of 0.
    expect(vitality[0]).toMatchObject({ doc_count: 0, trend_value: { value: null } });
    const workload = await buckets(employee, 'workload_trend', 'timespan=7d&interval=1d');
    expect(workload.at(-1)).toMatchObject({ doc_count: 1, trend_value: { value: 4 } });
    expect(workload.reduce((sum, bucket) => sum + bucket.doc_count, 0)).toBe(1);
  });

  it("shows another customer's employee nothing of these readings and ratings", async () => {
    for (const path of ['env_trend', 'vitality_trend']) {
      const week = await buckets(stranger, path, 'timespan=7d&interval=1d');
      // Counts the vitality rating the stranger posted in the ratings test above, so that test has
      // to run before this one.
      const own = path === 'vitality_trend' ? 1 : 0;
      expect(week.reduce((sum, bucket) => sum + bucket.doc_count, 0)).toBe(own);
    }
  });

  it('answers empty buckets to an employee without a Vantel', async () => {
    const nowhere = await signedInEmployee(t.app, t.db, { ownVantel: false });
    const week = await buckets(nowhere, 'env_trend', 'timespan=7d&interval=1d');
    // A timespan of 7d touches eight local days, and all eight are answered although there is no
    // Vantel to read from.
    expect(week).toHaveLength(8);
    expect(week.every((bucket) => bucket.doc_count === 0 && (bucket.env_score as { value: unknown }).value === null)).toBe(true);
  });

  // Each pattern names the parameter that the message must blame. "M" is fine in a timespan, as
  // the 6M case fails over its interval, but 1M is refused as an interval. Ten years in steps of
  // one second would make more than 315 million buckets, and that too is put down to the interval.
  it.each([
    ['env_trend', 'timespan=7x&interval=1d', /timespan/],
    ['env_trend', 'timespan=-7d&interval=1d', /timespan/],
    ['env_trend', 'timespan=7d&interval=1M', /interval/],
    ['env_trend', 'timespan=7d', /interval/],
    ['env_trend', 'timespan=10y&interval=1s', /interval/],
    ['vitality_trend', 'timespan=6M&interval=5x', /interval/],
    ['workload_trend', 'interval=5d', /timespan/],
  ])('refuses %s?%s with 400', async (path, query, message) => {
    const res = await employee.get(`/api/old/user/${path}?${query}`);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toMatch(message);
  });

  it.each(['env_trend', 'vitality_trend', 'workload_trend'])('refuses %s without a token', async (path) => {
    const res = await t.app.inject({ method: 'GET', url: `/api/old/user/${path}?timespan=7d&interval=1d` });
    expect(res.statusCode).toBe(401);
  });
});
