/*
 * Presents forged, expired and revoked tokens to the app and expects 401 for each one, on each
 * database dialect. Access tokens go to the profile route and refresh tokens to the refresh route;
 * whatever gets through is collected by name and compared with an empty list at the end. The
 * stages share one user and run in order, since the password change in the middle decides which
 * password the last sign-in needs.
 */
import { SignJWT, decodeJwt } from 'jose';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { signAccessToken } from '../auth/access-token.js';
import { signResetToken } from '../auth/reset-token.js';
import { REFRESH_REUSE_GRACE_S } from '../auth/session-repository.js';
import { bearer, createCustomerWithUser, signIn, type FixtureUser } from '../test-support/account-fixture.js';
import { createTestApp, type TestApp } from '../test-support/test-app.js';
import { testDialects } from '../test-support/test-database.js';

/**
 * Builds one segment of a JWT by hand, for tokens that a signing library would not produce.
 */
const b64 = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

describe.each(testDialects())('forged and stale tokens on %s', (dialect) => {
  let t: TestApp;
  let user: FixtureUser;
  beforeAll(async () => {
    t = await createTestApp(dialect);
    ({ user } = await createCustomerWithUser(t.db));
  });
  afterAll(() => t.close());

  const me = (token: string) => t.app.inject({ method: 'GET', url: '/api/velmora/me?fields=id', headers: bearer(token) });
  const refresh = (refresh_token: string) => t.app.inject({ method: 'POST', url: '/api/auth/refresh', payload: { refresh_token } });
  // The defaults give a well-formed token for the real user, so a case changes only what it is
  // about. Leaving exp out means ten minutes, null leaves the claim off entirely, and a number is
  // an absolute time in seconds.
  const sign = (claims: Record<string, unknown>, options: { alg?: string; key?: Uint8Array; exp?: string | number | null } = {}) => {
    let jwt = new SignJWT(claims).setProtectedHeader({ alg: options.alg ?? 'HS256' }).setSubject(user.id).setIssuedAt();
    if (options.exp !== null) jwt = jwt.setExpirationTime(options.exp ?? '10m');
    return jwt.sign(options.key ?? t.config.jwtSecret);
  };

  it('accepts none of them', { timeout: 60_000 }, async () => {
    const session = await signIn(t.app, user.email);
    // With the id of a live session in the claims, a refusal cannot be put down to an unknown
    // session. decodeJwt only reads the payload and does not verify the signature.
    const sid = decodeJwt(session.token)['sid'] as string;
    // The payload is skipped, because the tampered case joins the original header and signature to
    // a changed one.
    const [head, , signature] = session.token.split('.');

    const accessCases: Array<[string, () => Promise<string>]> = [
      ['alg none', async () => `${b64({ alg: 'none', typ: 'JWT' })}.${b64({ sub: user.id, sid, purpose: 'access', exp: 4e9 })}.`],
      ['wrong key', () => sign({ sid, purpose: 'access' }, { key: new TextEncoder().encode('x'.repeat(64)) })],
      ['HS512 with the real key', () => sign({ sid, purpose: 'access' }, { alg: 'HS512' })],
      ['tampered payload', async () => `${head}.${b64({ ...decodeJwt(session.token), sub: 'someone-else' })}.${signature}`],
      ['missing exp', () => sign({ sid, purpose: 'access' }, { exp: null })],
      ['expired', () => sign({ sid, purpose: 'access' }, { exp: Math.floor(Date.now() / 1000) - 60 })],
      ['reset token as access token', () => signResetToken(t.config.jwtSecret, { id: user.id, email: user.email, passwordHash: 'h' })],
      ['access token of an unknown session', () => signAccessToken(t.config.jwtSecret, { userId: user.id, sessionId: 'no-such-session' })],
    ];
    // Names are collected instead of asserted one by one, so a single run shows every case that
    // got through.
    const accepted: string[] = [];
    for (const [name, build] of accessCases) {
      if ((await me(await build())).statusCode !== 401) accepted.push(name);
    }

    // Refresh tokens that must no longer renew.
    const loggedOut = await signIn(t.app, user.email);
    await t.app.inject({ method: 'GET', url: '/api/auth/logout', headers: bearer(loggedOut.token) });
    if ((await refresh(loggedOut.refresh_token)).statusCode !== 401) accepted.push('refresh after logout');
    if ((await me(loggedOut.token)).statusCode !== 401) accepted.push('access token after logout');

    const before = await signIn(t.app, user.email);
    // The password is changed from a second session, so the check on the first one shows that the
    // change reaches the user's other sessions as well.
    const changer = await signIn(t.app, user.email);
    const change = await t.app.inject({
      method: 'PATCH',
      url: '/api/auth/password/change',
      headers: bearer(changer.token),
      payload: { email: user.email, password: user.password, new_password: 'another-pass-1' },
    });
    expect(change.statusCode).toBe(204);
    if ((await refresh(before.refresh_token)).statusCode !== 401) accepted.push('refresh after password change');
    // The sign-in below needs the new password.
    user = { ...user, password: 'another-pass-1' };

    // Only Date is faked; real timers keep running, so awaited work that depends on them still
    // finishes.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const rotated = await signIn(t.app, user.email, user.password);
      const next = (await refresh(rotated.refresh_token)).json() as { refresh_token: string };
      // The clock moves one second past the grace period in which a rotated token may be used
      // again. The order of the next two calls matters: presenting the old token ends the session,
      // and only then must its successor fail too.
      vi.setSystemTime(Date.now() + (REFRESH_REUSE_GRACE_S + 1) * 1000);
      if ((await refresh(rotated.refresh_token)).statusCode !== 401) accepted.push('reused rotated refresh token');
      if ((await refresh(next.refresh_token)).statusCode !== 401) accepted.push('refresh token of a session ended by reuse');
    } finally {
      vi.useRealTimers();
    }

    console.log(`token forgery (${dialect}): ${accessCases.length + 6} forged or stale tokens, ${accepted.length} accepted${accepted.length ? `: ${accepted.join(', ')}` : ''}`);
    expect(accepted).toEqual([]);
  });
});
