/*
 * Drives the password routes over injected requests against a full test app for each dialect,
 * reading the reset mails from an outbox directory. Most reset tests follow the same path: request
 * a mail, take the token out of its link, use it, then probe sign-in and existing sessions to see
 * what really changed. The app and its limiters live for the whole block, so tests keep apart by
 * using their own users and client addresses.
 */
import { decodeJwt } from 'jose';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  bearer,
  createCustomerWithUser,
  readOutbox,
  resetLinkIn,
  signIn,
  waitForMail,
  type FixtureUser,
} from '../../test-support/account-fixture.js';
import { createTestApp, type TestApp } from '../../test-support/test-app.js';
import { testDialects } from '../../test-support/test-database.js';

const RESET_URL = 'http://localhost:8080/reset';

describe.each(testDialects())('password flows on %s', (dialect) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp(dialect);
  });
  afterAll(() => t.close());
  // Some tests shift Date. Without this the next one would compute token lifetimes and limiter
  // windows from the shifted clock.
  afterEach(() => vi.useRealTimers());

  // Each call from its own address, so that the per-address limit stays out of the way.
  let address = 0;
  // The address counter runs on through all tests of a dialect, because the limiters do too;
  // starting again per test would reuse addresses already counted.
  const requestReset = (email: string, reset_url = RESET_URL) =>
    t.app.inject({
      method: 'POST',
      url: '/api/auth/password/request',
      payload: { email, reset_url },
      remoteAddress: `10.3.0.${++address}`,
    });
  const reset = (token: string, password: string) =>
    t.app.inject({ method: 'POST', url: '/api/auth/password/reset', payload: { token, password } });
  const login = (email: string, password: string) =>
    t.app.inject({ method: 'POST', url: '/api/auth/login', payload: { email, password } });

  /** Asks for a reset of the user and returns the token from the mail that arrives. */
  async function mailedToken(user: FixtureUser): Promise<string> {
    // Taken before the request, so that a mail from an earlier reset of the same user can be told
    // from the new one.
    const seen = readOutbox(t.outboxDir);
    expect((await requestReset(user.email)).statusCode).toBe(204);
    const mail = (await waitForMail(t.outboxDir, user.email, seen))!;
    const link = resetLinkIn(mail.text)!;
    return link.searchParams.get('token')!;
  }

  it('mails a link reset_url?token=… whose token names the email, and answers unknown emails the same way', async () => {
    const { user } = await createCustomerWithUser(t.db, { email: 'mila@example.test', language: 'en-US' });
    const seen = readOutbox(t.outboxDir);
    // The capital M checks that the email is normalised: the mail is awaited under the address the
    // account was created with.
    const known = await requestReset('Mila@example.test');
    const unknown = await requestReset('nobody-here@example.test');
    expect([known.statusCode, known.body]).toEqual([unknown.statusCode, unknown.body]);

    const mail = (await waitForMail(t.outboxDir, user.email, seen))!;
    // The mail to the known address has already arrived here, so one to the unknown address,
    // requested right after it, would have had its chance as well.
    expect(await waitForMail(t.outboxDir, 'nobody-here@example.test', seen, 200)).toBeUndefined();
    expect(mail.subject).toBe('Velmora: reset your password');
    const link = resetLinkIn(mail.text)!;
    expect(`${link.origin}${link.pathname}`).toBe(RESET_URL);
    expect([...link.searchParams.keys()]).toEqual(['token']);
    expect(decodeJwt(link.searchParams.get('token')!)).toMatchObject({ email: user.email, sub: user.id });
    // Both claims are in seconds, so the token lives for an hour at most.
    const lifetime = decodeJwt(link.searchParams.get('token')!);
    expect(lifetime.exp! - lifetime.iat!).toBeLessThanOrEqual(3600);
  });

  // All of these are strings the body schema accepts, so the refusal comes from the check of the
  // link itself. The credentials case has the right host and port; only the user:pw part differs.
  it.each([
    ['another origin', 'https://evil.example/reset'],
    ['another port', 'http://localhost:9999/reset'],
    ['credentials in the address', 'http://user:pw@localhost:8080/reset'],
    ['a script address', 'javascript:alert(1)'],
    ['a relative path', '/reset'],
  ])('refuses a reset_url with %s and sends nothing', async (_case, resetUrl) => {
    const { user } = await createCustomerWithUser(t.db);
    const res = await requestReset(user.email, resetUrl);
    expect(res.statusCode).toBe(400);
    // The user was created a moment ago, so there is no earlier mail to leave out and the list of
    // seen mails is empty.
    expect(await waitForMail(t.outboxDir, user.email, [], 150)).toBeUndefined();
  });

  it('resets the password once, ends every session, and refuses the token a second time', async () => {
    const { user } = await createCustomerWithUser(t.db, { email: 'once@example.test' });
    const session = await signIn(t.app, user.email, user.password);
    const token = await mailedToken(user);

    // A reset token is no access token.
    const asAccess = await t.app.inject({ method: 'GET', url: '/api/velmora/me', headers: bearer(token) });
    expect(asAccess.statusCode).toBe(401);

    expect((await reset(token, 'brand-new-pass')).statusCode).toBe(204);
    // The access token is refused long before it would expire, since the reset ends the session it
    // belongs to.
    expect((await t.app.inject({ method: 'GET', url: '/api/velmora/me', headers: bearer(session.token) })).statusCode).toBe(401);
    expect((await login(user.email, user.password)).statusCode).toBe(401);
    expect((await login(user.email, 'brand-new-pass')).statusCode).toBe(200);

    // The stored hash has changed, so the token's fingerprint no longer matches. The sign-in
    // afterwards shows that the refused password was not stored.
    const again = await reset(token, 'another-new-pass');
    expect(again.statusCode).toBe(400);
    expect((await login(user.email, 'brand-new-pass')).statusCode).toBe(200);
  });

  it('refuses a reset token that has expired, one whose password changed meanwhile, and a forged one', async () => {
    const { user } = await createCustomerWithUser(t.db, { email: 'stale@example.test' });
    // Both tokens are issued for the same password hash. Using the second changes that hash, which
    // makes the first one stale although it was never used.
    const first = await mailedToken(user);
    const second = await mailedToken(user);

    // Changing the password kills every token issued before.
    expect((await reset(second, 'changed-pass-1')).statusCode).toBe(204);
    expect((await reset(first, 'changed-pass-2')).statusCode).toBe(400);

    // Issued after the change, so its fingerprint fits the current password, and the two refusals
    // that follow have other causes: first the altered content, then the age.
    const fresh = await mailedToken({ ...user, password: 'changed-pass-1' });
    // Keeps the header and signature of a genuine token and swaps the payload between them, so the
    // signature no longer covers the content.
    const [head, , signature] = fresh.split('.');
    const payload = { ...decodeJwt(fresh), sub: 'someone-else' };
    const forged = `${head}.${Buffer.from(JSON.stringify(payload)).toString('base64url')}.${signature}`;
    expect((await reset(forged, 'changed-pass-3')).statusCode).toBe(400);

    // Only Date is faked; real timers keep running, so the request can still complete. The token
    // was not used up by the forged attempt, and 61 minutes take it past its hour.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 61 * 60 * 1000);
    expect((await reset(fresh, 'changed-pass-4')).statusCode).toBe(400);
  });

  it('limits reset requests per email and address, so that the owner still asks from elsewhere, and per email overall', async () => {
    const { user } = await createCustomerWithUser(t.db);
    // The unknown email must hit the same limits as the known one, or the 429 would reveal which
    // accounts exist. The index n gives each email its own client addresses.
    for (const [n, email] of [user.email, 'unknown-limit@example.test'].entries()) {
      const from = (ip: string) =>
        t.app.inject({ method: 'POST', url: '/api/auth/password/request', payload: { email, reset_url: RESET_URL }, remoteAddress: ip });
      for (let i = 0; i < 5; i++) expect((await from(`10.4.${n}.1`)).statusCode).toBe(204);
      // The sixth request of this pair is over the limit of 5. It stays below the 10 requests the
      // route allows per address, so the answer comes from the limit per pair.
      expect((await from(`10.4.${n}.1`)).statusCode).toBe(429);
      expect((await from(`10.4.${n}.2`)).statusCode).toBe(204);
      // 5 + 1 + 14 makes 20 recorded requests, the limit per email. The request answered with 429
      // was not recorded. The next one fails even from a fresh address.
      for (let i = 0; i < 14; i++) expect((await from(`10.5.${n}.${i}`)).statusCode).toBe(204);
      expect((await from(`10.6.${n}.1`)).statusCode).toBe(429);
    }
  });

  it.each([
    ['a password shorter than 8 characters', { token: 'x', password: 'short' }],
    ['no token', { password: 'long-enough' }],
  ])('refuses a reset with %s', async (_case, payload) => {
    const res = await t.app.inject({ method: 'POST', url: '/api/auth/password/reset', payload });
    expect(res.statusCode).toBe(400);
  });

  it('changes the signed-in user’s password and ends the other sessions only', async () => {
    const { user } = await createCustomerWithUser(t.db, { email: 'change@example.test' });
    // Two sessions of one user: the first makes the change and must survive it, the second must
    // not.
    const [current, other] = await Promise.all([signIn(t.app, user.email), signIn(t.app, user.email)]);
    const change = (password: string, new_password: string, email = user.email) =>
      t.app.inject({
        method: 'PATCH',
        url: '/api/auth/password/change',
        headers: bearer(current.token),
        payload: { email, password, new_password },
      });

    expect((await change('wrong-old-password', 'new-password-1')).statusCode).toBe(403);
    expect((await change(user.password, 'short')).statusCode).toBe(400);
    expect((await change(user.password, 'new-password-1', 'someone@example.test')).statusCode).toBe(403);
    // After three refused changes the old password still has to work.
    expect((await login(user.email, user.password)).statusCode).toBe(200);

    expect((await change(user.password, 'new-password-1')).statusCode).toBe(204);
    const meWith = (token: string) =>
      t.app.inject({ method: 'GET', url: '/api/velmora/me?fields=id', headers: bearer(token) });
    expect((await meWith(current.token)).statusCode).toBe(200);
    expect((await meWith(other.token)).statusCode).toBe(401);
    expect((await login(user.email, 'new-password-1')).statusCode).toBe(200);
  });

  // The body is valid, so the 401 is due to the missing session alone.
  it('needs a session to change a password', async () => {
    const res = await t.app.inject({
      method: 'PATCH',
      url: '/api/auth/password/change',
      payload: { email: 'x@example.test', password: 'a', new_password: 'long-enough' },
    });
    expect(res.statusCode).toBe(401);
  });
});
