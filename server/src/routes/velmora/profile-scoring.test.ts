/*
 * Checks that the portions of work types saved on the profile move the optimal temperature, both
 * in the score the API shows and in the readings stored afterwards. The single case compares the
 * two sources before the change, after it, and once more after a new reading.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer } from '../../test-support/account-fixture.js';
import { MINUTE_MS, signedInEmployee, storeReadingsAt, type SignedInEmployee } from '../../test-support/personal-fixture.js';
import { createTestApp, type TestApp } from '../../test-support/test-app.js';
import { testDialects } from '../../test-support/test-database.js';

describe.each(testDialects())('type-of-work portions and the optimal temperature on %s', (dialect) => {
  let t: TestApp;
  let employee: SignedInEmployee;
  beforeAll(async () => {
    t = await createTestApp(dialect);
    employee = await signedInEmployee(t.app, t.db);
    // Without this reading storedOptimal would throw, since it requires a row.
    await storeReadingsAt(t.db, employee.vantelPk!, [{ at: Date.now() - 20 * MINUTE_MS, temperature: 22 }]);
  });
  afterAll(() => t.close());

  const optimalShown = async () =>
    (await employee.get('/api/old/user/env_score')).json().performance.climate.temperature_optimal as number;
  // The newest reading by timestamp decides, so a reading added later in the test must carry a
  // later time than the first.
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
    // Both sources must agree first; otherwise the later match would prove nothing about the
    // profile change.
    expect(await storedOptimal()).toBe(before);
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

    // Stored after the update and dated after the first reading, so it is the row compared next.
    // It must carry the optimum the API already showed.
    await storeReadingsAt(t.db, employee.vantelPk!, [{ at: Date.now() - 5 * MINUTE_MS, temperature: 22 }]);
    expect(await storedOptimal()).toBe(after);
  });
});
