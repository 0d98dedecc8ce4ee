/*
 * Runs the data export against each database dialect. Two people share one project and rows are
 * stored for both in the same tables; then the first signs in and downloads. The checks go two
 * ways: the caller's rows must come back in their converted form, and nothing of the neighbour or
 * of the key's secret may occur anywhere in the raw body.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createApiKey } from '../../auth/api-key-repository.js';
import { bearer, createCustomerWithUser, createUser, signIn } from '../../test-support/account-fixture.js';
import { createTestApp, type TestApp } from '../../test-support/test-app.js';
import { testDialects } from '../../test-support/test-database.js';

describe.each(testDialects())('downloading my data on %s', (dialect) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp(dialect);
  });
  afterAll(() => t.close());

  it('holds what is stored about me, and nothing of anyone else', async () => {
    const { user, project } = await createCustomerWithUser(t.db, { firstName: 'Lea' });
    const neighbour = await createUser(t.db, { projects: [{ pk: project.pk }] });
    const ts = Date.parse('2026-12-22T09:05:00Z');
    // The values are as stored, one below what the export shows: the user's 3 must come back as 4.
    // The neighbour's 0 would add a second array entry if the owner filter were missing.
    for (const [who, rating] of [[user.id, 3], [neighbour.id, 0]] as const) {
      await t.db.kysely.insertInto('ratings').values({ user_id: who, kind: 'vitality', rating, vantel_pk: null, ts }).execute();
      // The owner's id is written into info, so a usage row of the neighbour that slipped in would
      // also be caught by the search for that id in the body.
      await t.db.kysely.insertInto('usage_log').values({ user_id: who, action_type: 'enter', action_id: 7, info: who, browser: 'b', platform: 'p', url: '/my-focus', created_at: new Date(ts).toISOString() }).execute();
    }
    for (const who of [user.id, neighbour.id]) {
      await t.db.kysely.insertInto('report_subscriptions').values({ user_id: who, project_pk: project.pk, created_at: '2026-12-20T10:00:00.000Z' }).execute();
      await t.db.kysely.insertInto('report_deliveries').values({ user_id: who, project_pk: project.pk, week: '2026-W51', sent_at: '2026-12-21T07:00:00.000Z' }).execute();
    }
    // The body is stored as JSON text, yet expected below as a nested object, since the route
    // parses it.
    await t.db.kysely.insertInto('notifications').values({ user_id: user.id, ts, event: 'env', type: 'air', sub_type: 'bad', body: JSON.stringify({ notification: { title: { de: 'Lüften', en: 'Air' } } }) }).execute();

    const { key } = await createApiKey(t.db.kysely, { id: user.id, customerPk: null }, 'Grafana', null);
    // Read straight from the table, so that the body can be searched for the exact stored hash.
    const stored = await t.db.kysely.selectFrom('api_keys').select('secret_hash').where('user_id', '=', user.id).executeTakeFirstOrThrow();

    const res = await t.app.inject({ method: 'GET', url: '/api/velmora/me/export', headers: bearer((await signIn(t.app, user.email)).token) });
    expect(res.statusCode).toBe(200);
    // Only the form of the date is matched, because the route takes it from the current clock.
    expect(res.headers['content-disposition']).toMatch(/^attachment; filename="velmora-my-data_\d{4}-\d{2}-\d{2}\.json"$/);
    const data = res.json();
    expect(data.profile).toMatchObject({ id: user.id, email: user.email, first_name: 'Lea' });
    expect(data.projects).toEqual([{ id: project.id, name: project.name, manages_settings: false }]);
    expect(data.ratings).toEqual([{ kind: 'vitality', rating: 4, vantel_pk: null, time: '2026-12-22T09:05:00.000Z' }]);
    expect(data.notifications).toEqual([{ time: '2026-12-22T09:05:00.000Z', event: 'env', type: 'air', sub_type: 'bad', body: { notification: { title: { de: 'Lüften', en: 'Air' } } } }]);
    expect(data.usage_records).toEqual([expect.objectContaining({ action_type: 'enter', info: user.id })]);
    expect(data.report_subscriptions).toEqual([{ project: project.id, created_at: '2026-12-20T10:00:00.000Z' }]);
    expect(data.report_mails).toEqual([{ project: project.id, week: '2026-W51', sent_at: '2026-12-21T07:00:00.000Z' }]);
    expect(data.api_keys).toEqual([expect.objectContaining({ name: 'Grafana', revoked_at: null })]);
    expect(res.body).not.toContain(stored.secret_hash);
    // A piece from inside the key is searched for instead of the whole, so a shortened key would
    // be found too.
    expect(res.body).not.toContain(key.slice(4, 20));
    expect(res.body).not.toContain(neighbour.id);
    expect(res.body).not.toContain('scrypt');
  });
});
