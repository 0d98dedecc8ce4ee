/*
 * Exercises saving, finding and deleting web-push handles on each test dialect, with two users who
 * each have a session. The cases share one database, so those that save successfully use an
 * endpoint of their own. Between them they pin down that a handle is visible and deletable only
 * for its owner, that an endpoint has one handle at a time, and that a malformed subscription is
 * refused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, createCustomerWithUser, signIn, type FixtureUser } from '../../test-support/account-fixture.js';
import { createTestApp, type TestApp } from '../../test-support/test-app.js';
import { testDialects } from '../../test-support/test-database.js';

/**
 * Builds the JSON text of a browser subscription. Its endpoint must equal the one sent beside it,
 * or the save is refused.
 */
const subscription = (endpoint: string) =>
  JSON.stringify({ endpoint, expirationTime: null, keys: { p256dh: 'BOr-p256dh-key', auth: 'auth-secret' } });

describe.each(testDialects())('push subscription handles on %s', (dialect) => {
  let t: TestApp;
  let alice: FixtureUser;
  let bob: FixtureUser;
  const tokens = { alice: '', bob: '' };
  beforeAll(async () => {
    t = await createTestApp(dialect);
    // The parentheses are required: a statement that starts with a brace would be parsed as a
    // block, not as a destructuring assignment.
    ({ user: alice } = await createCustomerWithUser(t.db));
    ({ user: bob } = await createCustomerWithUser(t.db));
    [tokens.alice, tokens.bob] = (await Promise.all([signIn(t.app, alice.email), signIn(t.app, bob.email)])).map(
      (s) => s.token,
    );
  });
  afterAll(() => t.close());

  // The endpoint has to be encoded. In `abc?x=1&y=2` a bare `&` would end the filter value after
  // `x=1`, and the lookup would miss the handle.
  const lookup = (who: keyof typeof tokens, endpoint: string) =>
    t.app.inject({
      method: 'GET',
      url: `/api/velmora/me/push_subscription_handles?filter[endpoint_string][_eq]=${encodeURIComponent(endpoint)}`,
      headers: bearer(tokens[who]),
    });
  // By default the handle matches the endpoint; the refusal cases pass their own to break that
  // match.
  const save = (who: keyof typeof tokens, endpoint: string, handle = subscription(endpoint)) =>
    t.app.inject({
      method: 'POST',
      url: '/api/velmora/me/push_subscription_handles',
      headers: bearer(tokens[who]),
      payload: { subscription_handle: handle, endpoint_string: endpoint },
    });
  // Accepts text as well, so that a case can send an id that is not a number.
  const remove = (who: keyof typeof tokens, id: number | string) =>
    t.app.inject({ method: 'DELETE', url: `/api/velmora/me/push_subscription_handles/${id}`, headers: bearer(tokens[who]) });

  it('saves a handle and finds it by its endpoint, with the fields the client reads', async () => {
    const endpoint = 'https://push.example.test/send/abc?x=1&y=2';
    const saved = await save('alice', endpoint);
    expect(saved.statusCode).toBe(201);
    const found = await lookup('alice', endpoint);
    expect(found.json()).toEqual([
      {
        id: saved.json().id,
        user: alice.id,
        subscription_handle: subscription(endpoint),
        endpoint_string: endpoint,
        date_created: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/),
      },
    ]);
    // An endpoint without a handle gives an empty list, not a 404.
    expect((await lookup('alice', 'https://push.example.test/other')).json()).toEqual([]);
  });

  it('never shows another user’s handle; saving on the same browser takes the endpoint over', async () => {
    const endpoint = 'https://push.example.test/send/shared-browser';
    const aliceHandle = (await save('alice', endpoint)).json().id as number;
    expect((await lookup('bob', endpoint)).json()).toEqual([]);
    // Another user's handle answers 404, the same as one that does not exist, so the reply does
    // not reveal that the id is in use.
    expect((await remove('bob', aliceHandle)).statusCode).toBe(404);

    expect((await save('bob', endpoint)).statusCode).toBe(201);
    // Saving first deletes whatever handle the endpoint has, whoever owns it, so Alice loses hers
    // as soon as Bob saves on the same browser.
    expect((await lookup('alice', endpoint)).json()).toEqual([]);
    const bobs = (await lookup('bob', endpoint)).json();
    expect(bobs.map((h: { user: string }) => h.user)).toEqual([bob.id]);

    // Saving again for the same user leaves one handle.
    await save('bob', endpoint);
    expect((await lookup('bob', endpoint)).json()).toHaveLength(1);
  });

  it('deletes only the owner’s handle', async () => {
    const endpoint = 'https://push.example.test/send/delete-me';
    const id = (await save('alice', endpoint)).json().id as number;
    // Bob's attempt must leave the row in place, which the 204 for Alice right after it proves.
    // Her second attempt finds nothing and gets 404, while "abc" fails the parameter schema with
    // 400.
    expect((await remove('bob', id)).statusCode).toBe(404);
    expect((await remove('alice', id)).statusCode).toBe(204);
    expect((await lookup('alice', endpoint)).json()).toEqual([]);
    expect((await remove('alice', id)).statusCode).toBe(404);
    expect((await remove('alice', 'abc')).statusCode).toBe(400);
  });

  // Each row has one thing wrong. The last two pass a handle that matches its endpoint, so the
  // refusal can only be about the endpoint itself: one does not parse as a URL, the other does but
  // has the wrong scheme.
  it.each([
    ['a handle that is no JSON', 'https://push.example.test/a', 'not json'],
    ['a handle of another endpoint', 'https://push.example.test/a', subscription('https://push.example.test/b')],
    ['a handle without keys', 'https://push.example.test/a', JSON.stringify({ endpoint: 'https://push.example.test/a' })],
    ['an endpoint that is no URL', 'not-a-url', subscription('not-a-url')],
    ['an endpoint of another scheme', 'file:///etc/passwd', subscription('file:///etc/passwd')],
  ])('refuses to save %s', async (_case, endpoint, handle) => {
    const res = await save('alice', endpoint, handle);
    expect(res.statusCode).toBe(400);
    // A refused save must also leave nothing behind, since the check runs before the database is
    // touched.
    expect((await lookup('alice', endpoint)).json()).toEqual([]);
  });

  it('answers the VAPID public key without a session', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/api/old/get_public_key' });
    expect(res.json()).toEqual({ serverPublicKey: t.config.vapid.publicKey });
    // Unpadded base64url text. An uncompressed P-256 public key has 65 bytes, which makes 87
    // characters, so the minimum of 80 rules out an empty or cut key.
    expect(t.config.vapid.publicKey).toMatch(/^[A-Za-z0-9_-]{80,}$/);
  });
});
