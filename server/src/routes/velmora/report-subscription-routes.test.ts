/*
 * Exercises reading and choosing report subscriptions over HTTP, once per database dialect. The
 * setup builds two customers, their projects and three people with different roles, and gives the
 * tests a helper that signs a person in and sends the request. The tests share this state and
 * depend on their order: the refusal cases compare with the choice that the first test stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, createCustomer, createProject, createUser, signIn } from '../../test-support/account-fixture.js';
import { createTestApp, type TestApp } from '../../test-support/test-app.js';
import { testDialects } from '../../test-support/test-database.js';

describe.each(testDialects())('weekly report subscriptions on %s', (dialect) => {
  let t: TestApp;
  // Assigned in beforeAll, because it needs the running app.
  let call: (email: string, method: 'GET' | 'PUT', payload?: object) => Promise<{ statusCode: number; json: () => any }>;
  // Filled during setup. The case table further down is built before that, when these records are
  // still empty, so it can hold only role names and placeholders.
  const people: Record<string, string> = {};
  const ids: Record<string, string> = {};

  beforeAll(async () => {
    t = await createTestApp(dialect);
    const customer = await createCustomer(t.db);
    const [a, b, archived] = [await createProject(t.db, customer.pk, { name: 'A' }), await createProject(t.db, customer.pk, { name: 'B' }), await createProject(t.db, customer.pk, { name: 'C' })];
    // Project C is archived so that the administrator's list, expected to be A and B, shows it is
    // left out.
    await t.db.kysely.updateTable('projects').set({ archived_at: new Date().toISOString() }).where('pk', '=', archived.pk).execute();
    // Belongs to a second customer, which makes its id real but out of reach for everyone created
    // below.
    const foreign = await createProject(t.db, (await createCustomer(t.db)).pk);
    Object.assign(ids, { a: a.id, b: b.id, foreign: foreign.id });
    // The manager is a member of A alone; B exists at the same customer to show that sharing a
    // customer is not enough.
    people.manager = (await createUser(t.db, { manager: true, projects: [{ pk: a.pk }] })).email;
    people.administrator = (await createUser(t.db, { administrator: true, customerPk: customer.pk })).email;
    people.employee = (await createUser(t.db, { projects: [{ pk: a.pk }] })).email;
    // Keeps one token per email, so each person signs in once however many calls follow.
    const tokens = new Map<string, string>();
    call = async (email, method, payload) => {
      if (!tokens.has(email)) tokens.set(email, (await signIn(t.app, email)).token);
      return t.app.inject({ method, url: '/api/velmora/me/report_subscriptions', headers: bearer(tokens.get(email)!), ...(payload ? { payload } : {}) });
    };
  });
  afterAll(() => t.close());

  it('lists the projects a person may read, and stores a choice of them', async () => {
    expect((await call(people.manager!, 'GET')).json()).toEqual({ all_projects: false, projects: [{ id: ids.a, name: 'A', subscribed: false }] });
    const chosen = await call(people.manager!, 'PUT', { all_projects: false, projects: [ids.a] });
    expect(chosen.statusCode).toBe(200);
    expect(chosen.json().projects).toEqual([{ id: ids.a, name: 'A', subscribed: true }]);
    // Administrators see every project of their customer that is not archived.
    const all = await call(people.administrator!, 'PUT', { all_projects: true, projects: [] });
    expect(all.json()).toEqual({ all_projects: true, projects: [{ id: ids.a, name: 'A', subscribed: true }, { id: ids.b, name: 'B', subscribed: true }] });
    // An empty list with all_projects false is a valid choice and clears the earlier one: both
    // projects stay listed, now unsubscribed.
    expect((await call(people.administrator!, 'PUT', { all_projects: false, projects: [] })).json().projects.every((p: { subscribed: boolean }) => !p.subscribed)).toBe(true);
  });

  // Each case expects the manager to be still subscribed to A, as the first test left it, so these
  // cases fail when run alone.
  it.each([
    ['a project of another customer', 'manager', { all_projects: false, projects: ['FOREIGN'] }, 404],
    ['a project of the customer the manager is not in', 'manager', { all_projects: false, projects: ['B'] }, 404],
    ['an employee', 'employee', { all_projects: true, projects: [] }, 403],
    ['a body without all_projects', 'manager', { projects: [] }, 400],
  ])('refuses %s and keeps the choice', async (_case, person, body, status) => {
    // Swaps the placeholders for the ids known since setup: 'B' becomes ids.b, 'FOREIGN' becomes
    // ids.foreign, and other entries pass unchanged.
    const payload = { ...body, ...('projects' in body ? { projects: body.projects.map((p) => (p === 'FOREIGN' ? ids.foreign : p === 'B' ? ids.b : p)) } : {}) };
    expect((await call(people[person]!, 'PUT', payload)).statusCode).toBe(status);
    // Reads the choice back, since a refusal that had already changed rows would still return the
    // right status.
    if (person === 'manager') expect((await call(people.manager!, 'GET')).json().projects).toEqual([{ id: ids.a, name: 'A', subscribed: true }]);
  });
});
