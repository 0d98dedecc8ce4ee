/*
 * Follows a profile change into two other parts of the server: the scoring of readings and the
 * notification engine. One employee with one Vantel is shared by both cases, and each case saves
 * settings through the profile route and then looks at the effect elsewhere. The notification case
 * passes its own fixed times, so its result does not depend on when the test runs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { storeReadings } from '../../ingest/store-readings.js';
import { runNotificationPass } from '../../notifications/notification-engine.js';
import { officeReading } from '../../test-support/reading-fixture.js';
import { bearer } from '../../test-support/account-fixture.js';
import { MINUTE_MS, signedInEmployee, storeReadingsAt, type SignedInEmployee } from '../../test-support/personal-fixture.js';
import { createTestApp, type TestApp } from '../../test-support/test-app.js';
import { testDialects } from '../../test-support/test-database.js';

describe.each(testDialects())('what a profile update changes elsewhere on %s', (dialect) => {
  let t: TestApp;
  let employee: SignedInEmployee;
  beforeAll(async () => {
    t = await createTestApp(dialect);
    employee = await signedInEmployee(t.app, t.db);
    // Gives the first case a stored reading to compare with before the profile changes.
    await storeReadingsAt(t.db, employee.vantelPk!, [{ at: Date.now() - 20 * MINUTE_MS, temperature: 22 }]);
  });
  afterAll(() => t.close());

  const optimalShown = async () =>
    (await employee.get('/api/old/user/env_score')).json().performance.climate.temperature_optimal as number;
  // Takes the value saved with the newest reading, whereas optimalShown asks the API. Reading both
  // tells a change in the answer from a change in what is stored.
  const storedOptimal = async () =>
    (
      await t.db.kysely
        .selectFrom('readings')
        .select('temperature_optimal')
        .where('vantel_pk', '=', employee.vantelPk!)
        .orderBy('ts', 'desc')
        .executeTakeFirstOrThrow()
    ).temperature_optimal;

  it('shows the new optimal temperature at once and scores the next reading with it', async () => {
    const before = await optimalShown();
    expect(await storedOptimal()).toBe(before);
    // All the work is moved to one kind: the four portions sum to 1 with everything on physical.
    const res = await t.app.inject({
      method: 'PATCH',
      url: '/api/velmora/me',
      headers: bearer(employee.token),
      payload: { portion_of_creative_work: 0, portion_of_analytical_work: 0, portion_of_repetitive_work: 0, portion_of_physical_work: 1 },
    });
    expect(res.statusCode).toBe(200);
    const after = await optimalShown();
    // Physical work wants a cooler room.
    expect(after).toBeLessThan(before);

    // Five minutes ago is later than the first reading's twenty, so storedOptimal now picks this
    // row. The temperature is again 22, which leaves the profile as the only difference.
    await storeReadingsAt(t.db, employee.vantelPk!, [{ at: Date.now() - 5 * MINUTE_MS, temperature: 22 }]);
    expect(await storedOptimal()).toBe(after);
  });

  it('hands the notification toggles saved on the profile to the notification engine', async () => {
    const save = (notification_settings: string[]) =>
      t.app.inject({ method: 'PATCH', url: '/api/velmora/me', headers: bearer(employee.token), payload: { notification_settings } });
    /** Ten minutes of stale air ending at `iso` (a Monday morning in the employee's zone), then one evaluation. */
    const staleAir = async (iso: string) => {
      const now = new Date(iso);
      // One reading a minute, counted back from `now`: for 08:00 they run from 08:00 to 07:51.
      const readings = Array.from({ length: 10 }, (_, i) => officeReading({ timestamp: new Date(now.getTime() - i * MINUTE_MS).toISOString(), co2: 2000, lux: 600 }));
      // The same `now` goes to the storing and to the evaluation, because the fixed dates lie far
      // from the real clock.
      await storeReadings(t.db, employee.vantelPk!, readings, { now });
      return (await runNotificationPass(t.db, { now, vantelPks: [employee.vantelPk!] })).map((r) => r.kind);
    };
    // The toggle for bad air is left out, so the two passes that follow must stay silent although
    // the air is stale.
    expect((await save(['airgood', 'lightnotgood'])).statusCode).toBe(200);
    expect(await staleAir('2025-03-10T08:00:00Z')).toEqual([]);
    expect(await staleAir('2025-03-10T08:15:00Z')).toEqual([]);
    // Switched on, the episode that has lasted all along is announced once.
    expect((await save(['airnotgood'])).statusCode).toBe(200);
    expect(await staleAir('2025-03-10T08:30:00Z')).toEqual(['airnotgood']);
    // The episode has already been announced, so a later pass does not repeat it. The four calls
    // must stay in time order for this to hold.
    expect(await staleAir('2025-03-10T08:45:00Z')).toEqual([]);
  });
});
