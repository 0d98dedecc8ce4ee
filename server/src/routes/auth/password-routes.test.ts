/*
 * Runs the password routes against a whole test app, once per database dialect, and judges them by
 * their answers, the mails in the outbox and which sessions and passwords still work. Most reset
 * tests get their token from mailedToken, which asks for a reset and reads the link out of the
 * mail. The tests of a dialect share one app and database, so rate limits and mails carry over
 * from test to test; separate users and client addresses keep them apart. Where time matters only
 * Date is faked, so real timers still drive the mail that follows an answer.
 */
import { decodeJwt } from 'jose';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { RESET_MAIL_SPACING_MS } from './password-routes.js';
import {
  bearer,
  createCustomerWithUser,
  fixtureHash,
  readOutbox,
  resetLinkIn,
  signIn,
  waitForMail,
  type FixtureUser,
} from '../../test-support/account-fixture.js';
import { createTestApp, type TestApp } from '../../test-support/test-app.js';
import { testDialects } from '../../test-support/test-database.js';

/**
 * Its origin must be among those the test app's configuration allows, or each request would be
 * answered with 400.
 */
const RESET_URL = 'http://localhost:8080/reset';

describe.each(testDialects())('password flows on %s', (dialect) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp(dialect);
  });
  afterAll(() => t.close());
  // Runs after a failed test too, so a faked clock cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  // Each call from its own address, so that the per-address limit stays out of the way.
  let address = 0;
  const requestReset = (email: string, reset_url = RESET_URL) =>
    t.app.inject({
      method: 'POST',
      url: '/api/auth/password/request',
      payload: { email, reset_url },
      remoteAddress: `10.3.0.${++address}`,
    });
  // No address is given, so all resets of a dialect come from the default one and share the
  // route's limit of 20 in 15 minutes.
  const reset = (token: string, password: string) =>
    t.app.inject({ method: 'POST', url: '/api/auth/password/reset', payload: { token, password } });
  const login = (email: string, password: string) =>
    t.app.inject({ method: 'POST', url: '/api/auth/login', payload: { email, password } });

  /** Asks for a reset of the user and returns the token from the mail that arrives. */
  async function mailedToken(user: FixtureUser): Promise<string> {
    // Read before asking, so that mails already in the outbox can be told from the one this
    // request causes.
    const seen = readOutbox(t.outboxDir);
    expect((await requestReset(user.email)).statusCode).toBe(204);
    const mail = (await waitForMail(t.outboxDir, user.email, seen))!;
    const link = resetLinkIn(mail.text)!;
    return link.searchParams.get('token')!;
  }

  it('mails a link reset_url?token=… whose token names the email, and answers unknown emails the same way', async () => {
    const { user } = await createCustomerWithUser(t.db, { email: 'mila@example.test', language: 'en-US' });
    const seen = readOutbox(t.outboxDir);
    // The capital M shows that the address is normalised before the lookup: the mail still reaches
    // the stored lower-case one.
    const known = await requestReset('Mila@example.test');
    const unknown = await requestReset('nobody-here@example.test');
    expect([known.statusCode, known.body]).toEqual([unknown.statusCode, unknown.body]);

    const mail = (await waitForMail(t.outboxDir, user.email, seen))!;
    // Mail goes out only after the answer, so its absence has to be waited for, not read off at
    // once.
    expect(await waitForMail(t.outboxDir, 'nobody-here@example.test', seen, 200)).toBeUndefined();
    expect(mail.subject).toBe('Velmora: reset your password');
    const link = resetLinkIn(mail.text)!;
    expect(`${link.origin}${link.pathname}`).toBe(RESET_URL);
    expect([...link.searchParams.keys()]).toEqual(['token']);
    expect(decodeJwt(link.searchParams.get('token')!)).toMatchObject({ email: user.email, sub: user.id });
    const lifetime = decodeJwt(link.searchParams.get('token')!);
    // Both claims count seconds, so the link may live an hour at most.
    expect(lifetime.exp! - lifetime.iat!).toBeLessThanOrEqual(3600);
  });

  // The origin includes the port, so localhost:9999 is a different one. The address with
  // credentials has the allowed origin, which means comparing origins alone would let it through.
  // The relative path cannot be parsed without a base.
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
    // The empty list treats no mail as seen, so anything sent to this user would be found.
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
    expect((await t.app.inject({ method: 'GET', url: '/api/velmora/me', headers: bearer(session.token) })).statusCode).toBe(401);
    expect((await login(user.email, user.password)).statusCode).toBe(401);
    expect((await login(user.email, 'brand-new-pass')).statusCode).toBe(200);

    // The first reset replaced the password hash, so the fingerprint in the token no longer
    // matches and the route refuses before it tries to claim the token.
    const again = await reset(token, 'another-new-pass');
    expect(again.statusCode).toBe(400);
    // The status alone would not show that the second reset left the password as it was.
    expect((await login(user.email, 'brand-new-pass')).statusCode).toBe(200);
  });

  it('refuses a reset token that has expired, one whose password changed meanwhile, and a forged one', async () => {
    const { user } = await createCustomerWithUser(t.db, { email: 'stale@example.test' });
    const first = await mailedToken(user);
    // Written straight to the table, so no token is claimed and no session revoked: only the
    // changed hash can make the first token fail.
    await t.db.kysely.updateTable('users').set({ password_hash: await fixtureHash('changed-pass-1') }).where('id', '=', user.id).execute();
    // Changing the password kills every token issued before.
    expect((await reset(first, 'changed-pass-2')).statusCode).toBe(400);

    // Past the mail's spacing, the link of the same moment comes back new: it was issued for the old password.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Within the 12 minutes no second mail would go out and mailedToken would find nothing.
    vi.setSystemTime(Date.now() + RESET_MAIL_SPACING_MS);
    const fresh = await mailedToken({ ...user, password: 'changed-pass-1' });
    // Twelve minutes is under the 15 for resending, so both tokens carry the same issue time and
    // differ through the password hash they were signed for.
    expect(fresh).not.toBe(first);
    const [head, , signature] = fresh.split('.');
    const payload = { ...decodeJwt(fresh), sub: 'someone-else' };
    // Header and signature stay as they were while the payload names another user, so the
    // signature no longer fits the content.
    const forged = `${head}.${Buffer.from(JSON.stringify(payload)).toString('base64url')}.${signature}`;
    expect((await reset(forged, 'changed-pass-3')).statusCode).toBe(400);

    // A link is valid for 30 minutes. This one counts from the first mail, so it is now 12 + 31 =
    // 43 minutes old.
    vi.setSystemTime(Date.now() + 31 * 60 * 1000);
    expect((await reset(fresh, 'changed-pass-4')).statusCode).toBe(400);
  });

  it('under a flood from 20 addresses sends the owner at most 5 mails an hour, resending a valid link, and always a working one', { timeout: 60_000 }, async () => {
    const { user: owner } = await createCustomerWithUser(t.db);
    // Returns once two readings of the outbox 60 ms apart show the same number of mails. Starting
    // at -1 forces at least one wait.
    const settle = async () => {
      // Mail goes out after the answer; wait until the outbox stops growing.
      for (let count = -1; count !== readOutbox(t.outboxDir).length; ) {
        count = readOutbox(t.outboxDir).length;
        await new Promise((resolve) => setTimeout(resolve, 60));
      }
    };
    // Lets mails of earlier tests arrive first, so that the snapshot below holds them and they are
    // not counted here.
    await settle();
    const before = new Set(readOutbox(t.outboxDir).map((mail) => mail.file));
    // Only Date stands still. The timeout in settle and the route's setImmediate have to keep
    // running, or no mail would ever be seen.
    vi.useFakeTimers({ toFake: ['Date'] });
    const start = Date.now();
    const ownerAnswers: number[] = [];
    for (let minute = 0; minute <= 60; minute += 2) {
      vi.setSystemTime(start + minute * 60_000);
      // Each address asks once every two minutes, which is 8 times in 15 minutes and below its
      // limit of 10, so the spacing per inbox is what holds the mails back.
      await Promise.all(
        Array.from({ length: 20 }, (_, i) =>
          t.app.inject({ method: 'POST', url: '/api/auth/password/request', payload: { email: owner.email, reset_url: RESET_URL }, remoteAddress: `10.20.0.${i}` }),
        ),
      );
      // True at minutes 6, 16, 26, 36, 46 and 56, hence six answers. Each comes from a new address
      // and after the 20 others, so it shows that their requests never cost the owner a refusal.
      if (minute % 10 === 6) ownerAnswers.push((await requestReset(owner.email)).statusCode);
      await settle();
    }
    const mails = readOutbox(t.outboxDir)
      .filter((mail) => !before.has(mail.file) && mail.to.includes(owner.email))
      .map((mail) => {
        const token = resetLinkIn(mail.text)!.searchParams.get('token')!;
        // File names begin with the time of sending, with hyphens for colons and point:
        // T10-20-30-123Z becomes T10:20:30.123Z, which Date.parse accepts.
        const sentAt = Date.parse(mail.file.slice(0, 24).replace(/T(\d\d)-(\d\d)-(\d\d)-(\d{3})Z/, 'T$1:$2:$3.$4Z'));
        return { token, sentAt, expiresAt: decodeJwt(token).exp! * 1000 };
      });
    expect(ownerAnswers).toEqual(Array(6).fill(204));
    // Mails go out at minutes 0, 12, 24, 36 and 48. The one at minute 60 falls outside the strict
    // comparison.
    expect(mails.filter((mail) => mail.sentAt < start + 60 * 60_000)).toHaveLength(5);
    // A link is sent again while younger than 15 minutes, so the mails of minutes 0 and 12 share
    // one, as do 24 and 36, and 48 and 60: six mails, three tokens.
    expect(new Set(mails.map((mail) => mail.token)).size).toBeLessThan(mails.length);
    // At every moment of the hour the newest mail holds a link that still works for minutes.
    for (let minute = 0; minute <= 60; minute += 1) {
      const at = start + minute * 60_000;
      // Taking the last match relies on readOutbox listing the mails from oldest to newest.
      const newest = mails.filter((mail) => mail.sentAt <= at).at(-1)!;
      // The tightest moments come just before a new link. At minute 23 the newest mail is that of
      // minute 12 with the link of minute 0, which runs out at minute 30 and leaves about 7
      // minutes.
      expect(newest.expiresAt - at, `minute ${minute}`).toBeGreaterThanOrEqual(3 * 60_000);
    }
    // The clock stands at minute 60 and this link dates from minute 48, so it is still valid.
    expect((await reset(mails.at(-1)!.token, 'flood-survivor-1')).statusCode).toBe(204);
  });

  it('answers a known and an unknown email alike, and limits requests per address only', async () => {
    const { user } = await createCustomerWithUser(t.db);
    const from = (email: string, ip: string) =>
      t.app.inject({ method: 'POST', url: '/api/auth/password/request', payload: { email, reset_url: RESET_URL }, remoteAddress: ip });
    const answers = [];
    // The index gives each email its own addresses, 10.4.0.x and 10.4.1.x, so the two counts do
    // not mix.
    for (const [n, email] of [user.email, 'unknown-limit@example.test'].entries()) {
      const statuses = [];
      // The eleventh request is the first over the limit of 10. The twelfth, below, is kept whole
      // to compare body and retry-after as well.
      for (let i = 0; i < 11; i++) statuses.push((await from(email, `10.4.${n}.1`)).statusCode);
      const refused = await from(email, `10.4.${n}.1`);
      answers.push({ statuses, refused: [refused.statusCode, refused.body, refused.headers['retry-after']], elsewhere: (await from(email, `10.4.${n}.2`)).statusCode });
    }
    expect(answers[0]).toEqual(answers[1]);
    expect(answers[0]!.statuses).toEqual([...Array(10).fill(204), 429]);
    expect(answers[0]!.elsewhere).toBe(204);
  });

  // Both bodies break the schema, so they are refused before the handler looks at a token.
  it.each([
    ['a password shorter than 8 characters', { token: 'x', password: 'short' }],
    ['no token', { password: 'long-enough' }],
  ])('refuses a reset with %s', async (_case, payload) => {
    const res = await t.app.inject({ method: 'POST', url: '/api/auth/password/reset', payload });
    expect(res.statusCode).toBe(400);
  });

  it('changes the signed-in user’s password and ends the other sessions only', async () => {
    const { user } = await createCustomerWithUser(t.db, { email: 'change@example.test' });
    // Both sessions exist before the change, so one can be seen to survive and the other to end.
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
    // The password is right here. The email is compared with the signed-in user's before the
    // password is checked.
    expect((await change(user.password, 'new-password-1', 'someone@example.test')).statusCode).toBe(403);
    // None of the three refusals may have changed the password.
    expect((await login(user.email, user.password)).statusCode).toBe(200);

    expect((await change(user.password, 'new-password-1')).statusCode).toBe(204);
    const meWith = (token: string) =>
      t.app.inject({ method: 'GET', url: '/api/velmora/me?fields=id', headers: bearer(token) });
    // The route revokes all sessions of the user except the one the request came with.
    expect((await meWith(current.token)).statusCode).toBe(200);
    expect((await meWith(other.token)).statusCode).toBe(401);
    expect((await login(user.email, 'new-password-1')).statusCode).toBe(200);
  });

  // Authentication runs on request, ahead of the handler, so the account named in the body plays
  // no part.
  it('needs a session to change a password', async () => {
    const res = await t.app.inject({
      method: 'PATCH',
      url: '/api/auth/password/change',
      payload: { email: 'x@example.test', password: 'a', new_password: 'long-enough' },
    });
    expect(res.statusCode).toBe(401);
  });
});
