/*
 * Sends malformed, oversized, out-of-range or unauthorised requests to an in-process test app and
 * checks that each is turned away with the expected status. The whole suite runs once per database
 * dialect. One app, one user and one session token are created up front and shared by the tests,
 * so a test that breaks the schema builds its own app. The ingest tests authenticate with freshly
 * issued Vantel keys instead of the user's token. A few requests at the edge of a limit must
 * succeed, which pins the limits from both sides.
 */
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueVantelKey } from '../ingest/vantel-key.js';
import { bearer, createCustomerWithUser, signIn } from '../test-support/account-fixture.js';
import { insertVantel, officeReading } from '../test-support/reading-fixture.js';
import { createTestApp, type TestApp } from '../test-support/test-app.js';
import { testDialects } from '../test-support/test-database.js';

describe.each(testDialects())('bad input on %s', (dialect) => {
  let t: TestApp;
  let token: string;
  let userId: string;
  beforeAll(async () => {
    t = await createTestApp(dialect);
    const { user } = await createCustomerWithUser(t.db);
    userId = user.id;
    token = (await signIn(t.app, user.email)).token;
  });
  afterAll(() => t.close());

  // Takes the body as raw text, so the server's own parser meets it exactly as written. The
  // content type is set by hand because inject adds the JSON one for object payloads, not for
  // strings.
  const patchMe = (payload: string) =>
    t.app.inject({ method: 'PATCH', url: '/api/velmora/me', headers: { ...bearer(token), 'content-type': 'application/json' }, payload });
  // Reads the whole row straight from the database, so a change to any column shows up, whatever
  // the API would return. A missing user throws instead of letting two undefined values compare as
  // equal.
  const profile = () => t.db.kysely.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirstOrThrow();

  // The doubled backslashes leave JSON escapes in the payload: the text itself is plain ASCII, and
  // the surrogate or NUL appears only once the JSON is parsed. 1e308 is still a finite double, so
  // a check for finiteness alone would let it through. 2026-02-30 has the shape of a date, but
  // that February has 28 days.
  it.each([
    ['a number as text', '{"portion_of_creative_work":"Infinity"}'],
    ['a number as text', '{"portion_of_creative_work":"0.5"}'],
    ['true for a number', '{"portion_of_creative_work":true}'],
    ['null for a text', '{"first_name":null}'],
    ['a number for a text', '{"first_name":123}'],
    ['a number out of range', '{"portion_of_creative_work":1e308}'],
    ['an impossible day', '{"birthdate":"2026-02-30"}'],
    ['a lone surrogate', '{"first_name":"\\ud800x"}'],
    ['a NUL character', '{"first_name":"a\\u0000b"}'],
    ['a NUL character in a key', '{"a\\u0000":1}'],
  ])('refuses %s in a body and changes nothing: %s', async (_case, payload) => {
    // Taken anew for each case because the cases share one user; the comparison then holds
    // whatever the row contained beforehand.
    const before = await profile();
    const res = await patchMe(payload);
    expect(res.statusCode).toBe(400);
    expect(await profile()).toEqual(before);
  });

  it('refuses a body that is not valid UTF-8', async () => {
    // 0xc3 opens a two-byte UTF-8 sequence, and 0x28 is no continuation byte. This has to be a
    // Buffer: a string would be encoded as valid UTF-8 on its way out.
    const payload = Buffer.concat([Buffer.from('{"first_name":"'), Buffer.from([0xc3, 0x28]), Buffer.from('"}')]);
    const res = await t.app.inject({ method: 'PATCH', url: '/api/velmora/me', headers: { ...bearer(token), 'content-type': 'application/json' }, payload });
    // The message is compared too, since a 400 could also come from a later check of the JSON or
    // its fields.
    expect([res.statusCode, res.json().message]).toEqual([400, 'The body is not valid UTF-8.']);
  });

  // A week in minutes is 7 * 24 * 60 = 10080 buckets, and ten years at 15781 s come to nearly
  // 20000.
  it.each([
    ['a span beyond ten years in years', 'timespan=999999999y&interval=1d'],
    ['too many buckets', 'timespan=10y&interval=15781s'],
    ['a week in minutes', 'timespan=7d&interval=1m'],
  ])('refuses a trend with %s as 400', async (_case, query) => {
    const res = await t.app.inject({ method: 'GET', url: `/api/old/user/env_trend?${query}`, headers: bearer(token) });
    expect(res.statusCode).toBe(400);
  });

  // Number('1e999') overflows to Infinity, so it has to be refused just like the spelled-out word.
  // %00 decodes to a NUL character.
  it.each([
    ['a number Infinity', '/api/velmora/feelgood_nuggets?random=Infinity'],
    ['a number 1e999', '/api/velmora/feelgood_nuggets?random=1e999'],
    ['a number NaN', '/api/velmora/feelgood_nuggets?random=NaN'],
    ['a NUL character', '/api/velmora/me/push_subscription_handles?filter[endpoint_string][_eq]=%00'],
  ])('refuses a query with %s as 400', async (_case, url) => {
    const res = await t.app.inject({ method: 'GET', url, headers: bearer(token) });
    expect(res.statusCode).toBe(400);
  });

  // 1e300 passes Number.isInteger although it is far beyond the safe integers, and the 20-digit id
  // exceeds a signed 64-bit key.
  it.each([
    ['PATCH', '/api/velmora/me/vantel', { vantel: 1e300 }],
    ['POST', '/api/old/user/nuggets', { nugget_id: 1e300, category: 'feelgood', event_name: 'created' }],
    ['DELETE', '/api/velmora/me/push_subscription_handles/99999999999999999999', undefined],
  ] as const)('refuses an id beyond any key: %s %s', async (method, url, payload) => {
    const res = await t.app.inject({ method, url, headers: bearer(token), ...(payload ? { payload } : {}) });
    expect(res.statusCode).toBe(400);
  });

  it('answers the longest trend a chart asks for (a week at 15 minutes)', async () => {
    // 7 * 24 * 4 = 672 buckets, which the bucket limit must continue to allow.
    const res = await t.app.inject({ method: 'GET', url: '/api/old/user/env_trend?timespan=7d&interval=15m', headers: bearer(token) });
    expect(res.statusCode).toBe(200);
  });

  it.each([
    ['no boundary', 'multipart/form-data', '--x\r\ncontent-disposition: form-data; name="file"\r\n\r\nabc\r\n--x--\r\n'],
    ['a body cut short', 'multipart/form-data; boundary=x', '--x\r\ncontent-disposition: form-data; name="file"; filename="a.png"\r\n\r\nabc'],
    ['no closing boundary after a large part', 'multipart/form-data; boundary=x', `--x\r\ncontent-disposition: form-data; name="file"; filename="a.png"\r\n\r\n\x89PNG${'*'.repeat(200_000)}\r\n`],
    ['a boundary of 300 characters', `multipart/form-data; boundary=${'b'.repeat(300)}`, `--${'b'.repeat(300)}\r\ncontent-disposition: form-data; name="file"; filename="a.png"\r\n\r\nabc\r\n--${'b'.repeat(300)}--\r\n`],
  ])('answers a multipart upload with %s as 400', async (_case, contentType, payload) => {
    const res = await t.app.inject({ method: 'POST', url: '/api/velmora/me/image', headers: { ...bearer(token), 'content-type': contentType }, payload });
    expect(res.statusCode).toBe(400);
  });

  it('never shows the database message of a failure', async () => {
    const fresh = await createTestApp(dialect);
    try {
      const { user } = await createCustomerWithUser(fresh.db);
      const session = await signIn(fresh.app, user.email);
      // Makes a database error certain once the request touches this table. The shared app would
      // be left unusable for the tests that follow.
      await fresh.db.kysely.schema.dropTable('usage_log').execute();
      const res = await fresh.app.inject({
        method: 'POST',
        url: '/api/old/log_action',
        headers: bearer(session.token),
        payload: { action: { type: 'x', id: 1, info: null }, browser: 'b', platform: 'p', url: 'u' },
      });
      expect(res.statusCode).toBe(500);
      // Compares the entire body, so an extra field carrying the driver's error would fail as
      // well.
      expect(res.json()).toEqual({ statusCode: 500, error: 'Internal Server Error', message: 'Something went wrong on the server.' });
    } finally {
      await fresh.close();
    }
  });

  it.runIf(dialect === 'sqlite')('keeps the database file readable by its owner only', () => {
    // The mask drops the file type bits: 0o100600 & 0o777 gives 0o600.
    expect(statSync(join(t.dataDir, 'velmora.sqlite')).mode & 0o777).toBe(0o600);
  });

  it('lets only employee accounts post ratings and nugget events', async () => {
    const { user: office } = await createCustomerWithUser(t.db, { employee: false, office: true });
    const { user: demo } = await createCustomerWithUser(t.db, { employee: false, demonstrator: true });
    for (const account of [office, demo]) {
      const session = await signIn(t.app, account.email);
      const rating = await t.app.inject({ method: 'POST', url: '/api/old/user/vitality_rating', headers: bearer(session.token), payload: { rating: 3 } });
      const nugget = await t.app.inject({
        method: 'POST',
        url: '/api/old/user/nuggets',
        headers: bearer(session.token),
        payload: { nugget_id: 1, category: 'feelgood', event_name: 'created' },
      });
      expect([rating.statusCode, nugget.statusCode]).toEqual([403, 403]);
    }
    // Looks at the whole table, so no earlier test may store a rating in the shared database.
    expect(await t.db.kysely.selectFrom('ratings').selectAll().execute()).toEqual([]);
  });

  describe('ingest', () => {
    const post = (key: string, payload: string | object, remoteAddress = '10.20.0.1') =>
      t.app.inject({
        method: 'POST',
        url: '/api/ingest/readings',
        headers: { authorization: `Bearer ${key}`, 'content-type': 'application/json' },
        payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
        remoteAddress,
      });

    it('checks the key before reading the body, and bounds the body', async () => {
      // Well-formed JSON of about 3 MB, mostly trailing spaces. The same body gets 401 with a
      // wrong key and 413 with a valid one, which shows the order of the two checks.
      const huge = '['.repeat(1000) + ']'.repeat(1000) + ' '.repeat(3_000_000);
      expect((await post('vk_wrong', huge)).statusCode).toBe(401);
      const key = await issueVantelKey(t.db.kysely, await insertVantel(t.db));
      expect((await post(key, huge)).statusCode).toBe(413);
      // A full batch fits the limit.
      const batch = Array.from({ length: 1000 }, (_, i) => ({ ...officeReading({}), timestamp: new Date(Date.now() - (i + 1) * 60_000).toISOString() }));
      // The timestamps lie one minute apart, so all 1000 readings are distinct and the expected
      // count does not depend on how duplicates are treated.
      const full = await post(key, batch);
      expect([full.statusCode, full.json().stored]).toEqual([200, 1000]);
    });

    it('refuses an impossible timestamp', async () => {
      const key = await issueVantelKey(t.db.kysely, await insertVantel(t.db));
      const res = await post(key, { ...officeReading({}), timestamp: '2026-02-30T10:00:00Z' });
      expect(res.statusCode).toBe(400);
      expect(res.json().message).toContain('timestamp');
    });

    it('limits requests per Vantel key, leaving other Vantels alone', async () => {
      const [busy, calm] = await Promise.all([insertVantel(t.db), insertVantel(t.db)]).then((pks) => Promise.all(pks.map((pk) => issueVantelKey(t.db.kysely, pk))));
      const answers: number[] = [];
      // Sent one after another, so the order of the answers is the order of arrival: indexes 0 to
      // 29 fit the limit and index 30 is the first refused.
      for (let i = 0; i < 31; i++) answers.push((await post(busy!, { ...officeReading({}), timestamp: new Date(Date.now() - i * 60_000).toISOString() }, '10.21.0.1')).statusCode);
      expect(answers.slice(0, 30).every((status) => status === 200)).toBe(true);
      expect(answers[30]).toBe(429);
      // Uses the same remote address as the busy key, so a limit counted per address would fail
      // here.
      expect((await post(calm!, officeReading({}), '10.21.0.1')).statusCode).toBe(200);
    });
  });
});
