/*
 * Checks the headers that the app puts on its answers, by injecting requests into two SQLite test
 * apps. One app runs with the default settings and the other with VELMORA_HSTS on; both are built
 * once before the tests and closed after them. The user and the token exist only in the default
 * app, so the second app is asked without a token.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, createCustomerWithUser, signIn } from '../test-support/account-fixture.js';
import { createTestApp, type TestApp } from '../test-support/test-app.js';

describe('security headers', () => {
  let plain: TestApp;
  let behindTls: TestApp;
  let token: string;
  beforeAll(async () => {
    [plain, behindTls] = await Promise.all([createTestApp('sqlite'), createTestApp('sqlite', { VELMORA_HSTS: 'on' })]);
    const { user } = await createCustomerWithUser(plain.db);
    token = (await signIn(plain.app, user.email)).token;
  });
  afterAll(async () => {
    await Promise.all([plain.close(), behindTls.close()]);
  });

  it('sends each header with its value on API answers, errors included', async () => {
    // A signed-in call, a call without a token and a login whose email is a number take different
    // paths through the app, so a header set only on successful answers would show up as missing
    // here.
    const answers = {
      me: await plain.app.inject({ method: 'GET', url: '/api/velmora/me', headers: bearer(token) }),
      unauthorized: await plain.app.inject({ method: 'GET', url: '/api/velmora/me' }),
      badRequest: await plain.app.inject({ method: 'POST', url: '/api/auth/login', payload: { email: 1 } }),
    };
    const checked: string[] = [];
    for (const [name, res] of Object.entries(answers)) {
      // String() turns a missing header into the text 'undefined', so the checks below fail with a
      // readable difference.
      const csp = String(res.headers['content-security-policy']);
      expect(csp, name).toContain("default-src 'self'");
      expect(csp, name).toContain("script-src 'self'");
      expect(csp, name).toContain("frame-ancestors 'self'");
      expect(csp, name).toContain("object-src 'none'");
      expect(res.headers['x-content-type-options'], name).toBe('nosniff');
      expect(res.headers['x-frame-options'], name).toBe('SAMEORIGIN');
      expect(res.headers['referrer-policy'], name).toBe('no-referrer');
      expect(res.headers['cache-control'], name).toBe('no-store');
      expect(res.headers['strict-transport-security'], name).toBeUndefined();
      checked.push(name);
    }
    const hsts = await behindTls.app.inject({ method: 'GET', url: '/api/velmora/me' });
    // max-age counts seconds: 365 days of 86,400 seconds make 31,536,000.
    expect(hsts.headers['strict-transport-security']).toBe('max-age=31536000; includeSubDomains');
    console.log(`headers: ${checked.length} API answers checked for 7 headers each, HSTS only when configured`);
  });

  // no-cache lets a browser keep a copy but makes it ask again before each use, while the no-store
  // of the API answers forbids keeping one.
  it('lets config.json keep its own no-cache', async () => {
    const res = await plain.app.inject({ method: 'GET', url: '/config.json' });
    expect(res.headers['cache-control']).toBe('no-cache');
  });
});
