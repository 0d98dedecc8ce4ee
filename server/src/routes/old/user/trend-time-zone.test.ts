/*
 * Checks daily buckets over a year in which the clocks change twice. 360 local days get four
 * readings each, two inside and two outside the working hours, all placed by the wall clock in
 * Berlin. The tests then expect each bucket or CSV row to start at local midnight and, for the
 * JSON, to hold exactly the two inner readings, whichever offset applies on that day.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DAY_MS, HOUR_MS, signedInEmployee, storeReadingsAt, type SignedInEmployee } from '../../../test-support/personal-fixture.js';
import { createTestApp, type TestApp } from '../../../test-support/test-app.js';
import { testDialects } from '../../../test-support/test-database.js';
import { instantOfLocal, localMs } from '../../../time/zone-offsets.js';

const ZONE = 'Europe/Berlin';

describe.each(testDialects())('a year of days in Berlin on %s', (dialect) => {
  let t: TestApp;
  let employee: SignedInEmployee;
  // Counts in wall-clock milliseconds, not in UTC instants. On that scale each day is exactly 24
  // hours long, so rounding down and stepping by DAY_MS work across clock changes; `at` turns the
  // result into a real instant.
  const today = Math.floor(localMs(ZONE, Date.now()) / DAY_MS) * DAY_MS;
  /** Local days (wall-clock midnights) from almost a year back until yesterday. */
  const days = Array.from({ length: 360 }, (_d, i) => today - (360 - i) * DAY_MS);
  /** 07:30 and 18:30 lie outside the working hours, 08:30 and 17:30 inside, on the wall clock of each day. */
  const at = (day: number, hours: number) => instantOfLocal(ZONE, day + hours * HOUR_MS);

  beforeAll(async () => {
    t = await createTestApp(dialect);
    employee = await signedInEmployee(t.app, t.db);
    await t.db.kysely.updateTable('users').set({ time_zone: ZONE }).where('id', '=', employee.user.id).execute();
    // Bright in the working hours, dark outside: a day that counts the wrong hours shows another light score.
    const readings = days.flatMap((day) => [7.5, 8.5, 17.5, 18.5].map((hours) => ({ at: at(day, hours), lux: hours > 8 && hours < 18 ? 500 : 0 })));
    // 360 days with four readings make 1440 rows, stored in batches of 500, 500 and 440.
    for (let i = 0; i < readings.length; i += 500) await storeReadingsAt(t.db, employee.vantelPk!, readings.slice(i, i + 500));
  }, 60_000);
  afterAll(() => t.close());

  it('has a bucket from each local midnight, holding the working-hour readings of that day', async () => {
    const res = await employee.get('/api/old/user/env_trend?timespan=1y&interval=1d');
    expect(res.statusCode, res.body).toBe(200);
    // A year reaches further back than the 360 days with readings, so the empty buckets before the
    // first of them are dropped.
    const buckets = (res.json() as Array<{ key_as_string: string; doc_count: number; light_score: { value: number } }>).filter((bucket) => Date.parse(bucket.key_as_string) >= at(days[0]!, 0));
    expect(buckets.map((bucket) => bucket.key_as_string).slice(0, days.length)).toEqual(days.map((day) => new Date(at(day, 0)).toISOString()));
    const light = buckets[0]!.light_score.value;
    // Each day has the same light, so each must match the first. A dark reading at 07:30 or 18:30
    // counted by mistake would change the mean or the count, and the failing bucket itself appears
    // in the output.
    expect(buckets.slice(0, days.length).filter((bucket) => bucket.doc_count !== 2 || bucket.light_score.value !== light)).toEqual([]);
    const endings = new Set(buckets.map((bucket) => bucket.key_as_string.slice(10)));
    // Local midnight is 22:00 UTC in summer and 23:00 UTC in winter; a fixed offset would produce
    // only one of the two.
    expect([...endings].sort()).toEqual(['T22:00:00.000Z', 'T23:00:00.000Z']);
    const winter = buckets.find((bucket) => new Date(bucket.key_as_string).getUTCMonth() === 0)!;
    const summer = buckets.find((bucket) => new Date(bucket.key_as_string).getUTCMonth() === 6)!;
    expect(winter.key_as_string).toMatch(/T23:00:00\.000Z$/);
    expect(summer.key_as_string).toMatch(/T22:00:00\.000Z$/);
  });

  it('writes each day of the CSV with the offset of its midnight', async () => {
    const res = await employee.get('/api/old/user/env_trend?timespan=1y&interval=1d&format=csv');
    expect(res.statusCode, res.body).toBe(200);
    // Drops the header row and the empty text after the last line break, then keeps the first
    // column without its quotes.
    const times = res.body.split('\r\n').slice(1, -1).map((line) => line.split(',')[0]!.replaceAll('"', ''));
    expect(times.length).toBeGreaterThanOrEqual(days.length);
    // When the clocks change later on a day, its row still carries the offset that was valid at
    // midnight.
    for (const time of times) expect(time).toMatch(/T00:00:00\+0[12]:00$/);
    const january = times.find((time) => time.slice(5, 7) === '01')!;
    const july = times.find((time) => time.slice(5, 7) === '07')!;
    expect(january).toMatch(/\+01:00$/);
    expect(july).toMatch(/\+02:00$/);
  });
});
