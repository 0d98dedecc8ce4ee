/*
 * Runs sign-in, renewal and sign-out against a whole test app, once per database dialect. A
 * sign-in yields an access token and a refresh token for one session; the tests follow that pair
 * through use, renewal, expiry and sign-out, and use the account route as the probe for whether an
 * access token still works. The second half covers the limits on sign-in and the device cookie
 * that eases them. App, database and the user ada are shared within a dialect, so tests that cause
 * failures use addresses of their own, and mostly users of their own.
 */
import { SignJWT, decodeJwt } from 'jose';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { hashDeviceToken } from '../../auth/device-token.js';
import { signResetToken } from '../../auth/reset-token.js';
import { bearer, createCustomerWithUser, signIn, type FixtureUser } from '../../test-support/account-fixture.js';
import { createTestApp, type TestApp } from '../../test-support/test-app.js';
import { testDialects } from '../../test-support/test-database.js';

describe.each(testDialects())('sign-in and sessions on %s', (dialect) => {
  let t: TestApp;
  let user: FixtureUser;
  beforeAll(async () => {
    t = await createTestApp(dialect);
    ({ user } = await createCustomerWithUser(t.db, { email: 'ada@example.test' }));
  });
  afterAll(() => t.close());
  // Puts the real clock back even when a test fails, so that later tokens are not issued in a
  // shifted time.
  afterEach(() => vi.useRealTimers());

  const me = (token: string) => t.app.inject({ method: 'GET', url: '/api/velmora/me?fields=id', headers: bearer(token) });
  const refresh = (refresh_token: string) =>
    t.app.inject({ method: 'POST', url: '/api/auth/refresh', payload: { refresh_token } });

  it('signs in with token and refresh_token, and the token opens the account', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { email: '  ADA@example.test ', password: user.password },
    });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(Object.keys(body).sort()).toEqual(['refresh_token', 'token']);
    expect(decodeJwt(body.token)).toMatchObject({ sub: user.id, purpose: 'access' });
    expect((await me(body.token)).json()).toEqual({ id: user.id });
  });

  // Wrong credentials give 401, while a body of the wrong shape gives 400. An unknown field is
  // refused, not silently dropped.
  it.each([
    ['a wrong password', { email: 'ada@example.test', password: 'not-the-password' }, 401],
    ['an unknown email', { email: 'nobody@example.test', password: 'not-the-password' }, 401],
    ['no password', { email: 'ada@example.test' }, 400],
    ['an extra field', { email: 'ada@example.test', password: 'x', admin: true }, 400],
    ['an email that is no text', { email: { address: 'ada@example.test' }, password: 'x' }, 400],
  ])('refuses a sign-in with %s', async (_case, payload, status) => {
    const res = await t.app.inject({ method: 'POST', url: '/api/auth/login', payload });
    expect(res.statusCode).toBe(status);
    expect(res.json()).not.toHaveProperty('token');
  });

  // Comparing the whole body makes sure that no wording tells whether an account exists.
  it('answers a wrong password and an unknown email alike', async () => {
    const wrong = await t.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { email: 'ada@example.test', password: 'wrong' },
    });
    const unknown = await t.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { email: 'ghost@example.test', password: 'wrong' },
    });
    expect(unknown.body).toBe(wrong.body);
  });

  it('renews the access token with access_token, and sign-out ends the session and its tokens at once', async () => {
    const session = await signIn(t.app, user.email, user.password);
    const renewed = await refresh(session.refresh_token);
    expect(renewed.statusCode).toBe(200);
    // The same kind of token is called token at sign-in and access_token on renewal; clients
    // depend on both names.
    expect(Object.keys(renewed.json())).toEqual(['access_token', 'refresh_token']);
    const accessToken = renewed.json().access_token as string;
    expect((await me(accessToken)).statusCode).toBe(200);

    // A second session of the same user, to show that sign-out ends one session and not the whole
    // account.
    const other = await signIn(t.app, user.email, user.password);
    const logout = await t.app.inject({ method: 'GET', url: '/api/auth/logout', headers: bearer(accessToken) });
    expect(logout.statusCode).toBe(204);

    // This token came from the sign-in and the sign-out used the renewed one. Both belong to one
    // session, so both stop before their time is up.
    expect((await me(session.token)).statusCode).toBe(401);
    expect((await me(accessToken)).statusCode).toBe(401);
    expect((await refresh(session.refresh_token)).statusCode).toBe(401);
    // Only that session ended.
    expect((await me(other.token)).statusCode).toBe(200);
  });

  it('lets access tokens expire after 15 minutes and sessions after 30 days', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const start = Date.now();
    const session = await signIn(t.app, user.email, user.password);

    vi.setSystemTime(start + 14 * 60 * 1000);
    expect((await me(session.token)).statusCode).toBe(200);
    // Sixteen minutes is past the life of the access token but well within that of the session, so
    // the renewal below still succeeds.
    vi.setSystemTime(start + 16 * 60 * 1000);
    expect((await me(session.token)).statusCode).toBe(401);
    const renewed = await refresh(session.refresh_token);
    expect(renewed.statusCode).toBe(200);
    expect((await me(renewed.json().access_token)).statusCode).toBe(200);

    // Renewals do not extend the session.
    vi.setSystemTime(start + 30 * 24 * 3600 * 1000 + 1000);
    expect((await refresh(session.refresh_token)).statusCode).toBe(401);
  });

  // A user who comes back after a long pause must still be able to end the session, although the
  // token opens nothing else by then.
  it('signs out with an access token that has expired', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const session = await signIn(t.app, user.email, user.password);
    vi.setSystemTime(Date.now() + 60 * 60 * 1000);
    await t.app.inject({ method: 'GET', url: '/api/auth/logout', headers: bearer(session.token) });
    // The refresh token has 30 days to run, so its refusal shows that the session itself was
    // ended.
    expect((await refresh(session.refresh_token)).statusCode).toBe(401);
  });

  // The cases are functions because the table is built before beforeAll has set the app and the
  // user. Several tokens are sound but for one thing: the one in the query is valid and merely in
  // the wrong place, and the reset token is signed with the app's own secret but made for another
  // purpose.
  it.each([
    ['no header', async () => ({})],
    ['a token in the query instead of the header', async () => ({ query: await signIn(t.app, user.email, user.password) })],
    ['a malformed token', async () => ({ headers: bearer('not.a.token') })],
    [
      'a password-reset token',
      async () => ({
        headers: bearer(await signResetToken(t.config.jwtSecret, { id: user.id, email: user.email, passwordHash: 'h' })),
      }),
    ],
    [
      'a token signed with another key',
      async () => ({
        headers: bearer(
          await new SignJWT({ sid: 'x', purpose: 'access' })
            .setProtectedHeader({ alg: 'HS256' })
            .setSubject(user.id)
            .setExpirationTime('5m')
            .sign(new TextEncoder().encode('another-secret-another-secret-another')),
        ),
      }),
    ],
    ['an unsigned token', async () => ({ headers: bearer(unsignedToken(user.id)) })],
  ])('refuses a request with %s', async (_case, build) => {
    // The cast gives the differing results one shape: a case supplies headers, a query token or
    // neither.
    const options = (await build()) as { headers?: Record<string, string>; query?: { token: string } };
    const res = await t.app.inject({
      method: 'GET',
      url: options.query ? `/api/velmora/me?access_token=${options.query.token}` : '/api/velmora/me',
      headers: options.headers,
    });
    expect(res.statusCode).toBe(401);
  });

  // Lets a test choose the client address and, when given, send a device cookie, the two things
  // besides the email that the sign-in limits look at.
  const loginFrom = (email: string, password: string, remoteAddress: string, cookie?: string) =>
    t.app.inject({ method: 'POST', url: '/api/auth/login', payload: { email, password }, remoteAddress, headers: cookie ? { cookie } : {} });
  /** The device cookie a successful sign-in hands out, as a browser sends it back. */
  const deviceCookieOf = (res: { headers: Record<string, unknown> }) => String(res.headers['set-cookie']).split(';')[0]!;

  it('backs off failures of one email and address, while the owner still signs in from elsewhere', async () => {
    const { user: target } = await createCustomerWithUser(t.db, { email: 'locked@example.test' });
    // These five failures and the sixth below are still answered as wrong passwords. The pause
    // starts only after the sixth.
    for (let i = 0; i < 5; i++) expect((await loginFrom(target.email, `guess-${i}`, '10.1.0.1')).statusCode).toBe(401);
    expect((await loginFrom(target.email, 'guess-5', '10.1.0.1')).statusCode).toBe(401);
    // The password is right, yet the pair of email and address has to wait one second first.
    const blocked = await loginFrom(target.email, target.password, '10.1.0.1');
    expect([blocked.statusCode, blocked.headers['retry-after']]).toEqual([429, '1']);
    expect((await loginFrom(target.email, target.password, '10.1.1.1')).statusCode).toBe(200);
  });

  it('blocks an address after 50 failures for new emails, not a browser that signed in from anywhere before', { timeout: 90_000 }, async () => {
    const { user: colleague } = await createCustomerWithUser(t.db);
    const { user: newcomer } = await createCustomerWithUser(t.db);
    // Obtained from another address, so the cookie and not the address is what marks this browser
    // as known.
    const cookie = deviceCookieOf(await loginFrom(colleague.email, colleague.password, '10.7.9.9'));
    // Two at a time: an address has at most two hashes in the queue.
    for (let round = 0; round < 25; round++) {
      // 25 rounds of two make 50 failures. Each email is used once, so no count per email builds
      // up and only the one for the address can block.
      const answers = await Promise.all([0, 1].map((i) => loginFrom(`stuffed-${round}-${i}@example.test`, 'guess', '10.7.0.1')));
      expect(answers.map((res) => res.statusCode)).toEqual([401, 401]);
    }
    expect((await loginFrom(newcomer.email, newcomer.password, '10.7.0.1')).statusCode).toBe(429);
    // Without its cookie the colleague's browser is treated like any new one. The next call
    // differs by the cookie alone and succeeds.
    expect((await loginFrom(colleague.email, colleague.password, '10.7.0.1')).statusCode).toBe(429);
    expect((await loginFrom(colleague.email, colleague.password, '10.7.0.1', cookie)).statusCode).toBe(200);
  });

  it('hands out a device cookie that only the server reads, kept as a hash, and renewed on each sign-in', async () => {
    const { user: owner } = await createCustomerWithUser(t.db);
    const first = await loginFrom(owner.email, owner.password, '10.7.1.1');
    const setCookie = String(first.headers['set-cookie']);
    // HttpOnly keeps the value from page scripts, the path limits it to the auth routes, and the
    // age of 15552000 seconds is 180 days.
    expect(setCookie).toMatch(/^velmora_device=[A-Za-z0-9_-]{43}; Path=\/api\/auth; Max-Age=15552000; HttpOnly; SameSite=Strict$/);
    const token = deviceCookieOf(first).split('=')[1]!;
    const rows = await t.db.kysely.selectFrom('device_tokens').selectAll().where('user_id', '=', owner.id).execute();
    expect(rows).toHaveLength(1);
    // Searches the whole row, so the plain token may not turn up in any column.
    expect(JSON.stringify(rows)).not.toContain(token);
    // Sending the cookie back keeps the same token, where a sign-in without one creates another.
    const again = await loginFrom(owner.email, owner.password, '10.7.1.2', deviceCookieOf(first));
    expect(deviceCookieOf(again)).toBe(deviceCookieOf(first));
    // A client that drops its cookie every time leaves at most 20 rows, the newest kept.
    const earlier = new Date(Date.now() - 60_000).toISOString();
    // With the row from above this makes 26. They are dated a minute back so that the next sign-in
    // is clearly the newest.
    await t.db.kysely.insertInto('device_tokens').values(Array.from({ length: 25 }, (_, i) => ({ token_hash: `old-${i}`, user_id: owner.id, created_at: earlier, last_used_at: earlier }))).execute();
    // No cookie is sent, so a 27th token is created and the oldest rows have to go.
    const scripted = deviceCookieOf(await loginFrom(owner.email, owner.password, '10.7.1.3'));
    const kept = await t.db.kysely.selectFrom('device_tokens').select('token_hash').where('user_id', '=', owner.id).execute();
    expect(kept).toHaveLength(20);
    expect(kept.map((row) => row.token_hash)).toContain(hashDeviceToken(scripted.split('=')[1]!));
  });

  it('under a spread attack slows a new browser to one try per 10 s, first try at once, and lets a known browser through', async () => {
    const { user: owner } = await createCustomerWithUser(t.db);
    const { user: other } = await createCustomerWithUser(t.db);
    const known = deviceCookieOf(await loginFrom(owner.email, owner.password, '10.8.0.1'));
    const otherBrowser = deviceCookieOf(await loginFrom(other.email, other.password, '10.8.0.2'));
    // What 5 wrong passwords from each of 20 addresses leave behind, counted straight into the shared store.
    for (let i = 0; i < 100; i++) await t.app.limits.hit(`login-email:${owner.email}`, 15 * 60_000);
    // With the clock frozen the calls below happen at one moment, so the wait is exactly 10
    // seconds.
    vi.useFakeTimers({ toFake: ['Date'] });

    const outcomes = [
      (await loginFrom(owner.email, 'a-typo', '10.8.1.1')).statusCode,
      (await loginFrom(owner.email, owner.password, '10.8.1.1')).statusCode,
      (await loginFrom(owner.email, owner.password, '10.8.1.2')).statusCode,
      (await loginFrom(owner.email, owner.password, '10.8.1.3', otherBrowser)).statusCode,
      (await loginFrom(owner.email, owner.password, '10.8.1.4', known)).statusCode,
    ];
    expect(outcomes).toEqual([401, 429, 200, 200, 200]);
    // No time has passed, so the full wait is still reported.
    const held = await loginFrom(owner.email, owner.password, '10.8.1.1');
    expect([held.statusCode, held.headers['retry-after']]).toEqual([429, '10']);
    // As soon as the 10 seconds are over the same address may try again.
    vi.setSystemTime(Date.now() + 10_000);
    expect((await loginFrom(owner.email, owner.password, '10.8.1.1')).statusCode).toBe(200);
  });

  // Follows a chain of three refresh tokens: the one from sign-in, first and second. Each renewal
  // replaces the token it was given.
  it('rotates the refresh token: the replaced one renews only within the grace period, later it ends the session', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const session = await signIn(t.app, user.email, user.password);
    const first = (await refresh(session.refresh_token)).json();
    expect(first.refresh_token).not.toBe(session.refresh_token);
    // A second tab renewing with the same token at once gets an access token and leaves the new refresh token alone.
    const twin = await refresh(session.refresh_token);
    // No refresh token is in this answer, so the two tabs cannot end up with rival ones.
    expect([twin.statusCode, Object.keys(twin.json())]).toEqual([200, ['access_token']]);
    // Works only if the twin renewal left the first replacement valid. It also replaces that one,
    // which starts its grace period.
    const second = (await refresh(first.refresh_token)).json();
    expect((await me(second.access_token)).statusCode).toBe(200);

    vi.setSystemTime(Date.now() + 31_000);
    // This token was replaced 31 seconds ago, which is past the grace period, so it counts as
    // reuse and not as a second tab.
    expect((await refresh(first.refresh_token)).statusCode).toBe(401);
    // The reuse ended the session: the current tokens stop working too.
    expect((await refresh(second.refresh_token)).statusCode).toBe(401);
    // Only 31 seconds old, this access token would be good for minutes yet; it fails because its
    // session is gone.
    expect((await me(second.access_token)).statusCode).toBe(401);
  });

  it('limits sign-in attempts per client address', async () => {
    const attempt = () =>
      t.app.inject({ method: 'POST', url: '/api/auth/login', payload: {}, remoteAddress: '10.2.0.1' });
    // The empty body fails the schema with 400 before any password is checked, which keeps 100
    // calls fast. They count towards the limit all the same.
    for (let i = 0; i < 100; i++) expect((await attempt()).statusCode).toBe(400);
    expect((await attempt()).statusCode).toBe(429);
    // A 400 here means the request got past the limit, which the first address has used up.
    const elsewhere = await t.app.inject({ method: 'POST', url: '/api/auth/login', payload: {}, remoteAddress: '10.2.0.2' });
    expect(elsewhere.statusCode).toBe(400);
  });
});

/**
 * Builds a token that claims no signature: the algorithm is none and the part after the last dot
 * is empty. Its claims otherwise look like those of an access token for a real user, and the
 * expiry lies in 2096, so age cannot be the reason for the refusal.
 */
function unsignedToken(userId: string): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'none' })}.${part({ sub: userId, sid: 'x', purpose: 'access', exp: 4_000_000_000 })}.`;
}
