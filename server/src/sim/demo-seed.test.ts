/*
 * Seeds a small organisation with a year of simulated readings in a real test database, then
 * checks the stored outcome and lets the simulator carry on from there. The suite runs once per
 * dialect, and its tests share the database that beforeAll filled at the fixed time NOW. Their
 * order matters: the first tests, including the comparison with a second seeded database, expect
 * nothing stored after NOW, while the last two add readings beyond it. The final test also damages
 * a user record, so tests that need intact records belong before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig, type Config } from '../config.js';
import type { Db } from '../db/database.js';
import { readingSummaryByVantel } from '../histogram/reading-summary.js';
import { vantelOfKey } from '../ingest/vantel-key.js';
import { vantelHealth } from '../readings/vantel-health.js';
import { insertEmployee } from '../test-support/reading-fixture.js';
import { createTestDatabase, testDialects, type TestDatabase } from '../test-support/test-database.js';
import { seedDemoReadings, type DemoReadingsSeedResult } from './demo-readings-seed.js';
import { loadDemoRoster } from './demo-roster.js';
import { simulatedReading } from './office-model.js';
import { createSimulation } from './simulator.js';

/**
 * A Thursday, 11:07:30 at the demo's UTC+1 offset, so within office hours. The 30 seconds keep NOW
 * off the minute grid: the newest backfilled reading is at 10:07:00, and bounds compared with NOW
 * never coincide with a reading.
 */
const NOW = new Date('2025-06-12T10:07:30.000Z');
const DAY = 86_400_000;
const silentLog = { info: () => {}, warn: () => {} };

/** A small organisation: a sunny open space with its employee, a meeting room, a quiet room, a kitchen and a lounge. */
async function smallOrganisation(db: Db) {
  const customer = await db.kysely.insertInto('customers').values({ id: 'c', name: 'C' }).returning('pk').executeTakeFirstOrThrow();
  const project = await db.kysely.insertInto('projects').values({ id: 'p', name: 'P', customer_pk: customer.pk }).returning('pk').executeTakeFirstOrThrow();
  const room = await db.kysely.insertInto('rooms').values({ name: 'Büro 2.02', description: 'Fensterfront nach Süden', customer_pk: customer.pk }).returning('id').executeTakeFirstOrThrow();
  const pks: Record<string, number> = {};
  // Insertion order matters because roles are given out in pk order, and positions, which feed the
  // random draws, follow it too. Reordering these entries changes the expected roles and the
  // simulated values.
  for (const [i, [name, tags, roomId]] of ([
    ['Open Space', [], room.id],
    ['Besprechungsraum', ['Besprechungsräume'], null],
    ['Ruhezone', [], null],
    ['Teeküche', [], null],
    ['Lounge', [], null],
    ['Empfang', [], null],
  ] as const).entries()) {
    const row = await db.kysely
      .insertInto('vantels')
      .values({ id: String(101 + i), name, hex_id: `HEX${i}`, active: 1, active_project_pk: project.pk, room_id: roomId, tags: JSON.stringify(tags), calibration: '{}', ingest_key_hash: null, created_at: NOW.toISOString() })
      .returning('pk')
      .executeTakeFirstOrThrow();
    pks[name] = row.pk;
  }
  // Employees come after the Vantels because they refer to their pks. Having one makes a Vantel
  // "assigned", which steers the choice of warm, silent and low battery. The offset of 3600 s
  // matches the simulation's local time and sets the day boundary checked in the rollup test.
  const sunny = await insertEmployee(db, { vantelPk: pks['Open Space'], notificationSettings: ['airnotgood', 'climatenotgood', 'lightnotgood', 'feedback_reminder'], timezoneOffsetS: 3600, createdAt: NOW.toISOString() });
  const front = await insertEmployee(db, { vantelPk: pks['Empfang'], notificationSettings: ['airnotgood', 'feedback_reminder'], timezoneOffsetS: 3600, createdAt: NOW.toISOString() });
  return { pks, employees: [sunny, front] };
}

/** What two seeds must agree on. */
async function fingerprint(db: Db) {
  // Counts, sums and the newest time per Vantel stand in for comparing tens of thousands of rows
  // one by one.
  const readings = await db.kysely
    .selectFrom('readings')
    .select(['vantel_pk', (eb) => eb.fn.countAll().as('n'), (eb) => eb.fn.sum('lux').as('lux'), (eb) => eb.fn.sum('score_total').as('total'), (eb) => eb.fn.max('ts').as('last')])
    .groupBy('vantel_pk')
    .orderBy('vantel_pk')
    .execute();
  const ratings = await db.kysely.selectFrom('ratings').select(['kind', 'rating', 'ts']).orderBy('ts').orderBy('kind').execute();
  const notifications = await db.kysely.selectFrom('notifications').select(['event', 'ts']).orderBy('ts').orderBy('event').execute();
  // Sums of floating-point values can differ in their last digits, so they are compared to three
  // decimals. Number() evens out the type in which a driver returns aggregates.
  const round = (v: unknown) => Math.round(Number(v) * 1000) / 1000;
  return {
    readings: readings.map((r) => [Number(r.n), round(r.lux), round(r.total), Number(r.last)]),
    ratings: ratings.map((r) => [r.kind, r.rating, Number(r.ts)]),
    notifications: notifications.map((n) => [n.event, Number(n.ts)]),
  };
}

describe.each(testDialects())('demo readings seed and simulator on %s', (dialect) => {
  let t: TestDatabase;
  let config: Config;
  let org: Awaited<ReturnType<typeof smallOrganisation>>;
  let result: DemoReadingsSeedResult;

  // Seeding once per dialect keeps the suite affordable: it stores about 12,000 readings per
  // Vantel and runs 1,008 notification passes (seven days in steps of ten minutes), hence the long
  // timeout.
  beforeAll(async () => {
    t = await createTestDatabase(dialect);
    config = loadConfig({ VELMORA_DATA_DIR: t.dataDir, VELMORA_SEED_VALUE: '7' });
    org = await smallOrganisation(t.db);
    result = await seedDemoReadings(t.db, config, NOW);
  }, 120_000);
  afterAll(() => t.dispose());

  it('gives every Vantel a working ingest key and its part in the simulation', async () => {
    expect(result.vantelKeys.map((k) => k.name)).toEqual(['Open Space', 'Besprechungsraum', 'Ruhezone', 'Teeküche', 'Lounge', 'Empfang']);
    for (const { id, key } of result.vantelKeys) expect((await vantelOfKey(t.db.kysely, key))?.id).toBe(id);
    const roles = await t.db.kysely.selectFrom('demo_vantels').select(['vantel_pk', 'role']).orderBy('position').execute();
    // In position order: Open Space is warm through "Süden" in its room's description and its
    // employee; Besprechungsraum matches the meeting words; Ruhezone matches "ruhe". Teeküche and
    // Lounge are the first two left without an employee, so they become silent and lowBattery.
    // Empfang has an employee and stays a desk.
    expect(roles.map((r) => r.role)).toEqual(['warm', 'meeting', 'dark', 'silent', 'lowBattery', 'desk']);
  });

  it('backfills a year of readings with matching rollups, up to now', async () => {
    const span = await t.db.kysely.selectFrom('readings').select([(eb) => eb.fn.min('ts').as('first'), (eb) => eb.fn.max('ts').as('last'), (eb) => eb.fn.countAll().as('n')]).executeTakeFirstOrThrow();
    // The oldest stretch is on an hourly grid, so the first reading is at 11:00 on the first day,
    // 52.5 minutes inside the 365-day limit.
    expect(Number(span.first)).toBeGreaterThanOrEqual(NOW.getTime() - 365 * DAY);
    expect(Number(span.first)).toBeLessThan(NOW.getTime() - 364 * DAY);
    expect(Number(span.last)).toBeLessThanOrEqual(NOW.getTime());
    const hourly = await t.db.kysely.selectFrom('reading_rollups_hourly').select((eb) => eb.fn.sum('n').as('n')).executeTakeFirstOrThrow();
    // Midnight at UTC+1 is 23:00 UTC. Filtering on that one boundary counts a reading once, even
    // if daily rollups exist for other boundaries as well.
    const daily = await t.db.kysely.selectFrom('reading_rollups_daily').select((eb) => eb.fn.sum('n').as('n')).where('day_start_hour', '=', 23).executeTakeFirstOrThrow();
    expect([Number(hourly.n), Number(daily.n)]).toEqual([Number(span.n), Number(span.n)]);
    // a reading a minute for the last hours, so the data rate is right from the start
    const lastHour = await t.db.kysely.selectFrom('readings').select((eb) => eb.fn.countAll().as('n')).where('vantel_pk', '=', org.pks['Empfang']!).where('ts', '>', NOW.getTime() - 3_600_000).executeTakeFirstOrThrow();
    expect(Number(lastHour.n)).toBe(60);
  });

  it('shows the silent Vantel, the low battery and nothing else in the Vantel health', async () => {
    const health = await vantelHealth(t.db, Object.values(org.pks), NOW);
    // Silence begins exactly three days before NOW, where the history has a five-minute grid, so
    // the last reading is at 10:05:00, two and a half minutes earlier.
    expect(health.get(org.pks['Teeküche']!)).toEqual(['not seen for 3 days']);
    // The simulated level reaches 14 at the Vantel's created_at, which is NOW here. The other
    // roles stay between 72 and 96.
    expect(health.get(org.pks['Lounge']!)).toEqual([expect.stringMatching(/^low battery \(\d+ %\)$/)]);
    for (const name of ['Open Space', 'Besprechungsraum', 'Ruhezone', 'Empfang']) expect(health.get(org.pks[name]!)).toEqual([]);
  });

  it('makes the sunny area too warm and the quiet room too dark during working hours', async () => {
    // Etc/GMT-1 means UTC+1, as the sign in these zone names is reversed. The working-hours filter
    // therefore lines up with the simulated local day.
    const byVantel = await readingSummaryByVantel(t.db, {
      vantelPks: Object.values(org.pks),
      metrics: ['score_climate', 'score_light', 'dt_to_optimal'],
      timespan: '30d',
      timeZone: 'Etc/GMT-1',
      now: NOW,
      workingHoursOnly: true,
    });
    const of = (name: string) => byVantel.get(org.pks[name]!)!.values;
    // The warm role adds at least 3.2 degrees before noise. Empfang, a plain desk, serves as the
    // comparison for climate and light.
    expect(of('Open Space').dt_to_optimal).toBeGreaterThan(2.5);
    expect(of('Open Space').score_climate).toBeLessThan(60);
    expect(of('Empfang').score_climate).toBeGreaterThan(80);
    // The dark role gets a window factor of 0.06 instead of the desk's 0.75, and lamps of 115 lux
    // instead of 430.
    expect(of('Ruhezone').score_light).toBeLessThan(50);
    expect(of('Empfang').score_light).toBeGreaterThan(80);
  });

  it('backfills ratings of the employees, their nugget events and a week of notifications', async () => {
    const ratings = await t.db.kysely.selectFrom('ratings').select(['user_id', 'kind', 'rating', 'ts']).execute();
    for (const id of org.employees) {
      const own = ratings.filter((r) => r.user_id === id);
      // A year has about 261 weekdays and a rating is drawn for roughly 55 % of them, so around
      // 143 are expected; 100 leaves room for chance.
      expect(own.filter((r) => r.kind === 'vitality').length).toBeGreaterThan(100);
      expect(own.filter((r) => r.kind === 'workload').length).toBe(own.filter((r) => r.kind === 'vitality').length);
    }
    // Today's rating may be drawn for an hour after NOW; the backfill skips it, which the time
    // check confirms.
    expect(ratings.every((r) => r.rating >= 0 && r.rating <= 4 && Number(r.ts) <= NOW.getTime())).toBe(true);
    const notifications = await t.db.kysely.selectFrom('notifications').select(['user_id', 'event', 'ts']).execute();
    expect(notifications.every((n) => Number(n.ts) >= NOW.getTime() - 7 * DAY - 600_000)).toBe(true);
    const sunny = notifications.filter((n) => n.user_id === org.employees[0]).map((n) => n.event);
    expect(sunny).toContain('climatenotgood');
    expect(sunny).toContain('feedback_reminder');
    // the catalogue is empty here: no nugget events without nuggets
    expect(await t.db.kysely.selectFrom('nugget_events').selectAll().execute()).toEqual([]);
  });

  it('is the same for the same seed value and differs for another', async () => {
    const again = await createTestDatabase(dialect);
    try {
      await smallOrganisation(again.db);
      await seedDemoReadings(again.db, config, NOW);
      expect(await fingerprint(again.db)).toEqual(await fingerprint(t.db));
    } finally {
      await again.dispose();
    }
    const roster = await loadDemoRoster(t.db);
    // Compares single readings without seeding a third database; simulatedReading needs just the
    // seed, the roster entry and the time.
    const sample = (seed: number) => roster.map((v) => simulatedReading(seed, v, NOW.getTime() - 3 * 3_600_000));
    expect(sample(7)).toEqual(sample(7));
    expect(sample(8)).not.toEqual(sample(7));
  }, 120_000);

  it('keeps posting a reading a minute through the ingest store, and fills a pause on restart', async () => {
    const simulation = createSimulation(t.db, config, silentLog);
    // The window excludes its start and includes its end, so adjoining windows share no reading. A
    // Vantel without readings is absent from the result rather than counted as 0.
    const count = (from: number, to: number) =>
      t.db.kysely
        .selectFrom('readings')
        .select(['vantel_pk', (eb) => eb.fn.countAll().as('n')])
        .where('ts', '>', from)
        .where('ts', '<=', to)
        .groupBy('vantel_pk')
        .execute()
        .then((rows) => Object.fromEntries(rows.map((r) => [r.vantel_pk, Number(r.n)])));
    const next = new Date(NOW.getTime() + 60_000);
    await simulation.tick(next);
    // The second tick for the same minute must add nothing: the count below stays at one per
    // Vantel.
    await simulation.tick(next);
    const posting = Object.values(org.pks).filter((pk) => pk !== org.pks['Teeküche']);
    expect(await count(NOW.getTime(), next.getTime())).toEqual(Object.fromEntries(posting.map((pk) => [pk, 1])));

    const later = new Date(NOW.getTime() + 5 * 3_600_000);
    await simulation.catchUp(later);
    // every minute of the last three hours, every five minutes before
    const filled = await count(next.getTime(), later.getTime());
    expect(Object.keys(filled).map(Number).sort()).toEqual([...posting].sort());
    // The pause runs from 10:08:30 to 15:07:30. Minutes 12:08 to 15:07 give 180 readings, and the
    // five-minute marks from 10:10 to 12:05 give 24.
    for (const pk of posting) expect(filled[pk]).toBe(180 + 24);
    // the ratings of the pause come once, however often the server restarts
    await simulation.catchUp(later);
    // A new simulation carries over no memory of the first, as after a server restart, so
    // duplicates have to be prevented by what is stored.
    await createSimulation(t.db, config, silentLog).catchUp(later);
    const ratings = await t.db.kysely.selectFrom('ratings').select(['user_id', 'kind', 'ts']).execute();
    expect(new Set(ratings.map((r) => `${r.user_id} ${r.kind} ${r.ts}`)).size).toBe(ratings.length);
  });
  it('goes on posting for the other Vantels when one Vantel\'s record is broken', async () => {
    const broken = org.pks['Open Space']!;
    // A value no body can carry any more, but one that older data might hold.
    await t.db.kysely.updateTable('users').set({ portion_of_creative_work: Number.POSITIVE_INFINITY }).where('vantel_pk', '=', broken).execute();
    // Ten hours on lies beyond the five hours filled by the previous test, so readings in this
    // minute come from this tick.
    const minute = new Date(NOW.getTime() + 10 * 3_600_000);
    const warnings: string[] = [];
    await createSimulation(t.db, config, { info: () => {}, warn: (_o: unknown, message?: string) => warnings.push(String(message)) }).tick(minute);
    const rows = await t.db.kysely.selectFrom('readings').select('vantel_pk').where('ts', '>', minute.getTime() - 60_000).where('ts', '<=', minute.getTime()).execute();
    const posted = new Set(rows.map((row) => row.vantel_pk));
    const others = Object.values(org.pks).filter((pk) => pk !== broken && pk !== org.pks['Teeküche']);
    expect(others.filter((pk) => !posted.has(pk))).toEqual([]);
    // SQLite refuses the reading scored from the broken record; the failure is logged, not thrown.
    if (!posted.has(broken)) expect(warnings).toContain('simulated reading not stored');
  });
});
