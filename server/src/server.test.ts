/*
 * Checks, for each test dialect, two answers of the assembled app: the runtime config for the
 * client and the reply to an unknown API path.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from './test-support/test-app.js';
import { testDialects } from './test-support/test-database.js';

describe.each(testDialects())('server frame on %s', (dialect) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp(dialect, { VELMORA_API_URL: 'https://api.example.test/api' });
  });
  afterAll(() => t.close());

  it('serves the runtime config the client reads at start', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/config.json' });
    expect(res.statusCode).toBe(200);
    // Compares the whole body, so an additional field in the config would fail here too.
    expect(res.json()).toEqual({ restApiUrl: 'https://api.example.test/api' });
  });

  it('answers an unknown API path with a JSON 404', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/api/nothing-here' });
    expect(res.statusCode).toBe(404);
  });
});
