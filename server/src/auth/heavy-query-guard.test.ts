/*
 * Checks the heavy-query limit from both ends: that values from the environment reach the running
 * app and count per user, and that loadConfig applies defaults and refuses unusable numbers. The
 * first part runs once per test dialect against a whole app with real sign-ins; the second only
 * loads the configuration.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../config.js';
import { bearer, createCustomerWithUser, signIn } from '../test-support/account-fixture.js';
import { createTestApp, type TestApp } from '../test-support/test-app.js';
import { testDialects } from '../test-support/test-database.js';

describe.each(testDialects())('heavy-query limit from the settings on %s', (dialect) => {
  let t: TestApp;
  beforeAll(async () => {
    // At 0.001 a second one token takes 1000 seconds to return, so the burst of 2 cannot refill
    // while the test runs, however slow the database is.
    t = await createTestApp(dialect, { VELMORA_HEAVY_QUERY_BURST: '2', VELMORA_HEAVY_QUERY_RATE: '0.001' });
  });
  afterAll(() => t.close());

  it('refuses a user past the configured burst, and counts each user on their own', async () => {
    const trend = (token: string) =>
      t.app.inject({ method: 'GET', url: '/api/old/user/env_trend?timespan=1d&interval=1h', headers: bearer(token) });
    const first = await signIn(t.app, (await createCustomerWithUser(t.db)).user.email);
    const second = await signIn(t.app, (await createCustomerWithUser(t.db)).user.email);
    const statuses = [];
    // Sent one after another, so the third is surely the one that finds the bucket empty; its
    // answer comes about a second late because the guard delays refusals.
    for (let i = 0; i < 3; i++) statuses.push((await trend(first.token)).statusCode);
    // Only 429 matters here: the test does not depend on what the trend query itself answers.
    expect(statuses.slice(0, 2)).not.toContain(429);
    expect(statuses[2]).toBe(429);
    // Buckets are keyed by user id, so the first user's empty one must not affect this request.
    expect((await trend(second.token)).statusCode).not.toBe(429);
  });
});

describe('heavy-query limit settings', () => {
  const env = (extra: Record<string, string>) => ({ VELMORA_DATA_DIR: '/tmp/velmora-heavy-limit-settings', ...extra });

  it('keeps 60 a burst and 2 a second unless set', () => {
    expect(loadConfig(env({})).heavyQueryLimit).toEqual({ burst: 60, perSecond: 2 });
    expect(loadConfig(env({ VELMORA_HEAVY_QUERY_BURST: '500', VELMORA_HEAVY_QUERY_RATE: '50' })).heavyQueryLimit).toEqual({ burst: 500, perSecond: 50 });
  });

  // Each value is tried in one setting at a time, and the message must name the setting that holds
  // it.
  it.each(['0', '-5', 'many', 'Infinity'])('refuses %s', (value) => {
    expect(() => loadConfig(env({ VELMORA_HEAVY_QUERY_BURST: value }))).toThrow(/VELMORA_HEAVY_QUERY_BURST must be a number above 0/);
    expect(() => loadConfig(env({ VELMORA_HEAVY_QUERY_RATE: value }))).toThrow(/VELMORA_HEAVY_QUERY_RATE must be a number above 0/);
  });
});
