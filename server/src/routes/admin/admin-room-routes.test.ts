/*
 * Checks the room routes through HTTP with two administrators of different customers, for each
 * test dialect. The first test follows one room from creation to deletion in a fixed order, with
 * the other customer's attempts in between, and then reads the audit log. The second sends names
 * that must be refused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, createCustomer, createProject, createUser, createVantel, signIn } from '../../test-support/account-fixture.js';
import { createTestApp, type TestApp } from '../../test-support/test-app.js';
import { testDialects } from '../../test-support/test-database.js';

describe.each(testDialects())('rooms of an administrator on %s', (dialect) => {
  let t: TestApp;
  let admin: string;
  let otherAdmin: string;
  let vantelPk: number;
  // The payload key is left out entirely when there is no body, so GET and DELETE requests go out
  // without one.
  const call = (token: string, method: 'GET' | 'POST' | 'PATCH' | 'DELETE', url: string, payload?: object) =>
    t.app.inject({ method, url: `/api/admin${url}`, headers: bearer(token), ...(payload ? { payload } : {}) });

  beforeAll(async () => {
    t = await createTestApp(dialect);
    const acme = await createCustomer(t.db, { name: 'Acme' });
    const other = await createCustomer(t.db, { name: 'Other' });
    // The Vantel belongs to a project of the first customer and starts outside the room.
    vantelPk = (await createVantel(t.db, (await createProject(t.db, acme.pk)).pk)).pk;
    admin = (await signIn(t.app, (await createUser(t.db, { employee: false, administrator: true, customerPk: acme.pk })).email)).token;
    otherAdmin = (await signIn(t.app, (await createUser(t.db, { employee: false, administrator: true, customerPk: other.pk })).email)).token;
  });
  afterAll(() => t.close());

  it('creates, describes and deletes a room; its Vantels stay, without a room', async () => {
    // The spaces around the name must be gone in the answer.
    const created = await call(admin, 'POST', '/rooms', { name: ' Besprechungsraum Elbe ', description: 'Fensterseite' });
    expect(created.statusCode).toBe(201);
    const room = created.json().data;
    expect(room).toMatchObject({ name: 'Besprechungsraum Elbe', description: 'Fensterseite', vantels: [] });
    // Placed in the room directly in the database, as the room routes do not assign Vantels.
    await t.db.kysely.updateTable('vantels').set({ room_id: room.id }).where('pk', '=', vantelPk).execute();
    // `null` clears the description, while the name, which is not sent, stays.
    expect((await call(admin, 'PATCH', `/rooms/${room.id}`, { description: null })).json().data).toMatchObject({ description: null, vantels: [{ pk: vantelPk }] });
    // The other administrator gets 404 for a room that does exist, so the answer does not give its
    // existence away.
    expect((await call(otherAdmin, 'PATCH', `/rooms/${room.id}`, { name: 'Taken' })).statusCode).toBe(404);
    expect((await call(otherAdmin, 'DELETE', `/rooms/${room.id}`)).statusCode).toBe(404);
    expect((await call(otherAdmin, 'GET', '/rooms')).json().data).toEqual([]);
    expect((await call(admin, 'DELETE', `/rooms/${room.id}`)).statusCode).toBe(204);
    // The Vantel row outlives the room and loses just its reference.
    expect(await t.db.kysely.selectFrom('vantels').select('room_id').where('pk', '=', vantelPk).executeTakeFirstOrThrow()).toEqual({ room_id: null });
    const kinds = (await call(admin, 'GET', '/audit?kind=room')).json().data.map((e: { kind: string }) => e.kind);
    // Newest entry first. The two refused attempts of the other administrator left no entry.
    expect(kinds).toEqual(['room.deleted', 'room.changed', 'room.created']);
  });

  // Two spaces satisfy a minimum length of 1, so the blank name has to be caught by another rule.
  // The number must be refused, not turned into the text `42`.
  it.each([
    ['a blank name', { name: '  ' }],
    ['a name too long', { name: 'x'.repeat(500) }],
    ['a number for a name', { name: 42 }],
  ])('refuses %s', async (_what, body) => {
    expect((await call(admin, 'POST', '/rooms', body)).statusCode).toBe(400);
  });
});
