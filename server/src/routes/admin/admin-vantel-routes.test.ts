/*
 * Checks registering, changing and re-keying Vantels through HTTP, including real posts to the
 * ingest route with the keys that were handed out. Two customers with projects and rooms are set
 * up once per dialect. The long first test depends on its order, since its final reading count and
 * audit list add up everything before. The later tests register Vantels of their own under running
 * numbers, so they compare counts before and after instead of expecting an empty list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, createCustomer, createProject, createUser, signIn } from '../../test-support/account-fixture.js';
import { createTestApp, type TestApp } from '../../test-support/test-app.js';
import { testDialects } from '../../test-support/test-database.js';

describe.each(testDialects())('Vantels of an administrator on %s', (dialect) => {
  let t: TestApp;
  let admin: string;
  let otherAdmin: string;
  let hamburg: string;
  let berlin: string;
  let archived: string;
  let room: number;
  let foreignRoom: number;
  let foreignProject: string;

  // Sends an admin request with the given token; the payload key is absent when there is no body.
  const call = (token: string, method: 'GET' | 'POST' | 'PATCH', url: string, payload?: object) =>
    t.app.inject({ method, url: `/api/admin${url}`, headers: bearer(token), ...(payload ? { payload } : {}) });
  // Counts down with each post: the first reading is 59 minutes old, the next 58. Every reading
  // thus has its own, later timestamp and is not taken for a duplicate.
  let minutesAgo = 60;
  const ingest = (key: string, lux = 480) =>
    t.app.inject({ method: 'POST', url: '/api/ingest/readings', headers: bearer(key), payload: { timestamp: new Date(Date.now() - --minutesAgo * 60_000).toISOString(), bh: { lux, dCCT: 4100 }, bme: { temperature: 22, humidity: 45, iaq: 40, co2_equivalent: 600 } } });
  let serial = 0;
  // Builds a valid registration with fresh ids: the first is `T1` with `ABCDEF000001`, twelve hex
  // digits. `change` is spread last, so a test replaces just the field it is about.
  const registration = (change: object = {}) => {
    serial += 1;
    return { id: `T${serial}`, hex_id: `ABCDEF${String(serial).padStart(6, '0')}`, name: `Desk ${serial}`, project: hamburg, ...change };
  };

  beforeAll(async () => {
    t = await createTestApp(dialect);
    const acme = await createCustomer(t.db, { name: 'Acme' });
    const other = await createCustomer(t.db, { name: 'Other' });
    hamburg = (await createProject(t.db, acme.pk, { name: 'Hamburg' })).id;
    berlin = (await createProject(t.db, acme.pk, { name: 'Berlin' })).id;
    archived = (await createProject(t.db, acme.pk, { name: 'Closed' })).id;
    // Archived directly in the database, after which the project still exists but must not accept
    // Vantels.
    await t.db.kysely.updateTable('projects').set({ archived_at: new Date().toISOString() }).where('id', '=', archived).execute();
    foreignProject = (await createProject(t.db, other.pk)).id;
    room = (await t.db.kysely.insertInto('rooms').values({ name: 'Elbe', description: null, customer_pk: acme.pk }).returning('id').executeTakeFirstOrThrow()).id;
    foreignRoom = (await t.db.kysely.insertInto('rooms').values({ name: 'Spree', description: null, customer_pk: other.pk }).returning('id').executeTakeFirstOrThrow()).id;
    admin = (await signIn(t.app, (await createUser(t.db, { employee: false, administrator: true, customerPk: acme.pk })).email)).token;
    otherAdmin = (await signIn(t.app, (await createUser(t.db, { employee: false, administrator: true, customerPk: other.pk })).email)).token;
  });
  afterAll(() => t.close());

  it('registers a Vantel whose key posts readings; a new key stops the old one; deactivation refuses readings and keeps the history', async () => {
    // The values show the clean-up: the leading zero of the display id survives, the hex id comes
    // back in capitals, and two tags that differ just in spaces become one.
    const res = await call(admin, 'POST', '/vantels', registration({ id: '0107', hex_id: 'a1b2c3d4e5f6', room, tags: ['Fenster', ' Fenster '] }));
    expect(res.statusCode).toBe(201);
    // The key stands beside `data`, not in it, so the Vantel itself has the same shape here as in
    // the list.
    const { data, ingest_key: key } = res.json();
    expect(data).toMatchObject({ id: '0107', hex_id: 'A1B2C3D4E5F6', project: hamburg, room, tags: ['Fenster'], active: true, state: 'waiting', last_reading_at: null });
    expect(key).toMatch(/^vk_/);

    // The key from the answer has to work at once, and its first reading moves the Vantel from
    // `waiting` to `live`.
    expect((await ingest(key)).json()).toEqual({ stored: 1, duplicates: 0 });
    const listed = (await call(admin, 'GET', '/vantels')).json().data.find((v: { id: string }) => v.id === '0107');
    expect(listed).toMatchObject({ state: 'live' });
    expect(listed.last_reading_at).not.toBeNull();

    const rotated = await call(admin, 'POST', `/vantels/${data.pk}/key`);
    const newKey = rotated.json().ingest_key;
    expect(newKey).not.toBe(key);
    // The replaced key is unknown from now on, hence 401. This post stores nothing.
    expect((await ingest(key)).statusCode).toBe(401);
    expect((await ingest(newKey, 500)).statusCode).toBe(200);

    // Still `live` after the move, because the readings hang on the Vantel and not on the project.
    const moved = await call(admin, 'PATCH', `/vantels/${data.pk}`, { project: berlin });
    expect(moved.json().data).toMatchObject({ project: berlin, state: 'live' });
    expect((await call(admin, 'PATCH', `/vantels/${data.pk}`, { active: false })).json().data.state).toBe('deactivated');
    const refused = await ingest(newKey);
    // 403 and not 401: the key is still recognised, but its Vantel is switched off.
    expect(refused.statusCode).toBe(403);
    expect(refused.json().message).toMatch(/deactivated/);
    const kept = await t.db.kysely.selectFrom('readings').select((eb) => eb.fn.countAll().as('n')).where('vantel_pk', '=', data.pk).executeTakeFirstOrThrow();
    // Of four posts two were stored: the one with the first key and the one with the new key
    // before deactivation. `Number` is needed because a driver may return a count as text.
    expect(Number(kept.n)).toBe(2);
    const audit = (await call(admin, 'GET', '/audit?kind=vantel')).json().data.map((e: { kind: string }) => e.kind);
    // Newest first, one entry for each of the four changes; the refused posts add none.
    expect(audit).toEqual(['vantel.deactivated', 'vantel.moved', 'vantel.key-replaced', 'vantel.registered']);
    // The key never reaches the audit log.
    expect(JSON.stringify((await call(admin, 'GET', '/audit')).json())).not.toContain(newKey);
  });

  // `FOREIGN`, `ARCHIVED` and `-1` are placeholders, since the real ids do not exist when this
  // table is built.
  it.each([
    ['a display id with a slash', { id: 'a/b' }, /id/],
    ['a hex id that is no hex', { hex_id: 'XYZ123' }, /hex_id/],
    ['a project of another customer', { project: 'FOREIGN' }, /project: ".*" is not a project/],
    ['an archived project', { project: 'ARCHIVED' }, /archived/],
    ['a room of another customer', { room: -1 }, /room: \d+ is not a room/],
    ['a blank tag', { tags: ['  '] }, /tags/],
  ])('refuses a registration with %s, naming the field, and registers nothing', async (_what, change, message) => {
    // Swaps the placeholders for the ids made in `beforeAll`. Without it, `-1` could not match the
    // expected `room: \d+`, which allows no minus sign.
    const resolved = Object.fromEntries(
      Object.entries(change).map(([k, v]) => [k, v === 'FOREIGN' ? foreignProject : v === 'ARCHIVED' ? archived : v === -1 ? foreignRoom : v]),
    );
    const before = (await call(admin, 'GET', '/vantels')).json().data.length;
    const res = await call(admin, 'POST', '/vantels', registration(resolved));
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toMatch(message);
    expect((await call(admin, 'GET', '/vantels')).json().data.length).toBe(before);
  });

  it('refuses a display id or hex id that is registered already', async () => {
    const first = registration();
    expect((await call(admin, 'POST', '/vantels', first)).statusCode).toBe(201);
    // The hex id is sent in small letters, so the comparison has to ignore case. The message must
    // name both fields, which shows that checking goes on after the first problem.
    const again = await call(admin, 'POST', '/vantels', registration({ id: first.id, hex_id: first.hex_id.toLowerCase() }));
    expect(again.statusCode).toBe(400);
    expect(again.json().message).toMatch(/^id: .* hex_id: /);
  });

  it("shows and changes nothing of another customer's Vantels", async () => {
    const { data } = (await call(admin, 'POST', '/vantels', registration())).json();
    expect((await call(otherAdmin, 'GET', '/vantels')).json().data).toEqual([]);
    // A Vantel named in the path answers 404 to another customer.
    expect((await call(otherAdmin, 'PATCH', `/vantels/${data.pk}`, { name: 'Taken' })).statusCode).toBe(404);
    expect((await call(otherAdmin, 'POST', `/vantels/${data.pk}/key`)).statusCode).toBe(404);
    // Here the foreign thing is a field of the body, so the answer is 400. The next line checks
    // the opposite direction: an own Vantel cannot be moved into another customer's project.
    expect((await call(otherAdmin, 'POST', '/vantels', registration({ project: hamburg }))).statusCode).toBe(400);
    expect((await call(admin, 'PATCH', `/vantels/${data.pk}`, { project: foreignProject })).statusCode).toBe(400);
  });
});
