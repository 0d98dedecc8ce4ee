/*
 * Exercises the project, room and Vantel settings over HTTP against a test app, once for each
 * database dialect. beforeAll builds one set of customers, projects, rooms, Vantels and users, and
 * signs the users in; the tests then send requests through call and often compare the rows before
 * and after. The database is shared and not reset between tests, so order matters: the listing
 * tests expect the untouched fixtures and come before those that rename Vantels or add rooms.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  bearer,
  createCustomer,
  createProject,
  createUser,
  createVantel,
  signIn,
  type FixtureCustomer,
  type FixtureProject,
  type FixtureVantel,
} from '../../test-support/account-fixture.js';
import { createTestApp, type TestApp } from '../../test-support/test-app.js';
import { testDialects } from '../../test-support/test-database.js';

/**
 * Each role differs from the manager in one respect that matters: the member administers no
 * project, the employee lacks manager access, and the stranger belongs to another customer.
 */
type Who = 'manager' | 'member' | 'employee' | 'stranger';

describe.each(testDialects())('project settings on %s', (dialect) => {
  let t: TestApp;
  let acme: FixtureCustomer;
  let other: FixtureCustomer;
  let administered: FixtureProject;
  let joined: FixtureProject;
  /** Vantels of the project the manager administers, of one the manager only belongs to, and of another customer. */
  let own: FixtureVantel;
  let notAdmin: FixtureVantel;
  let foreign: FixtureVantel;
  let lab: number;
  let kitchen: number;
  let foreignRoom: number;
  // Placeholders until beforeAll signs each user in.
  const tokens: Record<Who, string> = { manager: '', member: '', employee: '', stranger: '' };

  // Inserts straight into the table, so fixtures do not depend on the room routes under test and
  // can belong to any customer.
  const room = async (name: string, customerPk: number, description: string | null = null) =>
    (
      await t.db.kysely
        .insertInto('rooms')
        .values({ name, description, customer_pk: customerPk })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;

  // Built from the outside in, because each step needs keys of the one before: customers, then
  // projects and rooms, then Vantels, then the users with their memberships.
  beforeAll(async () => {
    t = await createTestApp(dialect);
    acme = await createCustomer(t.db, { name: 'Acme' });
    other = await createCustomer(t.db, { name: 'Other' });
    administered = await createProject(t.db, acme.pk, { name: 'Head office' });
    joined = await createProject(t.db, acme.pk, { name: 'Branch' });
    const foreignProject = await createProject(t.db, other.pk);
    lab = await room('Lab', acme.pk, 'Second floor');
    kitchen = await room('Kitchen', acme.pk);
    foreignRoom = await room('Vault', other.pk);
    // The only Vantel with a room and a tag at the start, so the listings have both to show.
    own = await createVantel(t.db, administered.pk, { name: 'Desk 9', tags: ['Team A'], roomId: lab });
    notAdmin = await createVantel(t.db, joined.pk, { name: 'Branch desk' });
    foreign = await createVantel(t.db, foreignProject.pk, { name: 'Foreign desk' });
    // Belongs to no project, so it must not turn up in any settings list.
    await createVantel(t.db, null, { name: 'Spare' });
    const users = {
      manager: await createUser(t.db, { manager: true, projects: [{ pk: administered.pk, admin: true }, { pk: joined.pk }] }),
      // A manager who administers nothing of Acme.
      member: await createUser(t.db, { manager: true, projects: [{ pk: joined.pk }] }),
      // The admin flag without manager access does not open the settings.
      employee: await createUser(t.db, { projects: [{ pk: administered.pk, admin: true }] }),
      stranger: await createUser(t.db, { manager: true, projects: [{ pk: foreignProject.pk, admin: true }] }),
    };
    for (const who of Object.keys(users) as Who[]) tokens[who] = (await signIn(t.app, users[who].email)).token;
  });
  afterAll(() => t.close());

  // The payload key is left out altogether when there is none, so GET and DELETE requests go out
  // without a body.
  const call = (who: Who, method: 'GET' | 'POST' | 'PATCH' | 'DELETE', url: string, payload?: unknown) =>
    t.app.inject({ method, url: `/api/velmora${url}`, headers: bearer(tokens[who]), ...(payload === undefined ? {} : { payload: payload as object }) });
  const vantelRow = (pk: number) =>
    t.db.kysely.selectFrom('vantels').select(['name', 'room_id', 'tags']).where('pk', '=', pk).executeTakeFirstOrThrow();
  // Gives undefined for a missing room where vantelRow would throw, which lets the deletion test
  // assert that the row is gone.
  const roomRow = (id: number) => t.db.kysely.selectFrom('rooms').selectAll().where('id', '=', id).executeTakeFirst();

  it('answers 401 without a session', async () => {
    // Sent without the bearer header. POST and PATCH carry no body either, so a 401 here also
    // shows that the session is checked ahead of validation.
    for (const [method, url] of [
      ['GET', '/me/projects/admin'],
      ['GET', '/me/rooms'],
      ['GET', '/vantels/settings'],
      ['PATCH', `/vantels/${own.pk}`],
      ['POST', '/rooms'],
      ['DELETE', `/rooms/${lab}`],
    ] as const) {
      expect((await t.app.inject({ method, url: `/api/velmora${url}` })).statusCode, `${method} ${url}`).toBe(401);
    }
  });

  it('lists only the projects the user administers', async () => {
    expect((await call('manager', 'GET', '/me/projects/admin')).json()).toEqual([
      { pk: administered.pk, id: administered.id, name: 'Head office' },
    ]);
    // The member belongs to Branch but without the admin flag, so the list is empty and not an
    // error.
    expect((await call('member', 'GET', '/me/projects/admin')).json()).toEqual([]);
  });

  it('lists the rooms of the user’s customers with their Vantels and customer', async () => {
    const rooms = (await call('manager', 'GET', '/me/rooms')).json();
    // Kitchen precedes Lab although it was created later, which pins the order by name. The
    // manager belongs to two Acme projects, yet each room appears once.
    expect(rooms).toEqual([
      { id: kitchen, name: 'Kitchen', description: null, sensors: [], customer: { pk: acme.pk, id: acme.id, name: 'Acme' } },
      {
        id: lab,
        name: 'Lab',
        description: 'Second floor',
        sensors: [{ pk: own.pk, id: own.id, name: 'Desk 9' }],
        customer: { pk: acme.pk, id: acme.id, name: 'Acme' },
      },
    ]);
    expect((await call('stranger', 'GET', '/me/rooms')).json().map((r: { id: number }) => r.id)).toEqual([foreignRoom]);
  });

  it('lists the Vantels of administered projects with room, tags and project, and only to managers', async () => {
    const list = (await call('manager', 'GET', '/vantels/settings')).json();
    // Exact equality also proves what is absent: 'Branch desk', whose project the manager only
    // belongs to, the foreign Vantel and the spare one.
    expect(list).toEqual([
      {
        pk: own.pk,
        id: own.id,
        name: 'Desk 9',
        hex_id: own.hex_id,
        active: true,
        room: { id: lab, name: 'Lab', description: 'Second floor' },
        tags: ['Team A'],
        active_project: {
          pk: administered.pk,
          id: administered.id,
          name: 'Head office',
          customer: { pk: acme.pk, id: acme.id, name: 'Acme' },
        },
      },
    ]);
    // Manager access without an administered project gives an empty list, whereas the admin flag
    // without manager access is refused outright.
    expect((await call('member', 'GET', '/vantels/settings')).json()).toEqual([]);
    expect((await call('employee', 'GET', '/vantels/settings')).statusCode).toBe(403);
  });

  describe('changing a Vantel', () => {
    // These steps build on each other and leave the Vantel renamed to 'Window desk', without a
    // room and with new tags.
    it('renames, places, unplaces and tags it; tags are trimmed and each kept once', async () => {
      const patch = (payload: object) => call('manager', 'PATCH', `/vantels/${own.pk}`, payload);
      const renamed = await patch({ name: 'Window desk' });
      expect(renamed.statusCode).toBe(200);
      expect(renamed.json()).toMatchObject({ pk: own.pk, name: 'Window desk' });

      expect((await patch({ room: kitchen })).json().room).toEqual({ id: kitchen, name: 'Kitchen', description: null });
      expect((await patch({ room: null })).json().room).toBeNull();

      // '  Team B ' is trimmed and makes the later 'Team B' a duplicate, while 'Quiet' and 'quiet'
      // both stay because case counts.
      const tagged = await patch({ tags: ['  Team B ', 'Quiet', 'Team B', 'quiet'] });
      expect(tagged.json().tags).toEqual(['Team B', 'Quiet', 'quiet']);
      // Checks the stored form as well as the answer: tags are kept as JSON text in one column.
      expect(await vantelRow(own.pk)).toEqual({ name: 'Window desk', room_id: null, tags: '["Team B","Quiet","quiet"]' });
      // The new name and tag reach the employee's own lists at once.
      const tags = (await call('manager', 'GET', '/me/vantel/tags')).json();
      expect(tags.find((g: { tag: string }) => g.tag === 'Quiet').vantels).toEqual([{ name: 'Window desk', customer: acme.id }]);
    });

    // A change carries exactly one field, so both the empty body and the one with two fields are
    // refused. The length cases sit one past the limit: 101 characters for a name, 51 for a tag,
    // 31 tags.
    it.each([
      ['no field', {}],
      ['two fields', { name: 'A', tags: [] }],
      ['an unknown field', { hex_id: 'ABC' }],
      ['an empty name', { name: '' }],
      ['a name of blanks', { name: '   ' }],
      ['a name too long', { name: 'x'.repeat(101) }],
      ['a name that is no text', { name: 42 }],
      ['a room as text', { room: String(1) }],
      ['a room of another customer', { room: -1 }],
      ['a tag of blanks', { tags: ['ok', '  '] }],
      ['a tag too long', { tags: ['x'.repeat(51)] }],
      ['too many tags', { tags: Array.from({ length: 31 }, (_, i) => `t${i}`) }],
      ['tags that are no list', { tags: 'Team' }],
    ])('refuses %s with 400 and changes nothing', async (_case, payload) => {
      const before = await vantelRow(own.pk);
      const res = await call('manager', 'PATCH', `/vantels/${own.pk}`, payload);
      expect(res.statusCode).toBe(400);
      // The message has to name the body as the culprit, so a 400 for some other reason would not
      // pass.
      expect(res.json().message).toMatch(/^body/);
      expect(await vantelRow(own.pk)).toEqual(before);
    });

    // The statuses tell the cases apart: 400 for a value that does not fit, 403 for a Vantel the
    // user sees but may not change, 404 for one outside the user's projects.
    it('refuses a room of another customer, a Vantel of a project the user does not administer, and a foreign Vantel', async () => {
      const before = await Promise.all([own, notAdmin, foreign].map((v) => vantelRow(v.pk)));
      expect((await call('manager', 'PATCH', `/vantels/${own.pk}`, { room: foreignRoom })).statusCode).toBe(400);
      expect((await call('manager', 'PATCH', `/vantels/${notAdmin.pk}`, { name: 'Mine' })).statusCode).toBe(403);
      expect((await call('manager', 'PATCH', `/vantels/${foreign.pk}`, { name: 'Mine' })).statusCode).toBe(404);
      // The employee administers this very project, so the refusal comes from the lack of manager
      // access alone.
      expect((await call('employee', 'PATCH', `/vantels/${own.pk}`, { name: 'Mine' })).statusCode).toBe(403);
      expect((await call('manager', 'PATCH', '/vantels/abc', { name: 'Mine' })).statusCode).toBe(400);
      expect(await Promise.all([own, notAdmin, foreign].map((v) => vantelRow(v.pk)))).toEqual(before);
    });
  });

  describe('rooms', () => {
    it('creates a room of an administered customer, answering its customer as a plain key', async () => {
      const res = await call('manager', 'POST', '/rooms', { name: 'Meeting Room', customer: acme.pk });
      expect(res.statusCode).toBe(201);
      const { data } = res.json();
      // customer is the bare key here, unlike the nested object that listing and changing a room
      // return.
      expect(data).toEqual({ id: expect.any(Number), name: 'Meeting Room', description: null, sensors: [], customer: acme.pk });
      expect(await roomRow(data.id)).toMatchObject({ name: 'Meeting Room', customer_pk: acme.pk });
    });

    it('renames and describes a room', async () => {
      const id = await room('Old name', acme.pk);
      expect((await call('manager', 'PATCH', `/rooms/${id}`, { name: 'New name' })).json()).toMatchObject({ name: 'New name' });
      // Sends the description alone and expects the new name to survive, which shows that fields
      // left out are not overwritten.
      expect((await call('manager', 'PATCH', `/rooms/${id}`, { description: 'By the stairs' })).json()).toMatchObject({
        name: 'New name',
        description: 'By the stairs',
        customer: { pk: acme.pk },
      });
      expect(await roomRow(id)).toMatchObject({ name: 'New name', description: 'By the stairs' });
    });

    // The text '1' for a customer must be refused and not converted to a number. The unknown field
    // shows that a room cannot be moved to another customer by PATCH.
    it.each([
      ['POST', 'a missing customer', { name: 'Room' }],
      ['POST', 'a blank name', { name: ' ', customer: 1 }],
      ['POST', 'a name too long', { name: 'x'.repeat(101), customer: 1 }],
      ['POST', 'a customer as text', { name: 'Room', customer: '1' }],
      ['PATCH', 'no field', {}],
      ['PATCH', 'an empty name', { name: '' }],
      ['PATCH', 'a description too long', { description: 'x'.repeat(501) }],
      ['PATCH', 'an unknown field', { customer: 2 }],
    ] as const)('refuses %s with %s', async (method, _case, payload) => {
      // Compares the whole table, so a room wrongly created would be noticed as well as one
      // wrongly changed.
      const before = await t.db.kysely.selectFrom('rooms').selectAll().orderBy('id').execute();
      const res = await call('manager', method, method === 'POST' ? '/rooms' : `/rooms/${kitchen}`, payload);
      expect(res.statusCode).toBe(400);
      expect(await t.db.kysely.selectFrom('rooms').selectAll().orderBy('id').execute()).toEqual(before);
    });

    it('changes rooms only for customers the user administers', async () => {
      const before = await t.db.kysely.selectFrom('rooms').selectAll().orderBy('id').execute();
      expect((await call('member', 'POST', '/rooms', { name: 'Mine', customer: acme.pk })).statusCode).toBe(403);
      expect((await call('manager', 'POST', '/rooms', { name: 'Mine', customer: other.pk })).statusCode).toBe(403);
      expect((await call('employee', 'POST', '/rooms', { name: 'Mine', customer: acme.pk })).statusCode).toBe(403);
      // 403 and not 404, because the member sees Acme's rooms through Branch; the foreign rooms
      // below give the manager 404.
      expect((await call('member', 'PATCH', `/rooms/${kitchen}`, { name: 'Mine' })).statusCode).toBe(403);
      expect((await call('member', 'DELETE', `/rooms/${kitchen}`)).statusCode).toBe(403);
      expect((await call('manager', 'PATCH', `/rooms/${foreignRoom}`, { name: 'Mine' })).statusCode).toBe(404);
      expect((await call('manager', 'DELETE', `/rooms/${foreignRoom}`)).statusCode).toBe(404);
      expect((await call('manager', 'DELETE', '/rooms/abc')).statusCode).toBe(400);
      expect(await t.db.kysely.selectFrom('rooms').selectAll().orderBy('id').execute()).toEqual(before);
    });

    it('deletes a room; its Vantels stay, with no room', async () => {
      const id = await room('Doomed', acme.pk);
      // The room needs a Vantel in it, otherwise the deletion would have nothing to unplace.
      await call('manager', 'PATCH', `/vantels/${own.pk}`, { room: id });
      expect((await call('manager', 'DELETE', `/rooms/${id}`)).statusCode).toBe(204);
      expect(await roomRow(id)).toBeUndefined();
      const listed = (await call('manager', 'GET', '/vantels/settings')).json();
      expect(listed.find((v: { pk: number }) => v.pk === own.pk)).toMatchObject({ room: null });
      // A second deletion no longer finds the room, so it answers 404 and not another 204.
      expect((await call('manager', 'DELETE', `/rooms/${id}`)).statusCode).toBe(404);
    });
  });
});
