/*
 * Checks the colour limits endpoint over HTTP-like injected requests, once for each database
 * dialect that `testDialects` names. The tests of a dialect share one app and database, built
 * before them and closed after them. The setup changes one limit first, so the tests depend on
 * that edit.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, createCustomerWithUser, signIn } from '../../test-support/account-fixture.js';
import { createTestApp, type TestApp } from '../../test-support/test-app.js';
import { testDialects } from '../../test-support/test-database.js';

describe.each(testDialects())('GET /api/velmora/color_limits on %s', (dialect) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp(dialect);
    // With this step moved to 0.65, the expectation below can only hold if the answer comes from
    // the table and not from built-in defaults.
    await t.db.kysely.updateTable('color_limits').set({ value: 0.65 }).where('name', '=', 'color-limit-air-1').execute();
  });
  afterAll(() => t.close());

  it('answers the stored limits, every server starting with the default steps, to a signed-in user', async () => {
    const { user } = await createCustomerWithUser(t.db);
    const { token } = await signIn(t.app, user.email);
    const res = await t.app.inject({ method: 'GET', url: '/api/velmora/color_limits', headers: bearer(token) });
    expect(res.statusCode).toBe(200);
    const limits = res.json() as Array<{ name: string; value: number }>;
    expect(limits).toHaveLength(16);
    // `toEqual` compares the order as well, so the air steps must come in ascending order; the
    // other twelve limits are only counted.
    expect(limits.filter((limit) => limit.name.startsWith('color-limit-air-'))).toEqual([
      { name: 'color-limit-air-0', value: 0.8 },
      { name: 'color-limit-air-1', value: 0.65 },
      { name: 'color-limit-air-2', value: 0.4 },
      { name: 'color-limit-air-3', value: 0.2 },
    ]);
  });

  it('refuses a request without a sign-in', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/api/velmora/color_limits' });
    expect(res.statusCode).toBe(401);
  });
});
