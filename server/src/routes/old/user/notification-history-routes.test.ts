/*
 * Runs the notification history route against a real app on each test database dialect. Four
 * notifications are stored for one employee and none for a second, then the answers are compared
 * with the stored times. The cases cover the time window, the order, the shape of a hit, the
 * separation between employees and the refusals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { notificationContent, type NotificationKind } from '../../../notifications/notification-content.js';
import { storeNotification } from '../../../notifications/notification-repository.js';
import { DAY_MS, HOUR_MS, signedInEmployee, type SignedInEmployee } from '../../../test-support/personal-fixture.js';
import { createTestApp, type TestApp } from '../../../test-support/test-app.js';
import { testDialects } from '../../../test-support/test-database.js';

describe.each(testDialects())('notification history on %s', (dialect) => {
  let t: TestApp;
  let employee: SignedInEmployee;
  let stranger: SignedInEmployee;
  // Read once, so the stored times and the expected timestamps derive from the same instant and
  // can be compared exactly.
  const now = Date.now();
  // Deliberately not in time order, so a correct answer has to come from sorting. The entry eight
  // days old lies outside a 7d window and must be missing.
  const stored: Array<[NotificationKind, number]> = [
    ['climatenotgood', now - 3 * DAY_MS],
    ['airnotgood', now - HOUR_MS],
    ['feedback_reminder', now - 8 * DAY_MS],
    ['airgood', now - 2 * HOUR_MS],
  ];

  beforeAll(async () => {
    t = await createTestApp(dialect);
    employee = await signedInEmployee(t.app, t.db);
    stranger = await signedInEmployee(t.app, t.db);
    for (const [kind, at] of stored) {
      await storeNotification(t.db.kysely, employee.user.id, notificationContent(kind, { temperature: 26, temperatureOptimal: 22 }), new Date(at));
    }
  });
  afterAll(() => t.close());

  it('answers the hits of the last seven days, newest first, with what the history entries read', async () => {
    const res = await employee.get('/api/old/user/notification_history?timespan=7d');
    expect(res.statusCode).toBe(200);
    const hits = res.json();
    expect(hits.map((hit: { _source: { '@timestamp_utc': string } }) => hit._source['@timestamp_utc'])).toEqual(
      [now - HOUR_MS, now - 2 * HOUR_MS, now - 3 * DAY_MS].map((at) => new Date(at).toISOString()),
    );
    // Built here without the temperatures that were passed when storing, so the comparison holds
    // only while the texts of this kind do not depend on them.
    const { event, type, sub_type, body } = notificationContent('airnotgood');
    expect(hits[0]).toEqual({
      _source: {
        '@timestamp_utc': new Date(now - HOUR_MS).toISOString(),
        notification: {
          event,
          type,
          sub_type,
          body: { notification: { icon: 'air_not_good.png', title: body.notification.title, message: body.notification.message } },
        },
      },
    });
    expect(hits[0]._source.notification.body.notification.title.en).toMatch(/^TALVENOR - /);
  });

  it("shows another customer's employee none of them", async () => {
    // The stranger is a valid employee with nothing stored, hence an empty list with no error.
    expect((await stranger.get('/api/old/user/notification_history?timespan=7d')).json()).toEqual([]);
  });

  // A number without a unit, a word, and a span of zero length: all three are short enough for the
  // schema, so the refusal comes from reading the duration.
  it.each(['timespan=7', 'timespan=seven', 'timespan=0d'])('refuses %s with 400', async (query) => {
    const res = await employee.get(`/api/old/user/notification_history?${query}`);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toMatch(/timespan/);
  });

  it('refuses the history without a token', async () => {
    expect((await t.app.inject({ method: 'GET', url: '/api/old/user/notification_history?timespan=7d' })).statusCode).toBe(401);
  });
});
