/*
 * Runs the alert engine against a real test database, once per dialect: readings go in through
 * `storeReadings`, a hook judges the stored rows, and the raised alerts go on to a delivery whose
 * mailer only collects messages. Some tests call the judging or the silence check directly to
 * stand for a second process or a timer. The database and its two main Vantels are shared by the
 * tests, so episodes carry over; each test therefore uses later minutes than the one before or a
 * Vantel of its own.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/connect.js';
import type { Db } from '../db/database.js';
import type { ReadingRow } from '../ingest/reading-row.js';
import { storeReadings } from '../ingest/store-readings.js';
import { onStoredRows } from '../ingest/stored-rows-hook.js';
import type { MailMessage } from '../mail/mailer.js';
import { createCustomer, createProject, createUser, createVantel } from '../test-support/account-fixture.js';
import { officeReading } from '../test-support/reading-fixture.js';
import { createTestDatabase, testDialects, type TestDatabase } from '../test-support/test-database.js';
import { createAlertDelivery } from './alert-delivery.js';
import { checkSilentVantels, judgeStoredRows, type RaisedAlert } from './alert-engine.js';
import { listAlertEvents, pruneAlertHistory, recordDelivery } from './alert-event-repository.js';
import { forgetRules } from './alert-rule-cache.js';
import { createDefaultAlertRules } from './default-alert-rules.js';

/**
 * A Monday morning; test times are given as minutes from here, so at(30) is 09:30 UTC.
 */
const T0 = Date.parse('2026-12-14T09:00:00.000Z');
const at = (minute: number) => new Date(T0 + minute * 60_000).toISOString();
/**
 * Three days after T0, so that the posted readings all lie in the past for `storeReadings`.
 */
const NOW = new Date(T0 + 3 * 86_400_000);

describe.each(testDialects())('alert engine on %s', (dialect) => {
  let t: TestDatabase;
  let customerPk: number;
  let roomId: number;
  let inRoom: number;
  let elsewhere: number;
  let raised: RaisedAlert[];
  const mails: MailMessage[] = [];

  beforeAll(async () => {
    t = await createTestDatabase(dialect);
    const customer = await createCustomer(t.db);
    customerPk = customer.pk;
    const project = await createProject(t.db, customer.pk);
    roomId = (await t.db.kysely.insertInto('rooms').values({ name: 'Elbe', description: null, customer_pk: customer.pk }).returning('id').executeTakeFirstOrThrow()).id;
    // Both Vantels are in the same project and differ in the room, which is what the room rule
    // test relies on.
    inRoom = (await createVantel(t.db, project.pk, { roomId })).pk;
    elsewhere = (await createVantel(t.db, project.pk)).pk;
    await createUser(t.db, { customerPk, administrator: true, employee: false, email: 'anke@example.test', language: 'de-DE' });
    await createUser(t.db, { customerPk, administrator: true, employee: false, email: 'sam@example.test', language: 'en-GB' });
    await createDefaultAlertRules(t.db.kysely, customerPk);
    const delivery = createAlertDelivery(t.db, { send: async (m) => void mails.push(m) }, { jwtSecret: new Uint8Array(32), webhookAllowHttp: [], pushAllowlist: [], vapid: { publicKey: '', privateKey: '' }, vapidSubject: 'mailto:x@example.test' }, { warn: () => undefined });
    // The hook stands in for the server's wiring: judge, keep the result for the assertions,
    // deliver. Waiting for `settled` makes the mails part of the hook's own work, so they are
    // collected before it resolves.
    onStoredRows(t.db, async (rows) => {
      const judged = await judgeStoredRows(t.db, rows);
      raised.push(...judged);
      delivery.deliver(judged);
      await delivery.settled();
    });
  });
  afterAll(() => t.dispose());
  beforeEach(() => {
    // The hook reads this variable when it runs, so a new array is enough; `mails` is a constant
    // and is emptied in place.
    raised = [];
    mails.length = 0;
  });

  // Posts one reading a minute with a fixed CO2 value: post(v, 0, 31, 1600) covers minutes 0 to
  // 30.
  const post = (vantelPk: number, from: number, count: number, co2: number) =>
    storeReadings(t.db, vantelPk, Array.from({ length: count }, (_v, i) => officeReading({ timestamp: at(from + i), co2 })), { now: NOW });
  // Reversed so that the oldest event comes first, which lets the tests read an episode from
  // firing to cleared.
  const events = async (vantelPk: number) => (await listAlertEvents(t.db, { customerPk })).filter((e) => e.vantel_pk === vantelPk).reverse().map((e) => `${e.state} ${e.at} since ${e.since}`);

  it('fires the default CO2 rule on a batch that covers its 30 minutes, mails every administrator in their language, and clears below 1,000', async () => {
    // 31 readings are needed for 30 minutes, since the span from the first to the last counts:
    // minute 30 fires, with the episode starting at minute 0.
    await post(elsewhere, 0, 31, 1600);
    expect(raised.map((r) => r.event.state)).toEqual(['firing']);
    expect(await events(elsewhere)).toEqual([`firing ${at(30)} since ${at(0)}`]);
    expect(mails.map((m) => [m.to, m.subject.split(':')[0]]).sort()).toEqual([['anke@example.test', 'Alarm'], ['sam@example.test', 'Alert']]);
    expect(mails.find((m) => m.to === 'anke@example.test')!.text).toContain('CO2 über 1.400\u00a0ppm');

    // 1,200 is under the firing threshold of 1,400 but not under the clearing limit of 1,000, so
    // the episode stays open and nothing is raised.
    await post(elsewhere, 31, 10, 1200);
    expect(raised).toHaveLength(1);
    // The first reading at 900, minute 41, clears; the second at minute 42 adds no event. `since`
    // still names the start of the episode.
    await post(elsewhere, 41, 2, 900);
    expect(await events(elsewhere)).toEqual([`firing ${at(30)} since ${at(0)}`, `cleared ${at(41)} since ${at(0)}`]);
  });

  it('lets a room rule override the customer rule for the Vantels in the room only', async () => {
    const now = new Date().toISOString();
    // Holds for 0 minutes above 2,000, so one reading is enough to fire. It names a webhook
    // channel but no URL, so its alert is sent nowhere.
    await t.db.kysely
      .insertInto('alert_rules')
      .values({ customer_pk: customerPk, project_pk: null, scope_kind: 'room', scope_ref: roomId, measure: 'co2', comparison: 'above', threshold: 2000, hold_minutes: 0, clear_at: null, working_hours_only: 0, recipients: '[]', channels: '["webhook"]', webhook_url: null, webhook_secret_sealed: null, repeat_hours: null, enabled: 1, created_at: now, updated_at: now })
      .execute();
    // The rule was inserted directly into the table, so the customer's cached rules must be
    // dropped for the engine to see it.
    forgetRules(t.db, customerPk);
    // 40 minutes at 1,600 would fire the customer's default rule; silence here shows that the room
    // rule replaces it and is not added to it.
    await post(inRoom, 100, 40, 1600);
    expect(await events(inRoom)).toEqual([]);
    await post(inRoom, 140, 1, 2100);
    expect(await events(inRoom)).toEqual([`firing ${at(140)} since ${at(140)}`]);
  });

  it('after a restart in the middle of an episode neither fires again nor loses it', async () => {
    await post(elsewhere, 200, 31, 1600);
    expect(raised).toHaveLength(1);
    // A new process on the same database: nothing in memory.
    const restarted = openDatabase(t.url ?? '', t.dataDir);
    try {
      // Judged directly on the second connection, without storing, so the hook on the first one is
      // not involved. Twenty more minutes above the threshold belong to the open episode and raise
      // nothing.
      const again = await judgeStoredRows(restarted, rowsOf(elsewhere, 231, 20, 1700));
      expect(again).toEqual([]);
      const cleared = await judgeStoredRows(restarted, rowsOf(elsewhere, 251, 1, 800));
      // `since` is minute 200, from before the restart, so the start of the episode must have come
      // from the database.
      expect(cleared.map((r) => [r.event.state, r.event.since])).toEqual([['cleared', at(200)]]);
    } finally {
      await restarted.close();
    }
  });

  it('fires once when two processes judge the same readings at once', async () => {
    const other = openDatabase(t.url ?? '', t.dataDir);
    try {
      const rows = rowsOf(elsewhere, 400, 31, 1600);
      const [a, b] = await Promise.all([judgeStoredRows(t.db, rows), judgeStoredRows(other, rows)]);
      // Which of the two calls wins is left open; together they must return a single firing.
      expect([...a, ...b].map((r) => r.event.state)).toEqual(['firing']);
      expect((await events(elsewhere)).filter((e) => e.includes(`since ${at(400)}`))).toHaveLength(1);
    } finally {
      await other.close();
    }
  });

  it('raises "no reading for 6 hours" from the timer once, and clears it with the next reading', async () => {
    // A fresh Vantel, so that its one reading at minute 0 is the last one known.
    const silent = (await createVantel(t.db, (await createProject(t.db, customerPk)).pk)).pk;
    await storeReadings(t.db, silent, [officeReading({ timestamp: at(0) })], { now: NOW });
    // The check covers other Vantels too, so its result is narrowed to this one. The clock is
    // passed in, which replaces hours of waiting.
    const check = async (hours: number) => (await checkSilentVantels(t.db, new Date(T0 + hours * 3_600_000))).filter((r) => r.vantel.vantelPk === silent);
    expect(await check(5)).toEqual([]);
    // Exactly six hours is already enough, and the episode starts at the last reading, not when
    // the timer noticed.
    expect((await check(6)).map((r) => [r.event.state, r.event.since])).toEqual([['firing', at(0)]]);
    expect(await check(7)).toEqual([]);
    await storeReadings(t.db, silent, [officeReading({ timestamp: at(8 * 60) })], { now: NOW });
    expect(raised.filter((r) => r.vantel.vantelPk === silent).map((r) => r.event.state)).toEqual(['cleared']);
  });

  it('keeps the history 13 months', async () => {
    // Rule 999 marks these rows, so they can be told apart from the events of the earlier tests.
    const event = (at: string) => ({ customer_pk: customerPk, project_pk: null, room_pk: null, vantel_pk: null, rule_pk: 999, measure: 'co2', state: 'firing' as const, value: 1500, threshold: 1400, at, since: at });
    const [old] = await t.db.kysely.insertInto('alert_events').values([event('2025-11-30T23:59:00.000Z'), event('2025-12-01T00:01:00.000Z')]).returning('pk').execute();
    await recordDelivery(t.db.kysely, { eventPk: old!.pk, channel: 'mail', target: 'x@example.test', status: 'sent' });
    // 13 months before 1 January 2027 is 1 December 2025, 00:00 UTC: the event one minute before
    // goes, the one a minute after stays.
    expect(await pruneAlertHistory(t.db.kysely, new Date('2027-01-01T00:00:00.000Z'))).toBe(1);
    const left = (await listAlertEvents(t.db, { customerPk })).filter((e) => e.rule_pk === 999).map((e) => e.at);
    expect(left).toEqual(['2025-12-01T00:01:00.000Z']);
    // The delivery record of the pruned event must be gone as well.
    expect(await t.db.kysely.selectFrom('alert_deliveries').select('pk').where('event_pk', '=', old!.pk).execute()).toEqual([]);
  });
});

/** Stored rows as judging reads them: the Vantel, the time and the measured values. */
function rowsOf(vantelPk: number, from: number, count: number, co2: number): ReadingRow[] {
  // Only these three fields are filled, hence the cast. `ts` is in epoch milliseconds, whereas
  // `at` gives ISO text for the same minute.
  return Array.from({ length: count }, (_v, i) => ({ vantel_pk: vantelPk, ts: T0 + (from + i) * 60_000, co2_equivalent: co2 }) as ReadingRow);
}
