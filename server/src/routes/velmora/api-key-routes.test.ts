/*
 * Exercises API keys end to end: requests are injected into a real app, and the database is read
 * or changed directly where an answer can't show or cause the state under test. Setup creates two
 * separate customers with a user each, plus an administrator and an office account in the first.
 * Tests share these accounts but create their own keys, so a test that changes an account must
 * restore it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LAST_USED_RESOLUTION_MS } from '../../auth/api-key-repository.js';
import { bearer, createCustomerWithUser, createUser, signIn, type CustomerWithUser } from '../../test-support/account-fixture.js';
import { createTestApp, type TestApp } from '../../test-support/test-app.js';
import { testDialects } from '../../test-support/test-database.js';

/**
 * A read that needs the rights of a user, used as the default probe for whether a key works.
 */
const TREND = '/api/old/user/env_trend?timespan=7d&interval=1d';

// The whole suite runs once per database dialect, each time with its own app and accounts.
describe.each(testDialects())('API keys on %s', (dialect) => {
  let t: TestApp;
  let home: CustomerWithUser;
  let other: CustomerWithUser;
  // Filled in beforeAll; the helpers below look a token up when called, not when defined.
  const tokens = { alice: '', bob: '', admin: '', office: '' };

  beforeAll(async () => {
    t = await createTestApp(dialect);
    home = await createCustomerWithUser(t.db);
    other = await createCustomerWithUser(t.db);
    // The administrator belongs to Alice's customer and not to Bob's, which the administration
    // tests rely on.
    const admin = await createUser(t.db, { employee: false, administrator: true, customerPk: home.customer.pk });
    const office = await createUser(t.db, { employee: false, office: true, projects: [{ pk: home.project.pk }] });
    // Promise.all keeps the order of its input, so the order of the emails must match the order of
    // the targets on the left.
    [tokens.alice, tokens.bob, tokens.admin, tokens.office] = (
      await Promise.all([home.user.email, other.user.email, admin.email, office.email].map((email) => signIn(t.app, email)))
    ).map((s) => s.token);
  });
  afterAll(() => t.close());

  const create = async (who: keyof typeof tokens, payload: object = { name: 'Grafana' }) =>
    t.app.inject({ method: 'POST', url: '/api/velmora/me/api_keys', headers: bearer(tokens[who]), payload });
  // Creates a key that must succeed. Without a payload, undefined is passed on and the default
  // body of create applies.
  const newKey = async (who: 'alice' | 'bob' = 'alice', payload?: object): Promise<{ id: number; key: string }> => {
    const res = await create(who, payload);
    // The response body serves as the failure message, so a refused creation shows its reason.
    expect(res.statusCode, res.body).toBe(201);
    return res.json();
  };
  const read = (key: string, url = TREND) => t.app.inject({ method: 'GET', url, headers: bearer(key) });

  it('shows the key once and reads with its owner’s rights', async () => {
    // The padded name and the time without milliseconds show that both are normalized: 'Grafana'
    // and '.000Z' come back.
    const res = await create('alice', { name: ' Grafana ', expires_at: '2099-01-01T00:00:00Z' });
    expect(res.statusCode).toBe(201);
    const created = res.json();
    expect(created).toMatchObject({ name: 'Grafana', expires_at: '2099-01-01T00:00:00.000Z', last_used_at: null });
    // The parts add up to 64 characters: 4 for 'vak_', 16 hex digits of id, an underscore and a
    // secret of 43.
    expect(created.key).toMatch(/^vak_[0-9a-f]{16}_[A-Za-z0-9_-]{43}$/);

    const stored = await t.db.kysely.selectFrom('api_keys').selectAll().where('pk', '=', created.id).executeTakeFirstOrThrow();
    // The last 43 characters are the secret, which must not appear in any column of the stored
    // row.
    expect(JSON.stringify(stored)).not.toContain(created.key.slice(-43));

    const withKey = await read(created.key);
    const withSession = await t.app.inject({ method: 'GET', url: TREND, headers: bearer(tokens.alice) });
    expect(withKey.statusCode).toBe(200);
    expect(withKey.json()).toEqual(withSession.json());

    const listed = (await t.app.inject({ method: 'GET', url: '/api/velmora/me/api_keys', headers: bearer(tokens.alice) })).json().data;
    const mine = listed.find((k: { id: number }) => k.id === created.id);
    // The prefix is 12 characters long: 'vak_' and the first 8 of the 16 id digits, enough to
    // recognize a key without its secret.
    expect(mine).toMatchObject({ name: 'Grafana', prefix: created.key.slice(0, 12) });
    // It was null at creation; the read with the key above has set it, so this check depends on
    // that order.
    expect(mine.last_used_at).not.toBeNull();
    expect(JSON.stringify(listed)).not.toContain(created.key);
  });

  it('refuses every write with 403, and the key routes themselves', async () => {
    const { key } = await newKey();
    // Three writes and one read: listing keys is refused to a key even though it is a GET.
    const refused = await Promise.all([
      t.app.inject({ method: 'PATCH', url: '/api/velmora/me', headers: bearer(key), payload: { title: 'Hacker' } }),
      t.app.inject({ method: 'POST', url: '/api/old/user/vitality_rating', headers: bearer(key), payload: { rating: 3 } }),
      t.app.inject({ method: 'POST', url: '/api/velmora/me/api_keys', headers: bearer(key), payload: { name: 'more' } }),
      t.app.inject({ method: 'GET', url: '/api/velmora/me/api_keys', headers: bearer(key) }),
    ]);
    expect(refused.map((r) => r.statusCode)).toEqual([403, 403, 403, 403]);
    // Looks in the database too, since a 403 alone wouldn't prove that the title was left
    // unchanged.
    const me = await t.db.kysely.selectFrom('users').select('title').where('id', '=', home.user.id).executeTakeFirstOrThrow();
    expect(me.title).not.toBe('Hacker');
  });

  // Each case carries a step that makes a working key invalid. The first two act on the key by its
  // id, the third on its owner.
  it.each([
    ['a key that has expired', async (id: number) => void (await t.db.kysely.updateTable('api_keys').set({ expires_at: new Date(Date.now() - 1000).toISOString() }).where('pk', '=', id).execute())],
    ['a revoked key', async (id: number) => expect((await t.app.inject({ method: 'DELETE', url: `/api/velmora/me/api_keys/${id}`, headers: bearer(tokens.alice) })).statusCode).toBe(204)],
    ['a key of a deactivated person', async () => void (await t.db.kysely.updateTable('users').set({ deactivated_at: new Date().toISOString() }).where('id', '=', home.user.id).execute())],
  ])('answers 401 to %s, also on a write', async (_, spoil) => {
    const { id, key } = await newKey();
    // The key has to work first, or the 401 below could have another cause.
    expect((await read(key)).statusCode).toBe(200);
    await spoil(id);
    try {
      expect((await read(key)).statusCode).toBe(401);
      // A valid key gets 403 on this write, so a 401 shows that the key itself is checked before
      // the ban on writes.
      expect((await t.app.inject({ method: 'PATCH', url: '/api/velmora/me', headers: bearer(key), payload: { title: 'x' } })).statusCode).toBe(401);
    } finally {
      // Alice's account is shared with the later tests, so it is reactivated even when an
      // expectation fails.
      await t.db.kysely.updateTable('users').set({ deactivated_at: null }).where('id', '=', home.user.id).execute();
    }
  });

  // The first two keep the length of 64 and the right form, so they fail on the secret or the id;
  // the third is one character short.
  it.each([
    ['a forged secret', (key: string) => `${key.slice(0, -43)}${'A'.repeat(43)}`],
    ['an unknown id', (key: string) => `vak_0000000000000000_${key.slice(-43)}`],
    ['a cut key', (key: string) => key.slice(0, -1)],
  ])('answers 401 to %s', async (_, spoil) => {
    const { key } = await newKey();
    expect((await read(spoil(key))).statusCode).toBe(401);
  });

  // In order: an empty name, a name of blanks only, an expiry in the past, an expiry that is no
  // date, and an unknown property.
  it.each([
    [{ name: '' }],
    [{ name: '   ' }],
    [{ name: 'x', expires_at: '2020-01-01T00:00:00Z' }],
    [{ name: 'x', expires_at: 'tomorrow' }],
    [{ name: 'x', extra: 1 }],
  ])('refuses the body %j with 400', async (payload) => {
    expect((await create('alice', payload)).statusCode).toBe(400);
  });

  it('gives office screens no keys', async () => {
    expect((await create('office')).statusCode).toBe(403);
  });

  it('keeps each person to their own keys', async () => {
    const bobs = await newKey('bob');
    // The key exists but is Bob's, and Alice gets 404 rather than 403.
    expect((await t.app.inject({ method: 'DELETE', url: `/api/velmora/me/api_keys/${bobs.id}`, headers: bearer(tokens.alice) })).statusCode).toBe(404);
    const alices = (await t.app.inject({ method: 'GET', url: '/api/velmora/me/api_keys', headers: bearer(tokens.alice) })).json().data;
    expect(alices.map((k: { id: number }) => k.id)).not.toContain(bobs.id);
    // Bob's key reads Bob's data, not Alice's: the account answer names its owner.
    expect((await read(bobs.key, '/api/velmora/me')).json().email).toBe(other.user.email);
  });

  it('notes the last use at most once a minute', async () => {
    const { id, key } = await newKey();
    const lastUsed = async () => (await t.db.kysely.selectFrom('api_keys').select('last_used_at').where('pk', '=', id).executeTakeFirstOrThrow()).last_used_at;
    await read(key);
    const first = await lastUsed();
    expect(first).not.toBeNull();
    await read(key);
    // The second read falls within the resolution, so the stamp must be exactly the same text.
    expect(await lastUsed()).toBe(first);
    // Moves the stamp one second past the resolution instead of waiting, so the next read has to
    // renew it.
    const old = new Date(Date.now() - LAST_USED_RESOLUTION_MS - 1000).toISOString();
    await t.db.kysely.updateTable('api_keys').set({ last_used_at: old }).where('pk', '=', id).execute();
    await read(key);
    expect(await lastUsed()).not.toBe(old);
  });

  describe('administration', () => {
    const adminList = () => t.app.inject({ method: 'GET', url: '/api/admin/api_keys', headers: bearer(tokens.admin) });
    const adminRevoke = (id: number) => t.app.inject({ method: 'DELETE', url: `/api/admin/api_keys/${id}`, headers: bearer(tokens.admin) });

    it('lists and revokes the keys of its own customer, with an audit entry', async () => {
      const { id, key } = await newKey('alice', { name: 'Node-RED' });
      const listed = (await adminList()).json().data;
      expect(listed.find((k: { id: number }) => k.id === id)).toMatchObject({ name: 'Node-RED', owner: { id: home.user.id, email: home.user.email } });
      expect(JSON.stringify(listed)).not.toContain(key);

      expect((await adminRevoke(id)).statusCode).toBe(204);
      // The revocation must take effect on the very next request with the key.
      expect((await read(key)).statusCode).toBe(401);
      expect((await adminList()).json().data.map((k: { id: number }) => k.id)).not.toContain(id);
      // The subject column holds the key's id as text, hence String(id). One revocation must leave
      // exactly one entry.
      const audit = await t.db.kysely.selectFrom('audit_log').selectAll().where('kind', '=', 'api-key.revoked').where('subject', '=', String(id)).execute();
      expect(audit).toHaveLength(1);
      expect(audit[0]!.customer_pk).toBe(home.customer.pk);
    });

    it('neither sees nor revokes another customer’s keys', async () => {
      const bobs = await newKey('bob');
      expect((await adminList()).json().data.map((k: { id: number }) => k.id)).not.toContain(bobs.id);
      expect((await adminRevoke(bobs.id)).statusCode).toBe(404);
      // Bob's key still reads, which proves that the refused revocation changed nothing.
      expect((await read(bobs.key)).statusCode).toBe(200);
    });
  });
});
