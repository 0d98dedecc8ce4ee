/*
 * Tests recording nugget events and listing those of the current day, on each database dialect.
 * One employee lives five hours east of UTC, so the local day differs from the UTC day; a second
 * one shows that events stay apart. The setup creates one nugget per category, and the cases then
 * post valid and invalid events and look at both the answer and the table.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { insertNuggetEvent } from '../../../feedback/nugget-event-repository.js';
import { localDayStart, MINUTE_MS, signedInEmployee, type SignedInEmployee } from '../../../test-support/personal-fixture.js';
import { createTestApp, type TestApp } from '../../../test-support/test-app.js';
import { testDialects } from '../../../test-support/test-database.js';

const EAST = 5 * 3600;

describe.each(testDialects())('nugget events of the employee on %s', (dialect) => {
  let t: TestApp;
  let employee: SignedInEmployee;
  let stranger: SignedInEmployee;
  // Placeholders until beforeAll has inserted the nuggets and knows their generated ids.
  const ids = { feelgood: 0, environment: 0, office: 0 };

  beforeAll(async () => {
    t = await createTestApp(dialect);
    for (const category of ['feelgood', 'environment', 'office'] as const) {
      const row = await t.db.kysely
        .insertInto('nuggets')
        .values({ category, relevance: category === 'feelgood' ? null : 'warm', description_german: 'Tipp', description_english: 'Tip', image: null })
        .returning('id')
        .executeTakeFirstOrThrow();
      ids[category] = row.id;
    }
    employee = await signedInEmployee(t.app, t.db, { timezoneOffsetS: EAST });
    stranger = await signedInEmployee(t.app, t.db);
  });
  afterAll(() => t.close());

  // Reads the events of all users, so a row wrongly written under another user would change the
  // count too.
  const storedEvents = () => t.db.kysely.selectFrom('nugget_events').select(['user_id', 'nugget_id']).execute();

  it("lists the posted events of the employee's local day in order", async () => {
    // For example, at 20:00 UTC it is 01:00 on the next day for this employee, and that day began
    // at 19:00 UTC.
    const today = localDayStart(Date.now(), EAST);
    // One minute before local midnight belongs to yesterday and must be absent; the event below,
    // exactly at midnight, must be listed. Both go straight to the repository because the route
    // stamps the current time itself.
    await insertNuggetEvent(t.db.kysely, { userId: employee.user.id, nuggetId: ids.feelgood, category: 'feelgood', eventName: 'checked', now: new Date(today - MINUTE_MS) });
    await insertNuggetEvent(t.db.kysely, { userId: employee.user.id, nuggetId: ids.feelgood, category: 'feelgood', eventName: 'created', now: new Date(today) });
    const posts = [
      { nugget_id: ids.environment, category: 'environment', event_name: 'created' },
      { nugget_id: ids.feelgood, category: 'feelgood', event_name: 'checked' },
    ];
    for (const body of posts) expect((await employee.post('/api/old/user/nuggets', body)).statusCode).toBe(204);

    const res = await employee.get('/api/old/user/nuggets/active');
    expect(res.statusCode).toBe(200);
    const active = res.json();
    // The order is by time: the midnight event first, then the two posts in the order they were
    // sent. Their times are set by the server, so only the type is compared here and the last one
    // is checked for recency below.
    expect(active).toEqual([
      { nugget_id: ids.feelgood, category: 'feelgood', event_name: 'created', timestamp: new Date(today).toISOString() },
      ...posts.map((post) => ({ ...post, timestamp: expect.any(String) })),
    ]);
    expect(Date.parse(active[2].timestamp)).toBeGreaterThan(Date.now() - MINUTE_MS);
    expect((await stranger.get('/api/old/user/nuggets/active')).json()).toEqual([]);
  });

  // The bodies are functions because this table is evaluated before beforeAll runs, when the ids
  // are still 0 and stranger is undefined. Messages starting with a field name come from the route
  // handler, those with a "body." path from the body validator.
  it.each([
    ['an unknown nugget', () => ({ nugget_id: 999_999, category: 'feelgood', event_name: 'created' }), /^nugget_id 999999 names no/],
    ["the office screen's nugget", () => ({ nugget_id: ids.office, category: 'office', event_name: 'created' }), /^nugget_id \d+ names no/],
    ['a category that is not the nugget’s', () => ({ nugget_id: ids.feelgood, category: 'environment', event_name: 'checked' }), /^category must be "feelgood"/],
    ['an unknown event', () => ({ nugget_id: ids.feelgood, category: 'feelgood', event_name: 'done' }), /body\.event_name/],
    ['a text id', () => ({ nugget_id: String(ids.feelgood), category: 'feelgood', event_name: 'created' }), /body\.nugget_id/],
    ['no category', () => ({ nugget_id: ids.feelgood, event_name: 'created' }), /body\.category/],
    ['a user of its own', () => ({ nugget_id: ids.feelgood, category: 'feelgood', event_name: 'created', user_id: stranger.user.id }), /body\.user_id/],
  ])('refuses %s with 400 and stores nothing', async (_case, body, message) => {
    // Earlier tests leave rows behind, so the check compares counts and does not expect an empty
    // table.
    const before = (await storedEvents()).length;
    const res = await employee.post('/api/old/user/nuggets', body());
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toMatch(message);
    expect(await storedEvents()).toHaveLength(before);
  });

  it('refuses nugget events without a token', async () => {
    expect((await t.app.inject({ method: 'GET', url: '/api/old/user/nuggets/active' })).statusCode).toBe(401);
    const res = await t.app.inject({ method: 'POST', url: '/api/old/user/nuggets', payload: { nugget_id: ids.feelgood, category: 'feelgood', event_name: 'checked' } });
    expect(res.statusCode).toBe(401);
  });
});
