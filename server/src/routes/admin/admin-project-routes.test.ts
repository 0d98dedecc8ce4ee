/*
 * Checks the slug function on its own, then drives the project and audit routes through injected
 * requests on every dialect that testDialects returns. For each dialect, one app with two
 * customers, their administrators and a manager is set up once and shared by the tests. Projects
 * created by the first test stay in the database, so later tests count rows for themselves or look
 * at the head office, which no test changes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, createCustomer, createProject, createUser, createVantel, signIn } from '../../test-support/account-fixture.js';
import { createTestApp, type TestApp } from '../../test-support/test-app.js';
import { testDialects } from '../../test-support/test-database.js';
import { projectSlug } from './admin-project-repository.js';

describe('project ids from names', () => {
  // The pairs cover runs of spaces and dashes, split accents, the sharp s, and a name with no
  // usable character, which falls back to "project".
  it.each([
    ['Nordwind Hamburg', 'nordwind-hamburg'],
    ['  Büro Köln – Süd  ', 'buro-koln-sud'],
    ['Straße 12', 'strasse-12'],
    ['***', 'project'],
  ])('%j becomes %j', (name, slug) => expect(projectSlug(name)).toBe(slug));
});

describe.each(testDialects())('projects of an administrator on %s', (dialect) => {
  let t: TestApp;
  let admin: string;
  let otherAdmin: string;
  let manager: string;
  let acmePk: number;
  let headOffice: string;

  // Paths are relative to /api/admin. The payload key is left out when there is none, so a GET
  // goes out without a body.
  const call = (token: string, method: 'GET' | 'POST' | 'PATCH', url: string, payload?: object) =>
    t.app.inject({ method, url: `/api/admin${url}`, headers: bearer(token), ...(payload ? { payload } : {}) });

  beforeAll(async () => {
    t = await createTestApp(dialect);
    const acme = await createCustomer(t.db, { name: 'Acme' });
    const other = await createCustomer(t.db, { name: 'Other' });
    acmePk = acme.pk;
    const existing = await createProject(t.db, acme.pk, { name: 'Head office' });
    // Gives the head office one vantel, so the list test sees a count of 1 beside the zeros of the
    // new projects.
    await createVantel(t.db, existing.pk);
    headOffice = existing.id;
    const adminUser = await createUser(t.db, { employee: false, administrator: true, customerPk: acme.pk });
    const otherAdminUser = await createUser(t.db, { employee: false, administrator: true, customerPk: other.pk });
    // This manager is an admin of the project but not an administrator of the customer; the 403
    // checks further down rest on that difference.
    const managerUser = await createUser(t.db, { manager: true, projects: [{ pk: existing.pk, admin: true }] });
    admin = (await signIn(t.app, adminUser.email)).token;
    otherAdmin = (await signIn(t.app, otherAdminUser.email)).token;
    manager = (await signIn(t.app, managerUser.email)).token;
  });
  afterAll(() => t.close());

  it('creates a site with its zone and hours, changes and archives it, and logs each change with before and after', async () => {
    // The days are sent out of order on purpose: the answer has to list them as 1 to 5.
    const created = await call(admin, 'POST', '/projects', { name: 'Nordwind Hamburg', time_zone: 'Europe/Berlin', working_hours: { from: '07:30', to: '17:00', days: [5, 1, 2, 3, 4] } });
    expect(created.statusCode).toBe(201);
    // toEqual fails on an extra field, so this also proves that the internal pk stays out of the
    // answer.
    expect(created.json().data).toEqual({
      id: 'nordwind-hamburg',
      name: 'Nordwind Hamburg',
      time_zone: 'Europe/Berlin',
      working_hours: { from: '07:30', to: '17:00', days: [1, 2, 3, 4, 5] },
      archived: false,
      vantel_count: 0,
    });
    // The same name again gets the next free id.
    expect((await call(admin, 'POST', '/projects', { name: 'Nordwind Hamburg' })).json().data).toMatchObject({ id: 'nordwind-hamburg-2', time_zone: 'Europe/Berlin', working_hours: { from: '08:00', to: '18:00', days: [1, 2, 3, 4, 5] } });

    const changed = await call(admin, 'PATCH', '/projects/nordwind-hamburg', { name: 'Nordwind HH', time_zone: 'America/New_York' });
    expect(changed.statusCode).toBe(200);
    // A rename doesn't derive the id again, which is why the next call still reaches the project
    // under its old path.
    expect(changed.json().data).toMatchObject({ id: 'nordwind-hamburg', name: 'Nordwind HH', time_zone: 'America/New_York' });
    expect((await call(admin, 'PATCH', '/projects/nordwind-hamburg', { archived: true })).json().data.archived).toBe(true);

    const list = (await call(admin, 'GET', '/projects')).json().data as Array<{ id: string; vantel_count: number }>;
    // Both sides are sorted the same way, so the check doesn't depend on the order of the list.
    expect(list.map((p) => [p.id, p.vantel_count]).sort()).toEqual([
      [headOffice, 1],
      ['nordwind-hamburg', 0],
      ['nordwind-hamburg-2', 0],
    ].sort());
    const audit = (await call(admin, 'GET', '/audit?kind=project')).json().data as Array<{ kind: string; subject: string; before: unknown; after: { name: string } }>;
    // Entries come newest first, and the filter "project" matches every kind that starts with it.
    // The two creations therefore stand at the end, the later one above the earlier.
    expect(audit.map((e) => [e.kind, e.subject])).toEqual([
      ['project.archived', 'nordwind-hamburg'],
      ['project.changed', 'nordwind-hamburg'],
      ['project.created', 'nordwind-hamburg-2'],
      ['project.created', 'nordwind-hamburg'],
    ]);
    // Index 1 is the rename, since the archiving that followed it is at index 0.
    expect(audit[1]).toMatchObject({ before: { name: 'Nordwind Hamburg', time_zone: 'Europe/Berlin' }, after: { name: 'Nordwind HH', time_zone: 'America/New_York' } });
    const csv = await call(admin, 'GET', '/audit?format=csv');
    expect(csv.headers['content-type']).toMatch(/^text\/csv/);
    // The byte order mark is removed before comparing, and rows end with CRLF.
    expect(csv.body.replace('\uFEFF', '').split('\r\n')[0]).toBe('"id","time","actor","actor_email","kind","subject","before","after"');
    expect(csv.body).toContain('"project.archived","nordwind-hamburg"');
    expect(csv.headers['content-disposition']).toMatch(/^attachment; filename="audit-log_\d{4}-\d\d-\d\d\.csv"/);
    const xlsx = await call(admin, 'GET', '/audit?format=xlsx');
    expect(xlsx.statusCode).toBe(200);
    expect(xlsx.headers['content-type']).toBe('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
    // An xlsx file is a ZIP archive, and those begin with the letters PK.
    expect(xlsx.rawPayload.subarray(0, 2).toString('latin1')).toBe('PK');
  });

  // Each body breaks one rule, and the pattern checks that the message names the field at fault.
  // "Mars/Olympus" and "+01:00" are strings of a permitted length, so the schema lets them through
  // and the time zone check in the handler has to refuse them.
  it.each([
    ['an unknown zone', { name: 'X', time_zone: 'Mars/Olympus' }, /time_zone/],
    ['a fixed offset for a zone', { name: 'X', time_zone: '+01:00' }, /time_zone/],
    ['hours that end before they start', { name: 'X', working_hours: { from: '18:00', to: '08:00', days: [1] } }, /working_hours/],
    ['day 0', { name: 'X', working_hours: { from: '08:00', to: '18:00', days: [0] } }, /days/],
    ['an hour of 25', { name: 'X', working_hours: { from: '08:00', to: '25:00', days: [1] } }, /to/],
    ['a blank name', { name: '   ' }, /name/],
    ['an id that is no slug', { name: 'X', id: 'Head Office' }, /id/],
    ['an unknown field', { name: 'X', customer: 1 }, /customer/],
  ])('refuses %s with a 400 that names the field, and creates nothing', async (_what, body, message) => {
    // Compared with a count taken just before, because earlier tests have left projects behind.
    // Number evens out drivers that return counts as strings.
    const before = await t.db.kysely.selectFrom('projects').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow();
    const res = await call(admin, 'POST', '/projects', body);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toMatch(message);
    const after = await t.db.kysely.selectFrom('projects').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow();
    expect(Number(after.n)).toBe(Number(before.n));
  });

  it('refuses an id that another project has, and a change to no field', async () => {
    // An id that was asked for is refused when taken; only an id derived from the name gets a
    // number instead.
    expect((await call(admin, 'POST', '/projects', { name: 'Again', id: headOffice })).statusCode).toBe(409);
    expect((await call(admin, 'PATCH', `/projects/${headOffice}`, {})).statusCode).toBe(400);
  });

  it("keeps each administrator to their own customer, and managers out", async () => {
    expect((await call(otherAdmin, 'GET', '/projects')).json().data).toEqual([]);
    // The answer is 404 rather than 403, so it doesn't reveal that another customer has a project
    // with this id.
    expect((await call(otherAdmin, 'PATCH', `/projects/${headOffice}`, { name: 'Taken over' })).statusCode).toBe(404);
    expect((await call(otherAdmin, 'GET', '/audit')).json().data).toEqual([]);
    expect((await call(manager, 'GET', '/projects')).statusCode).toBe(403);
    expect((await call(manager, 'POST', '/projects', { name: 'Sneaky' })).statusCode).toBe(403);
    // Read straight from the database to show that the refused rename left both the name and the
    // owner as they were.
    const head = await t.db.kysely.selectFrom('projects').select(['name', 'customer_pk']).where('id', '=', headOffice).executeTakeFirstOrThrow();
    expect(head).toEqual({ name: 'Head office', customer_pk: acmePk });
  });

  it('stops at once for an administrator who is deactivated', async () => {
    // Uses a separate administrator, so the shared one keeps its access.
    const user = await createUser(t.db, { employee: false, administrator: true, customerPk: acmePk });
    const { token } = await signIn(t.app, user.email);
    expect((await call(token, 'GET', '/projects')).statusCode).toBe(200);
    // Written directly to the table, which leaves the session alone. The 403 for the same token
    // then shows that the administrator check looks at the person's state on each request.
    await t.db.kysely.updateTable('users').set({ deactivated_at: new Date().toISOString() }).where('id', '=', user.id).execute();
    expect((await call(token, 'GET', '/projects')).statusCode).toBe(403);
  });
});
