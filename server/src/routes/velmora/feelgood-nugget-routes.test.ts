/*
 * Exercises the feel-good and environment nugget endpoints on each test database dialect. The
 * setup seeds a small catalogue and the events of one employee, while a second employee stays
 * without events as the contrast. The cases share this state and only read it, so they do not
 * depend on their order, but the exact lists they expect hold only while the table has no other
 * nuggets.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { insertNuggetEvent } from '../../feedback/nugget-event-repository.js';
import { DAY_MS, signedInEmployee, type SignedInEmployee } from '../../test-support/personal-fixture.js';
import { createTestApp, type TestApp } from '../../test-support/test-app.js';
import { testDialects } from '../../test-support/test-database.js';

/**
 * Five feel-good nuggets, two environment ones and one office nugget. The office one shares the
 * relevance "warm" with "window", so a query that forgot the category would show up.
 */
const CATALOGUE = [
  { key: 'water', category: 'feelgood', relevance: null },
  { key: 'stretch', category: 'feelgood', relevance: null },
  { key: 'walk', category: 'feelgood', relevance: null },
  { key: 'eyes', category: 'feelgood', relevance: null },
  { key: 'fruit', category: 'feelgood', relevance: null },
  { key: 'window', category: 'environment', relevance: 'warm' },
  { key: 'lamp', category: 'environment', relevance: 'dark' },
  { key: 'office-window', category: 'office', relevance: 'warm' },
] as const;
type Key = (typeof CATALOGUE)[number]['key'];

describe.each(testDialects())('feel-good and environment nuggets on %s', (dialect) => {
  let t: TestApp;
  let employee: SignedInEmployee;
  let newcomer: SignedInEmployee;
  // Maps catalogue keys to the ids the database hands out; filled in beforeAll, so it may be read
  // only inside the cases, not while they are being declared.
  const id = {} as Record<Key, number>;

  beforeAll(async () => {
    t = await createTestApp(dialect);
    for (const nugget of CATALOGUE) {
      const row = await t.db.kysely
        .insertInto('nuggets')
        .values({ category: nugget.category, relevance: nugget.relevance, description_german: `${nugget.key} de`, description_english: `${nugget.key} en`, image: null })
        .returning('id')
        .executeTakeFirstOrThrow();
      id[nugget.key] = row.id;
    }
    employee = await signedInEmployee(t.app, t.db);
    newcomer = await signedInEmployee(t.app, t.db);
    // The category is looked up in the catalogue, so an event always agrees with its nugget.
    const event = (key: Key, eventName: 'created' | 'checked', now = new Date()) =>
      insertNuggetEvent(t.db.kysely, { userId: employee.user.id, nuggetId: id[key], category: CATALOGUE.find((n) => n.key === key)!.category, eventName, now });
    // Two full days back lies outside today whatever the time zone offset, so "walk" counts as not
    // active today.
    await event('walk', 'created', new Date(Date.now() - 2 * DAY_MS));
    await event('stretch', 'created');
    await event('window', 'created');
    await event('water', 'created');
    // A second event for a nugget already named: "stretch" must still be listed once, at the place
    // of its first event.
    await event('stretch', 'checked');
  });
  afterAll(() => t.close());

  // A nugget outside the catalogue becomes undefined instead of vanishing, so an unexpected row
  // fails the comparison.
  const keysOf = (nuggets: Array<{ id: number }>) => nuggets.map((nugget) => CATALOGUE.find((n) => id[n.key] === nugget.id)?.key);

  it("answers the feel-good nuggets that today's events name, first named first, with the builder's fields", async () => {
    const res = await employee.get('/api/velmora/feelgood_nuggets');
    expect(res.statusCode).toBe(200);
    // Today's events name stretch, window, water and stretch again. Without the repeat and the
    // environment nugget, stretch and water remain, in that order.
    expect(res.json()).toEqual([
      { id: id.stretch, image: null, description_german: 'stretch de', description_english: 'stretch en', category: 'feelgood', relevance: null },
      { id: id.water, image: null, description_german: 'water de', description_english: 'water en', category: 'feelgood', relevance: null },
    ]);
    expect((await newcomer.get('/api/velmora/feelgood_nuggets')).json()).toEqual([]);
  });

  it('draws new feel-good nuggets only among those not active today', async () => {
    const two = (await employee.get('/api/velmora/feelgood_nuggets?random=2')).json();
    expect(two).toHaveLength(2);
    expect(new Set(keysOf(two)).size).toBe(2);
    // The draw is random, so the check is turned round: the three candidates must contain whatever
    // two were drawn.
    expect(['walk', 'eyes', 'fruit']).toEqual(expect.arrayContaining(keysOf(two)));
    const all = (await employee.get('/api/velmora/feelgood_nuggets?random=10')).json();
    // Ten are asked for, but five feel-good nuggets less the two active today leave three. Sorting
    // removes the random order.
    expect(keysOf(all).sort()).toEqual(['eyes', 'fruit', 'walk']);
    // Without events nothing is excluded, so all five feel-good nuggets come back.
    const fresh = (await newcomer.get('/api/velmora/feelgood_nuggets?random=10')).json();
    expect(keysOf(fresh).sort()).toEqual(['eyes', 'fruit', 'stretch', 'walk', 'water']);
  });

  // "cold" is a valid relevance that no seeded nugget has, so it yields 200 with an empty list,
  // unlike "hot" below.
  it.each([
    ['warm', ['window']],
    ['dark', ['lamp']],
    ['cold', []],
  ])('answers the environment nuggets of relevance %s', async (relevance, keys) => {
    const res = await employee.get(`/api/velmora/feelgood_nuggets/environment?relevance=${relevance}`);
    expect(res.statusCode).toBe(200);
    expect(keysOf(res.json())).toEqual(keys);
  });

  // The count must be a whole number from 1 to 20, and the relevance is required and must be one
  // of the known values.
  it.each([
    '/api/velmora/feelgood_nuggets?random=0',
    '/api/velmora/feelgood_nuggets?random=2.5',
    '/api/velmora/feelgood_nuggets?random=many',
    '/api/velmora/feelgood_nuggets?random=21',
    '/api/velmora/feelgood_nuggets/environment',
    '/api/velmora/feelgood_nuggets/environment?relevance=hot',
  ])('refuses %s with 400', async (url) => {
    expect((await employee.get(url)).statusCode).toBe(400);
  });

  // Goes through the app directly, because the employee helper would sign the request in.
  it.each(['/api/velmora/feelgood_nuggets', '/api/velmora/feelgood_nuggets/environment?relevance=warm'])('refuses %s without a token', async (url) => {
    expect((await t.app.inject({ method: 'GET', url })).statusCode).toBe(401);
  });
});
