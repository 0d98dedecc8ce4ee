/*
 * Posts usage records to the log_action route of a test app and reads the two log tables back,
 * once per database dialect. Signed-in records must land in usage_log under the token's user,
 * while the two reset page records go to anonymous_usage_log whatever token they carry. Users and
 * sessions are inserted straight into the database, and both log tables are emptied before each
 * test of the first suite. The rate limit has a suite with its own app, because it uses up the
 * minute's allowance of the one address the tests post from.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { signAccessToken } from '../../auth/access-token.js';
import { createTestApp, type TestApp } from '../../test-support/test-app.js';
import { testDialects } from '../../test-support/test-database.js';
import { SESSIONLESS_RECORDS_PER_ADDRESS_PER_MINUTE } from './log-action-routes.js';

const RECORD = {
  action: { type: 'officeDashboardEnter', id: 19, info: null },
  browser: 'Chrome',
  platform: 'Windows 10',
  url: 'velmora.example:8443',
};

/**
 * Both kinds of session get a correctly signed token, so a refusal of the revoked one must come
 * from the session row and not from the signature.
 */
async function signedInUser(t: TestApp, email: string, sessionRevoked = false): Promise<{ id: string; token: string }> {
  const id = randomUUID();
  const now = new Date();
  await t.db.kysely
    .insertInto('users')
    .values({
      id, email, password_hash: 'unused', first_name: '', last_name: '', avatar: null, location: '', title: '', language: 'de-DE',
      birthdate: null, sex: 'male', portion_of_creative_work: 0, portion_of_analytical_work: 0, portion_of_repetitive_work: 0,
      portion_of_physical_work: 0, feelgood_employee_access: 1, feelgood_manager_access: 0, office_dashboard_access: 0,
      wbk_access: 0, time_zone: 'UTC', notification_settings: '[]', vantel_pk: null, created_at: now.toISOString(),
    })
    .execute();
  // The session has an hour left even when revoked, so revoked_at alone ends it.
  const sessionId = randomUUID();
  await t.db.kysely
    .insertInto('refresh_sessions')
    .values({
      id: sessionId, user_id: id, refresh_hash: randomUUID(), created_at: now.toISOString(),
      expires_at: new Date(now.getTime() + 3_600_000).toISOString(), revoked_at: sessionRevoked ? now.toISOString() : null,
    })
    .execute();
  return { id, token: await signAccessToken(t.config.jwtSecret, { userId: id, sessionId }) };
}

describe.each(testDialects())('POST /api/old/log_action on %s', (dialect) => {
  let t: TestApp;
  let user: { id: string; token: string };
  let other: { id: string; token: string };

  // The users are created once per dialect and outlive the single tests; their tokens are reused
  // throughout the suite.
  beforeAll(async () => {
    t = await createTestApp(dialect);
    user = await signedInUser(t, 'employee@example.test');
    other = await signedInUser(t, 'other@example.test');
  });
  afterAll(() => t.close());
  // The tests expect exact row counts, so rows left by an earlier test would break them.
  beforeEach(async () => {
    await t.db.kysely.deleteFrom('usage_log').execute();
    await t.db.kysely.deleteFrom('anonymous_usage_log').execute();
  });

  // Leaving the token out, or passing undefined, signs in as the default user; only an empty
  // string sends no authorization header. A string payload is sent as it stands, which lets a test
  // post broken JSON.
  const post = (payload: unknown, token: string | undefined = user.token, contentType = 'application/json') =>
    t.app.inject({
      method: 'POST',
      url: '/api/old/log_action',
      headers: { 'content-type': contentType, ...(token ? { authorization: `Bearer ${token}` } : {}) },
      payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
    });
  // Ordered by id so that a test can compare the rows in the order it posted them.
  const stored = () => t.db.kysely.selectFrom('usage_log').selectAll().orderBy('id').execute();
  const storedWithoutUser = () => t.db.kysely.selectFrom('anonymous_usage_log').selectAll().orderBy('id').execute();
  const resetRecord = (type: string, id: number) => ({ ...RECORD, action: { type, id, info: null } });

  // The info is stored as text, and the number 0 must become '0' rather than be taken for a
  // missing value and stored as null.
  it.each([
    [null, null],
    ['badair', 'badair'],
    [3, '3'],
    [0, '0'],
  ])('stores the record of the token user with info %o', async (info, storedInfo) => {
    const res = await post({ ...RECORD, action: { ...RECORD.action, info } });
    expect(res.statusCode).toBe(204);
    const rows = await stored();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      user_id: user.id, action_type: 'officeDashboardEnter', action_id: 19, info: storedInfo,
      browser: 'Chrome', platform: 'Windows 10', url: 'velmora.example:8443',
    });
    // The time is ISO text in UTC with milliseconds, in the same form on each dialect.
    expect(rows[0]?.created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it('keeps the records of two users apart', async () => {
    await post(RECORD, user.token);
    await post({ ...RECORD, action: { type: 'login', id: 1, info: null } }, other.token);
    expect((await stored()).map((row) => [row.user_id, row.action_type])).toEqual([
      [user.id, 'officeDashboardEnter'],
      [other.id, 'login'],
    ]);
  });

  it.each([
    ['no token', undefined],
    ['a token that is no JWT', 'not-a-token'],
  ])('refuses %s with 401', async (_case, token) => {
    // An undefined token would fall back to the signed-in user's, so the case without a token has
    // to pass an empty string.
    const res = await post(RECORD, token ?? '');
    expect(res.statusCode).toBe(401);
    expect(await stored()).toEqual([]);
  });

  it('refuses the token of an ended session', async () => {
    const revoked = await signedInUser(t, 'revoked@example.test', true);
    expect((await post(RECORD, revoked.token)).statusCode).toBe(401);
    expect(await stored()).toEqual([]);
  });

  // These are sent with a valid token, since the session is checked before the body is validated
  // and would otherwise answer 401. The lengths lie one above their limits, such as 65 characters
  // against 64. The 5 kB body exceeds the 4096 bytes the route reads, which its error handler
  // turns from 413 into 400.
  it.each([
    ['a user named in the body', { ...RECORD, user: 'someone-else' }],
    ['a user inside the action', { ...RECORD, action: { ...RECORD.action, user: 'someone-else' } }],
    ['no action', { browser: 'Chrome', platform: 'Linux', url: 'x' }],
    ['an action without number', { ...RECORD, action: { type: 'login', info: null } }],
    ['a fractional number', { ...RECORD, action: { ...RECORD.action, id: 1.5 } }],
    ['an empty action name', { ...RECORD, action: { ...RECORD.action, type: '' } }],
    ['an action name of 65 characters', { ...RECORD, action: { ...RECORD.action, type: 'a'.repeat(65) } }],
    ['an info of 201 characters', { ...RECORD, action: { ...RECORD.action, info: 'i'.repeat(201) } }],
    ['an object as info', { ...RECORD, action: { ...RECORD.action, info: { nested: true } } }],
    ['a browser of 65 characters', { ...RECORD, browser: 'b'.repeat(65) }],
    ['a url of 256 characters', { ...RECORD, url: 'u'.repeat(256) }],
    ['a missing url', { action: RECORD.action, browser: 'Chrome', platform: 'Linux' }],
    ['an array', [RECORD]],
    ['text that is no JSON', '{"action": '],
    ['a body of 5 kB', { ...RECORD, browser: 'x'.repeat(5000) }],
  ])('answers %s with 400 and stores nothing', async (_case, payload) => {
    const res = await post(payload);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toEqual(expect.any(String));
    expect(await stored()).toEqual([]);
  });

  describe('the reset page, open without a session', () => {
    // Each case posts one reset record, four in all, which stays below the ten a minute allowed to
    // one address.
    it.each([
      ['no token', 'resetEnter', 35, () => undefined],
      ['the token of an ended session', 'resetLeave', 36, () => 'revoked'],
      ['a token that is no JWT', 'resetEnter', 35, () => 'not-a-token'],
      ['a valid token', 'resetLeave', 36, () => 'valid'],
    ])('takes %s with %s, filed under no user', async (_case, type, id, token) => {
      // Users are not deleted between tests, so each case takes an email of its own.
      const revoked = await signedInUser(t, `revoked-${randomUUID()}@example.test`, true);
      // The table is built before beforeAll has created any user, so it holds the words 'revoked'
      // and 'valid', swapped here for real tokens. Any other text is sent as the token itself.
      const bearer = token() === 'revoked' ? revoked.token : token() === 'valid' ? user.token : token();
      const res = await post(resetRecord(type, id), bearer ?? '');
      expect(res.statusCode).toBe(204);
      expect(await stored()).toEqual([]);
      const rows = await storedWithoutUser();
      expect(rows).toHaveLength(1);
      expect(rows[0]).toMatchObject({ action_type: type, action_id: id, info: null, browser: 'Chrome', url: 'velmora.example:8443' });
      // Even with a valid token the row has no user column at all, not merely an empty one.
      expect(rows[0]).not.toHaveProperty('user_id');
    });

    // Name and number must match as a pair: resetEnter belongs to 35, so with 36 the record counts
    // as an ordinary one and needs a session.
    it.each([
      ['a reset name with another number', resetRecord('resetEnter', 36)],
      ['a reset number with another name', resetRecord('login', 35)],
    ])('still needs a session for %s', async (_case, record) => {
      expect((await post(record, '')).statusCode).toBe(401);
      expect(await storedWithoutUser()).toEqual([]);
    });
  });
});

describe.each(testDialects())('POST /api/old/log_action without a session on %s', (dialect) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp(dialect);
  });
  afterAll(() => t.close());

  it('limits the records of one address tightly, and leaves signed-in records alone', async () => {
    const user = await signedInUser(t, 'limited@example.test');
    // Unlike the helper of the first suite, this one has no default user, so undefined really
    // means no token.
    const post = (token: string | undefined, action: { type: string; id: number }) =>
      t.app.inject({
        method: 'POST',
        url: '/api/old/log_action',
        headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
        payload: JSON.stringify({ ...RECORD, action: { ...action, info: null } }),
      });
    const statuses: number[] = [];
    // The loop includes the limit itself and so sends 11 records for a limit of 10, one after
    // another: ten are taken and the last is refused.
    for (let i = 0; i <= SESSIONLESS_RECORDS_PER_ADDRESS_PER_MINUTE; i++) statuses.push((await post(undefined, { type: 'resetEnter', id: 35 })).statusCode);
    expect(statuses.slice(0, -1).every((status) => status === 204)).toBe(true);
    expect(statuses.at(-1)).toBe(429);
    // The refused record is stopped before the handler runs, so the table holds ten rows and not
    // eleven.
    expect(await t.db.kysely.selectFrom('anonymous_usage_log').select('id').execute()).toHaveLength(SESSIONLESS_RECORDS_PER_ADDRESS_PER_MINUTE);
    // The address has used up its allowance by now, but a login record takes the authenticated
    // path, which does not count against it.
    expect((await post(user.token, { type: 'login', id: 1 })).statusCode).toBe(204);
  });
});
