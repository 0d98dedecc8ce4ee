/*
 * Runs the colour limit endpoint against each test database dialect, with three rows seeded once
 * per dialect. One case reads them as a signed-in user, the other checks that a request without a
 * token is turned away.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, createCustomerWithUser, signIn } from '../../test-support/account-fixture.js';
import { createTestApp, type TestApp } from '../../test-support/test-app.js';
import { testDialects } from '../../test-support/test-database.js';

describe.each(testDialects())('GET /api/velmora/color_limits on %s', (dialect) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp(dialect);
    // Inserted out of name order on purpose for the check below: total-0, total-3, air-1 must come
    // back as air-1, total-0, total-3.
    await t.db.kysely
      .insertInto('color_limits')
      .values([
        { name: 'color-limit-total-0', value: 0.8 },
        { name: 'color-limit-total-3', value: 0.2 },
        { name: 'color-limit-air-1', value: 0.65 },
      ])
      .execute();
  });
  afterAll(() => t.close());

  it('answers the stored limits to a signed-in user', async () => {
    const { user } = await createCustomerWithUser(t.db);
    const { token } = await signIn(t.app, user.email);
    const res = await t.app.inject({ method: 'GET', url: '/api/velmora/color_limits', headers: bearer(token) });
    expect(res.statusCode).toBe(200);
    // Array equality is order-sensitive, so this also pins the sorting by name.
    expect(res.json()).toEqual([
      { name: 'color-limit-air-1', value: 0.65 },
      { name: 'color-limit-total-0', value: 0.8 },
      { name: 'color-limit-total-3', value: 0.2 },
    ]);
  });

  it('refuses a request without a sign-in', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/api/velmora/color_limits' });
    expect(res.statusCode).toBe(401);
  });
});
