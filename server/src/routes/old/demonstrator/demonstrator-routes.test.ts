/*
 * Runs the demonstrator histogram and the latest-values endpoint over HTTP against each test
 * database dialect. beforeAll builds one shared data set: a demonstrator whose project has two
 * Vantels, a stranger with a project of their own, a plain member without demonstrator access, and
 * a project with no Vantels. The cases only read from it, so they can run in any order. Three
 * readings belong to the demonstrator's project, which is why the bucket counts add up to 3 in
 * several places.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, createUser, signIn } from '../../../test-support/account-fixture.js';
import { HOUR_MS, MINUTE_MS, signedInEmployee, storeReadingsAt, type SignedInEmployee } from '../../../test-support/personal-fixture.js';
import { createTestApp, type TestApp } from '../../../test-support/test-app.js';
import { testDialects } from '../../../test-support/test-database.js';

interface Bucket {
  key_as_string: string;
  doc_count: number;
  [average: string]: unknown;
}

describe.each(testDialects())('demonstrator measurements on %s', (dialect) => {
  let t: TestApp;
  let demo: SignedInEmployee;
  let stranger: SignedInEmployee;
  let employeeToken: string;
  let emptyProjectId: string;
  const now = Date.now();
  // The start of the current UTC hour, five hours back. With now at 12:34 it is 07:00, so early is
  // 07:10 and late 07:40. Whatever the minute, both lie between 4 h 20 min and 5 h 50 min in the
  // past: inside the shortest period queried for buckets here (6h) and too old to count as a
  // latest reading.
  const hour = Math.floor(now / HOUR_MS) * HOUR_MS - 5 * HOUR_MS;
  const early = hour + 10 * MINUTE_MS;
  const late = hour + 40 * MINUTE_MS;

  beforeAll(async () => {
    t = await createTestApp(dialect);
    demo = await signedInEmployee(t.app, t.db, { demonstrator: true, employee: false, vantels: [{}, {}] });
    // The two old readings go to different Vantels, so an average over both proves that the
    // project is pooled. The third, two minutes old, is the one the latest-values endpoint has to
    // find.
    const [first, second] = demo.vantels;
    await storeReadingsAt(t.db, first!.pk, [{ at: early, lux: 300, temperature: 20, humidity: 40, iaq: 30 }]);
    await storeReadingsAt(t.db, second!.pk, [
      { at: late, lux: 700, temperature: 24, humidity: 50, iaq: 90 },
      { at: now - 2 * MINUTE_MS, lux: 450, temperature: 22.46, humidity: 44, iaq: 61.6 },
    ]);
    // The stranger's 5000 lux marks data that must not leak. One of these readings is a minute
    // newer than the demonstrator's newest, so a query that forgot the project would pick it up.
    stranger = await signedInEmployee(t.app, t.db, { demonstrator: true });
    await storeReadingsAt(t.db, stranger.vantelPk!, [{ at: late, lux: 5000, iaq: 400 }, { at: now - MINUTE_MS, lux: 5000 }]);
    // A real member of the project, so a 403 for this token can only come from the missing
    // demonstrator access.
    const employee = await createUser(t.db, { projects: [{ pk: demo.project.pk }] });
    employeeToken = (await signIn(t.app, employee.email)).token;
    const empty = await signedInEmployee(t.app, t.db, { demonstrator: true, ownVantel: false, vantels: [] });
    emptyProjectId = empty.project.id;
    // The demonstrator joins the empty project as a member; without this row the request would end
    // in 403 and never reach the null answer.
    await t.db.kysely.insertInto('project_members').values({ project_pk: empty.project.pk, user_id: demo.user.id, is_admin: 0 }).execute();
  });
  afterAll(() => t.close());

  const measurements = async (query: string, who: string = demo.token) =>
    t.app.inject({ method: 'GET', url: `/api/old/demonstrator?${query}`, headers: bearer(who) });
  const buckets = async (query: string): Promise<Bucket[]> => {
    const res = await measurements(`${query}&project_id=${demo.project.id}`);
    expect(res.statusCode, res.body).toBe(200);
    return res.json();
  };
  /** The bucket that holds a time: the last one that starts at or before it. */
  const at = (list: Bucket[], time: number) => list.filter((b) => Date.parse(b.key_as_string) <= time).at(-1);

  it('pools the Vantels of the project into minute buckets, empty ones as null', async () => {
    const list = await buckets('time_period=6h&interval=1m');
    // Six hours hold 360 minutes; the lower bound leaves room for a bucket cut off at an end of
    // the span.
    expect(list.length).toBeGreaterThanOrEqual(360);
    // Keys are parsed to milliseconds, so the lookup does not depend on how key_as_string writes
    // its offset. early falls on a full minute and is therefore a bucket start itself.
    const byKey = new Map(list.map((b) => [Date.parse(b.key_as_string), b]));
    expect(byKey.get(early)).toMatchObject({
      doc_count: 1,
      average_iaq: { value: 30 },
      average_lux: { value: 300 },
      average_cct: { value: 4000 },
      average_hum: { value: 40 },
      average_temp: { value: 20 },
    });
    expect(byKey.get(late)).toMatchObject({ doc_count: 1, average_lux: { value: 700 }, average_iaq: { value: 90 } });
    expect(byKey.get(early + MINUTE_MS)).toMatchObject({
      doc_count: 0,
      average_iaq: { value: null },
      average_lux: { value: null },
      average_cct: { value: null },
      average_hum: { value: null },
      average_temp: { value: null },
    });
    // The two old readings and the recent one; the stranger's two would make it 5.
    expect(list.reduce((sum, b) => sum + b.doc_count, 0)).toBe(3);
  });

  it.each([
    ['3d', '1h'],
    ['7d', '2h'],
    ['24h', '25m'],
  ])('averages both Vantels of one hour for %s in %s buckets', async (period, interval) => {
    const list = await buckets(`time_period=${period}&interval=${interval}`);
    // 25-minute buckets split the hour; the others hold both readings of it.
    const expected = interval === '25m' ? { doc_count: 1, average_lux: { value: 300 } } : { doc_count: 2, average_lux: { value: 500 }, average_temp: { value: 22 }, average_iaq: { value: 60 } };
    // Over both Vantels lux is (300 + 700) / 2 = 500, temperature (20 + 24) / 2 = 22 and iaq (30 +
    // 90) / 2 = 60. The readings are 30 minutes apart, so one 25-minute bucket can never hold
    // both.
    expect(at(list, early)).toMatchObject(expected);
    expect(list.reduce((sum, b) => sum + b.doc_count, 0)).toBe(3);
    expect(list.every((b) => b.doc_count > 0 || (b.average_lux as { value: unknown }).value === null)).toBe(true);
  });

  it('answers the same buckets as a CSV file, an empty one with empty fields', async () => {
    const json = await buckets('time_period=6h&interval=1m');
    const res = await measurements(`time_period=6h&interval=1m&project_id=${demo.project.id}&format=csv`);
    expect(res.statusCode, res.body).toBe(200);
    // The second date is optional, because a six-hour span may stay within one day or cross
    // midnight.
    expect(res.headers['content-disposition']).toMatch(new RegExp(`^attachment; filename="demonstrator_${demo.project.id.toLowerCase()}_\\d{4}-\\d\\d-\\d\\d(_\\d{4}-\\d\\d-\\d\\d)?\\.csv"`));
    // The byte order mark and the final line break go first; otherwise the header would not match
    // and an empty last row would be counted.
    const [header, ...rows] = res.body.replace('\uFEFF', '').trimEnd().split('\r\n');
    expect(header).toBe('"time","iaq","lux","cct_kelvin","temperature_celsius","humidity_percent","readings"');
    expect(rows).toHaveLength(json.length);
    // Rows and JSON buckets share their order, so the index found in one addresses the other.
    const index = json.findIndex((b) => Date.parse(b.key_as_string) === early);
    expect(rows[index]).toMatch(/^"[^"]+",30,300,4000,20,40,1$/);
    // An empty bucket keeps its row: five empty value fields, then 0 readings.
    expect(rows[index + 1]).toMatch(/^"[^"]+",,,,,,0$/);
  });

  it.each([
    ['time_period=2h&interval=1m', 'time_period'],
    ['time_period=6h&interval=15m', 'interval'],
    ['time_period=1y&interval=1d', 'time_period'],
    ['interval=1m', 'time_period'],
    ['time_period=6h', 'interval'],
  ])('refuses %s with 400 naming %s', async (query, field) => {
    const res = await measurements(`${query}&project_id=${demo.project.id}`);
    expect(res.statusCode).toBe(400);
    // The message has to name the offending parameter. In the 1y case both values are outside the
    // lists, and time_period is the one expected.
    expect(res.json().message).toContain(field);
  });

  it('refuses a missing project and an unknown query parameter with 400', async () => {
    expect((await measurements('time_period=6h&interval=1m')).statusCode).toBe(400);
    // An extra parameter is refused, not silently dropped.
    expect((await measurements(`time_period=6h&interval=1m&project_id=${demo.project.id}&pk=1`)).statusCode).toBe(400);
  });

  it.each([
    ['a project of another customer', () => stranger.project.id, () => demo.token],
    ['a project that does not exist', () => 'no-such-project', () => demo.token],
    ['a member without demonstrator access', () => demo.project.id, () => employeeToken],
  ])('answers %s with 403', async (_case, projectId, token) => {
    // Project and token are functions because the table above is read before beforeAll has filled
    // in the users. The file format is tried as well, since it leaves the handler by another
    // branch.
    for (const url of [
      `/api/old/demonstrator?time_period=1h&interval=1m&project_id=${projectId()}`,
      `/api/old/demonstrator?time_period=1h&interval=1m&project_id=${projectId()}&format=xlsx`,
      `/api/latest_sensor_values?project_id=${projectId()}`,
    ]) {
      const res = await t.app.inject({ method: 'GET', url, headers: bearer(token()) });
      expect(res.statusCode, url).toBe(403);
      // The number occurs only in the stranger's readings, so finding it would mean their data
      // reached the body.
      expect(res.body).not.toContain('5000');
    }
  });

  it('needs a signed-in user', async () => {
    const res = await t.app.inject({ method: 'GET', url: `/api/latest_sensor_values?project_id=${demo.project.id}` });
    expect(res.statusCode).toBe(401);
  });

  it("gives the project's newest reading as bme and bh", async () => {
    const res = await t.app.inject({ method: 'GET', url: `/api/latest_sensor_values?project_id=${demo.project.id}`, headers: bearer(demo.token) });
    expect(res.statusCode, res.body).toBe(200);
    // 61.6 and 22.46 must come back unrounded. The cct was not given when the reading was stored,
    // so 4000 is the fixture's own value.
    expect(res.json()).toMatchObject({
      '@timestamp_utc': new Date(now - 2 * MINUTE_MS).toISOString(),
      bme: { iaq: 61.6, temperature: 22.46, humidity: 44 },
      bh: { lux: 450, dCCT: 4000 },
    });
  });

  it('answers null for a project without a current reading', async () => {
    const res = await t.app.inject({ method: 'GET', url: `/api/latest_sensor_values?project_id=${emptyProjectId}`, headers: bearer(demo.token) });
    expect(res.statusCode).toBe(200);
    // The body is the JSON text null, not an empty body, which json() could not parse.
    expect(res.json()).toBeNull();
  });
});
