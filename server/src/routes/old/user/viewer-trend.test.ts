/*
 * Checks that employees who share a Vantel each get climate and total scores for their own
 * profile. The setup pairs the shared Vantel with two control Vantels that receive the same
 * readings, so a control employee's trend serves as the expected result. Readings arrive in two
 * batches with a change of Vantel in between, which covers both existing history and later data.
 * The tests share this data, and the last one alters the profiles, so it has to stay last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, createCustomer, createProject, createUser, createVantel, signIn } from '../../../test-support/account-fixture.js';
import { DAY_MS, HOUR_MS, localDayStart, storeReadingsAt } from '../../../test-support/personal-fixture.js';
import { createTestApp, type TestApp } from '../../../test-support/test-app.js';
import { testDialects } from '../../../test-support/test-database.js';

/** Type of work and sex: "plain" has no offsets (22 °C plus the season), "physical" feels 2 °C cooler. */
const PROFILES = {
  plain: { sex: 'm', portion_of_creative_work: 0, portion_of_analytical_work: 0, portion_of_repetitive_work: 0, portion_of_physical_work: 0 },
  physical: { sex: 'm', portion_of_creative_work: 0, portion_of_analytical_work: 0, portion_of_repetitive_work: 0, portion_of_physical_work: 1 },
} as const;

/**
 * Mirrors the JSON bucket of `/env_trend`, leaving out `key_as_string`, which no assertion here
 * reads.
 */
type Bucket = { key: number; doc_count: number; env_score: { value: number | null }; light_score: { value: number | null }; climate_score: { value: number | null }; air_score: { value: number | null } };

describe.each(testDialects())('trends of employees sharing a Vantel on %s', (dialect) => {
  let t: TestApp;
  let vantelPk: number;
  const tokens: Record<string, string> = {};
  const today = localDayStart(Date.now(), 3600);
  // Times are counted back from the start of today at an offset of 3600 seconds: 9:00 and 11:00
  // three days ago and 14:00 two days ago. `later` holds 10:00 and 16:00 yesterday.
  const first = [today - 3 * DAY_MS + 9 * HOUR_MS, today - 3 * DAY_MS + 11 * HOUR_MS, today - 2 * DAY_MS + 14 * HOUR_MS];
  const later = [today - DAY_MS + 10 * HOUR_MS, today - DAY_MS + 16 * HOUR_MS];
  // Each reading is 1.7 degrees warmer than the one before, so `first` gets 20.5, 22.2 and 23.9.
  // The spread keeps the scores from resting on a single temperature.
  const readings = (times: number[]) => times.map((at, i) => ({ at, temperature: 20.5 + 1.7 * i, humidity: 45 }));

  beforeAll(async () => {
    t = await createTestApp(dialect);
    const customer = await createCustomer(t.db);
    const project = await createProject(t.db, customer.pk);
    // The profile and `created_at` are written by an update after the user is created, and the
    // token is kept under the name that `trend` later looks up.
    const employee = async (name: string, profile: keyof typeof PROFILES, vantel: number, createdAt: string) => {
      const user = await createUser(t.db, { vantelPk: vantel, projects: [{ pk: project.pk }] });
      await t.db.kysely.updateTable('users').set({ ...PROFILES[profile], created_at: createdAt }).where('id', '=', user.id).execute();
      tokens[name] = (await signIn(t.app, user.email)).token;
      return user;
    };
    vantelPk = (await createVantel(t.db, project.pk)).pk;
    const plainAlone = (await createVantel(t.db, project.pk)).pk;
    const physicalAlone = (await createVantel(t.db, project.pk)).pk;
    await employee('plain', 'plain', vantelPk, '2024-05-01T00:00:00.000Z');
    // Created earlier, so once at the shared Vantel, ingest scores its readings for this one.
    const physical = await employee('physical', 'physical', physicalAlone, '2023-01-01T00:00:00.000Z');
    await employee('plain alone', 'plain', plainAlone, '2024-05-01T00:00:00.000Z');
    await employee('physical alone', 'physical', physicalAlone, '2023-01-02T00:00:00.000Z');

    // The first batch is stored while 'physical' still belongs to the other Vantel, so the shared
    // history is written before that colleague joins.
    for (const pk of [vantelPk, plainAlone]) await storeReadingsAt(t.db, pk, readings(first));
    await storeReadingsAt(t.db, physicalAlone, readings(first));
    // Has to run between the two batches: the route prepares rollups for 'plain' while only the
    // first readings exist, so later requests must also take in what comes afterwards.
    await trend('plain', '6d', '1d');
    // The colleague picks the shared Vantel; later readings arrive.
    await t.db.kysely.updateTable('users').set({ vantel_pk: vantelPk }).where('id', '=', physical.id).execute();
    // The index restarts at 0 for this batch, and 2 degrees are added, giving 22.5 and 24.2.
    for (const pk of [vantelPk, plainAlone, physicalAlone]) await storeReadingsAt(t.db, pk, readings(later).map((r) => ({ ...r, temperature: r.temperature + 2 })));
  });
  afterAll(() => t.close());

  async function trend(who: string, timespan: string, interval: string): Promise<Bucket[]> {
    const res = await t.app.inject({ method: 'GET', url: `/api/old/user/env_trend?timespan=${timespan}&interval=${interval}`, headers: bearer(tokens[who]!) });
    expect(res.statusCode, res.body).toBe(200);
    return res.json();
  }
  // Drops empty buckets and flattens the rest to rows: key, count, total, light, climate, air. The
  // assertions below use these positions, so index 3 is light and index 4 is climate.
  const values = (buckets: Bucket[]) => buckets.filter((b) => b.doc_count > 0).map((b) => [b.key, b.doc_count, b.env_score.value, b.light_score.value, b.climate_score.value, b.air_score.value]);
  // Numbers are compared to six decimals because sums taken over rollups and over single readings
  // can differ in rounding; nulls must match exactly. The length check comes first so that
  // `expected[i]` exists for each row.
  const close = (actual: unknown[][], expected: unknown[][]) => {
    expect(actual.length).toBe(expected.length);
    actual.forEach((row, i) => row.forEach((v, j) => (typeof v === 'number' ? expect(v).toBeCloseTo(expected[i]![j] as number, 6) : expect(v).toBe(expected[i]![j]))));
  };

  it.each([
    ['working-hour days of the viewer', '6d', '1d'],
    ['six-hour buckets from hourly rollups', '6d', '6h'],
    ['quarter hours from the readings', '6d', '15m'],
  ])("gives each employee at the shared Vantel the figures of their own profile (%s)", async (_case, timespan, interval) => {
    const [plain, physical] = [values(await trend('plain', timespan, interval)), values(await trend('physical', timespan, interval))];
    // Alone at a Vantel, an employee's stored scores are their own: the shared Vantel must show the same.
    close(plain, values(await trend('plain alone', timespan, interval)));
    close(physical, values(await trend('physical alone', timespan, interval)));
    // Guards against a false pass: if both employees got the same climate figures, the shared
    // Vantel would not be telling the profiles apart. Light has to stay equal.
    expect(plain.map((row) => row[4])).not.toEqual(physical.map((row) => row[4]));
    expect(plain.map((row) => row[3])).toEqual(physical.map((row) => row[3]));
    // The counts must add up to 3 + 2 = 5, so no reading is lost or counted twice by the bucket
    // size.
    expect(plain.reduce((sum, row) => sum + (row[1] as number), 0)).toBe(first.length + later.length);
  });

  it('scores the history anew when the profile changes', async () => {
    const before = values(await trend('plain', '6d', '1d'));
    // Updates everyone at the shared Vantel. 'physical' already has these values, so only the
    // figures of 'plain' should move, and they should land on those of 'physical'.
    await t.db.kysely.updateTable('users').set(PROFILES.physical).where('vantel_pk', '=', vantelPk).execute();
    const after = values(await trend('plain', '6d', '1d'));
    close(after, values(await trend('physical', '6d', '1d')));
    expect(after.map((row) => row[4])).not.toEqual(before.map((row) => row[4]));
  });
});
