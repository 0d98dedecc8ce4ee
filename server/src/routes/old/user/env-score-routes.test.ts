/*
 * Checks the employee's latest reading at `env_score` and its short form at `nuggets/env_data`,
 * once per test dialect. `beforeAll` places two employees with very different optimal temperatures
 * at one Vantel, so that the same stored reading must give each a different climate score but
 * equal light and air scores. Expected values are worked out from the scoring functions and the
 * local month, since the season shifts the optimum.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seasonOffset } from '../../../scoring/optimal-temperature.js';
import { climateScore } from '../../../scoring/climate-score.js';
import { createUser, signIn, bearer } from '../../../test-support/account-fixture.js';
import { MINUTE_MS, signedInEmployee, storeReadingsAt, type SignedInEmployee } from '../../../test-support/personal-fixture.js';
import { createTestApp, type TestApp } from '../../../test-support/test-app.js';
import { testDialects } from '../../../test-support/test-database.js';

/**
 * Rounds expected values to the two decimals of the answer; a plain `24 - optimal` could carry
 * binary noise and fail an exact comparison.
 */
const round2 = (value: number) => Math.round(value * 100) / 100;

describe.each(testDialects())('latest reading of the employee on %s', (dialect) => {
  let t: TestApp;
  let first: SignedInEmployee;
  /** Token of a second employee at the same Vantel, with a very different optimal temperature. */
  let neighbourToken: string;
  const others: Record<'without Vantel' | 'silent Vantel' | 'Vantel of another customer', SignedInEmployee> = {} as never;
  // Ten minutes old, well within the 30 minutes after which a Vantel counts as silent. It is fixed
  // once, so the stored reading and the expected timestamps agree to the millisecond.
  const readingAt = Date.now() - 10 * MINUTE_MS;

  beforeAll(async () => {
    t = await createTestApp(dialect);
    // The fixture's employee: female, mostly creative and analytical work, one hour east of UTC.
    first = await signedInEmployee(t.app, t.db);
    // Shares the first employee's Vantel and project, so both viewers read the same stored row.
    const neighbour = await createUser(t.db, { vantelPk: first.vantelPk, projects: [{ pk: first.project.pk }] });
    // Purely physical work and the other sex move this employee's optimum far from the first
    // one's. The far-off `created_at` places the neighbour after the fixture's employee, since
    // stored scores belong to the Vantel's first employee.
    await t.db.kysely
      .updateTable('users')
      .set({ sex: 'm', portion_of_creative_work: 0, portion_of_analytical_work: 0, portion_of_repetitive_work: 0, portion_of_physical_work: 1, created_at: '2099-01-01T00:00:00.000Z' })
      .where('id', '=', neighbour.id)
      .execute();
    neighbourToken = (await signIn(t.app, neighbour.email)).token;
    // The first of these readings is 40 minutes old and differs in temperature and light, so an
    // answer built from it instead of the newest would show 19 °C and 100 lux.
    await storeReadingsAt(t.db, first.vantelPk!, [
      { at: readingAt - 30 * MINUTE_MS, temperature: 19, lux: 100 },
      { at: readingAt, temperature: 24, humidity: 45, lux: 600, iaq: 40, co2: 600 },
    ]);

    others['without Vantel'] = await signedInEmployee(t.app, t.db, { ownVantel: false });
    others['silent Vantel'] = await signedInEmployee(t.app, t.db);
    // One minute beyond `SILENT_AFTER_MS`, so the reading exists but is too old to be current.
    await storeReadingsAt(t.db, others['silent Vantel'].vantelPk!, [{ at: Date.now() - 31 * MINUTE_MS }]);
    // A user of a second customer whose Vantel field names the first customer's Vantel.
    others['Vantel of another customer'] = await signedInEmployee(t.app, t.db);
    await t.db.kysely.updateTable('users').set({ vantel_pk: first.vantelPk }).where('id', '=', others['Vantel of another customer'].user.id).execute();
  });
  afterAll(() => t.close());

  // The month is taken in the employee's zone, as `scoredForEmployee` does. At 23:30 UTC on the
  // last day of a month, the hour added here already selects the next month's offset.
  const season = () => seasonOffset(new Date(readingAt + 3600_000).getUTCMonth() + 1);

  it('answers the newest reading in the layout the reading builder requires', async () => {
    const res = await first.get('/api/old/user/env_score');
    expect(res.statusCode).toBe(200);
    const reading = res.json();
    // The three fixed offsets below add up to 0.29 + 1 - 0.09 = 1.2; on the base of 22 °C that
    // gives 23.2 before the season.
    const optimal = round2(23.2 + season());
    // Shifting by the hour and cutting the final "Z" leaves local time without a zone: 10:20:30
    // UTC reads 11:20:30, which the slice from 11 to 19 extracts.
    const local = new Date(readingAt + 3600_000).toISOString().slice(0, -1);
    // Compares the complete object, so an added or missing field fails too. The scores are only
    // required to be numbers here.
    expect(reading).toEqual({
      '@time_of_day': local.slice(11, 19),
      '@timestamp_local': `${local}+01:00`,
      '@timestamp_utc': new Date(readingAt).toISOString(),
      area: { name: first.vantels[0]!.name, uuid: first.vantels[0]!.hex_id },
      battery: { level: 90 },
      bh: { blue: 900, dCCT: 4000, green: 1500, green2: 1400, ir: 300, lux: 600, red: 1200 },
      bme: {
        breath_voc_equivalent: 0.6,
        co2_equivalent: 600,
        gas: 120000,
        humidity: 45,
        iaq: 40,
        iaq_accuracy: 3,
        pressure: 1013.2,
        process_time_ms: 12,
        static_iaq: 38,
        temperature: 24,
      },
      error: { signal: 0 },
      environment: { score: { total: expect.any(Number), air: expect.any(Number), climate: expect.any(Number), light: expect.any(Number) } },
      performance: {
        air: { score: expect.any(Number) },
        light: { score: expect.any(Number) },
        climate: {
          score: expect.any(Number),
          dt_to_optimal: round2(24 - optimal),
          temperature_corrected: 24,
          temperature_offsets_activity: 0.29,
          temperature_offsets_feeling: 1,
          temperature_offsets_intensity: -0.09,
          temperature_offsets_overall: round2(1.2 + season()),
          temperature_offsets_season: season(),
          temperature_optimal: optimal,
        },
      },
      calibration: { temperature_offset: 0 },
    });
    // Recomputed from the corrected temperature, the viewer's optimum and the humidity; the two
    // may differ by less than 0.005.
    expect(reading.environment.score.climate).toBeCloseTo(climateScore(24, optimal, 45), 2);
  });

  // Both employees fetch the same reading, and only what depends on the viewer's optimum may
  // differ.
  it("scores the climate against the viewer's own optimal temperature", async () => {
    const mine = (await first.get('/api/old/user/env_score')).json();
    const res = await t.app.inject({ method: 'GET', url: '/api/old/user/env_score', headers: bearer(neighbourToken) });
    const theirs = res.json();
    // Physical work only, male: 22 °C minus 2 °C.
    const optimal = round2(20 + season());
    expect(theirs.performance.climate).toMatchObject({ temperature_optimal: optimal, dt_to_optimal: round2(24 - optimal), temperature_offsets_intensity: -2 });
    expect(theirs.environment.score.climate).toBeCloseTo(climateScore(24, optimal, 45), 2);
    // At precision 0 the scores must lie at least 0.5 apart, which rules out both viewers getting
    // the same stored climate score.
    expect(theirs.environment.score.climate).not.toBeCloseTo(mine.environment.score.climate, 0);
    const { light, air } = mine.environment.score;
    // The total has to follow the rescored climate: it is the rounded mean of the shared light and
    // air scores and the viewer's own climate score.
    expect(theirs.environment.score).toMatchObject({ light, air, total: round2((light + theirs.environment.score.climate + air) / 3) });
    expect(theirs.bh).toEqual(mine.bh);
  });

  // Takes the full reading as the reference, so the short form must carry the same rescored values
  // under its own field names.
  it('sums up the same reading for the nugget collection', async () => {
    const reading = (await first.get('/api/old/user/env_score')).json();
    const res = await first.get('/api/old/user/nuggets/env_data');
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      climate_score: reading.environment.score.climate,
      dt_to_optimal: reading.performance.climate.dt_to_optimal,
      humidity: 45,
      air_score: reading.environment.score.air,
      light_score: reading.environment.score.light,
    });
  });

  it.each(Object.keys(others) as Array<keyof typeof others>)('answers null for an employee with a %s', async (who) => {
    for (const url of ['/api/old/user/env_score', '/api/old/user/nuggets/env_data']) {
      const res = await others[who].get(url);
      expect(res.statusCode).toBe(200);
      expect(res.body).toBe('null');
    }
  });

  // Both endpoints depend on who is signed in, so a request without a token gets 401 and not an
  // empty reading.
  it.each(['/api/old/user/env_score', '/api/old/user/nuggets/env_data'])('refuses %s without a token', async (url) => {
    expect((await t.app.inject({ method: 'GET', url })).statusCode).toBe(401);
  });
});
