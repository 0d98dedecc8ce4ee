/*
 * Runs stored readings through the notification pass on a test database, once per SQL dialect, and
 * checks which kinds each pass raises. Time comes from the fixed instants passed in, so the
 * weekday and hour of each date decide the result. Episode state lives in the database between
 * passes, which makes the order and spacing of the steps inside a test part of what it checks.
 * Tests of one dialect share a database and stay apart by creating their own employees and
 * Vantels.
 */
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { storeReadings } from '../ingest/store-readings.js';
import { insertEmployee, insertProject, insertVantel, officeReading } from '../test-support/reading-fixture.js';
import { createTestDatabase, testDialects, type TestDatabase } from '../test-support/test-database.js';
import { runNotificationPass } from './notification-engine.js';
import { notificationHistoryHits } from './notification-repository.js';

/**
 * Includes the weekly reminder, which would show up in a step's result on a Friday from 11:00
 * local time; the steps using this list avoid that window.
 */
const ALL = ['feedback_reminder', 'airnotgood', 'airgood', 'climatenotgood', 'climategood', 'lightnotgood', 'lightgood'];
const MIN = 60_000;

/**
 * The levels lie around the engine's limits of 50 and 65: a score of 20 opens an episode, 90
 * closes it, and 55 does neither, so the stored state stays as it was.
 */
type Level = 'bad' | 'middle' | 'good';
/** CO2 decides the air score: 2000 ppm scores 20, 1100 ppm 55, 600 ppm 90. */
const CO2: Record<Level, number> = { bad: 2000, middle: 1100, good: 600 };

describe.each(testDialects())('notification engine on %s', (dialect) => {
  let t: TestDatabase;
  beforeAll(async () => {
    t = await createTestDatabase(dialect);
  });
  afterAll(() => t.dispose());

  /** An employee at a Vantel of their own. */
  async function employee(settings: string[], timezoneOffsetS = 0) {
    const vantelPk = await insertVantel(t.db);
    const userId = await insertEmployee(t.db, { vantelPk, notificationSettings: settings, timezoneOffsetS, language: 'de-DE' });
    return { vantelPk, userId };
  }

  /** Ten minutes of readings at the level ending at `iso`, then one evaluation at that time. */
  async function step(who: { vantelPk: number; userId: string }, iso: string, air: Level, lux = 600) {
    const now = new Date(iso);
    // The readings run from `now` back to nine minutes before it, so they fill the ten-minute
    // averaging window and a step fifteen minutes earlier does not blur the score. The default of
    // 600 lux keeps the area above the 30 lux that counts as occupied.
    const readings = Array.from({ length: 10 }, (_, i) => officeReading({ timestamp: new Date(now.getTime() - i * MIN).toISOString(), co2: CO2[air], lux }));
    await storeReadings(t.db, who.vantelPk, readings, { now });
    // The readings must be stored first, since the pass reads its scores from the database. No
    // push settings are given, so notifications are only stored.
    const raised = await runNotificationPass(t.db, { now, vantelPks: [who.vantelPk] });
    // `vantelPks` narrows the environment check but not the weekly reminder, so a pass can also
    // return other tests' employees.
    return raised.filter((r) => r.userId === who.userId).map((r) => r.kind);
  }

  it('announces a lasting bad episode once and its end once, with a gap between the two limits', async () => {
    const who = await employee(ALL);
    // Monday 10 March 2025, UTC
    expect(await step(who, '2025-03-10T09:00:00Z', 'bad')).toEqual([]);
    // The episode opened at 09:00 and the limit is inclusive: exactly 15 minutes is long enough.
    expect(await step(who, '2025-03-10T09:15:00Z', 'bad')).toEqual(['airnotgood']);
    // 55 is above 50 but short of 65, so the episode stays open and stays marked as announced; the
    // bad step after it therefore raises nothing.
    expect(await step(who, '2025-03-10T09:30:00Z', 'middle')).toEqual([]);
    expect(await step(who, '2025-03-10T09:45:00Z', 'bad')).toEqual([]);
    expect(await step(who, '2025-03-10T10:00:00Z', 'good')).toEqual(['airgood']);
    expect(await step(who, '2025-03-10T10:15:00Z', 'middle')).toEqual([]);
    // A new episode starts its own clock here, so the warning is due at 10:45.
    expect(await step(who, '2025-03-10T10:30:00Z', 'bad')).toEqual([]);
    expect(await step(who, '2025-03-10T10:45:00Z', 'bad')).toEqual(['airnotgood']);
    expect(await step(who, '2025-03-10T11:00:00Z', 'good')).toEqual(['airgood']);
    // a spell shorter than a quarter of an hour is no episode
    expect(await step(who, '2025-03-10T11:15:00Z', 'bad')).toEqual([]);
    // The spell lasted ten minutes and was not announced, so its end is not announced either.
    expect(await step(who, '2025-03-10T11:25:00Z', 'good')).toEqual([]);
  });

  it('stores an announcement only together with its episode, so a pass that fails between them never announces it twice', async () => {
    const who = await employee(ALL);
    // This pass inserts the state rows. The next one runs into them and turns its insert into an
    // update, which is what the trigger below refuses.
    expect(await step(who, '2025-03-17T09:00:00Z', 'bad')).toEqual([]);
    const refuse = dialect === 'sqlite'
      ? [sql`create trigger refuse_state before update on notification_states begin select raise(abort, 'refused'); end`]
      : [
          sql`create function refuse_state() returns trigger language plpgsql as $$ begin raise exception 'refused'; end $$`,
          sql`create trigger refuse_state before update on notification_states for each row execute function refuse_state()`,
        ];
    // Run in order, because the PostgreSQL trigger needs its function to exist already.
    for (const statement of refuse) await statement.execute(t.db.kysely);
    const failed: string[] = [];
    try {
      // The notification is written before the state in one transaction, so the refused update
      // rolls both back. With no `onUserError` here, the pass swallows the error.
      await step(who, '2025-03-17T09:15:00Z', 'bad');
      const raised = await runNotificationPass(t.db, { now: new Date('2025-03-17T09:16:00Z'), vantelPks: [who.vantelPk], onUserError: (id) => failed.push(id) });
      expect(raised).toEqual([]);
    } finally {
      // Dropped even when an expectation fails, because later tests update the same table.
      await sql.raw(dialect === 'sqlite' ? 'drop trigger refuse_state' : 'drop trigger refuse_state on notification_states').execute(t.db.kysely);
    }
    // One entry, because the first failing dimension ends the evaluation of that employee.
    expect(failed).toEqual([who.userId]);
    // The episode still counts from 09:00 and is still unannounced, so the first pass that can
    // commit raises it.
    expect(await step(who, '2025-03-17T09:20:00Z', 'bad')).toEqual(['airnotgood']);
    expect(await step(who, '2025-03-17T09:25:00Z', 'bad')).toEqual([]);
    const history = await notificationHistoryHits(t.db.kysely, who.userId, { timespan: '1d', now: new Date('2025-03-17T10:00:00Z'), timeZone: 'UTC' });
    expect(history.map((hit) => hit._source.notification.event)).toEqual(['airnotgood']);
  });

  it('waits for working hours of the employee\'s zone and stays quiet at night and at weekends', async () => {
    const who = await employee(ALL, 3600);
    // 06:00 UTC is 07:00 local: too early; the episode is announced when working hours begin at 08:00 local
    expect(await step(who, '2025-03-11T06:00:00Z', 'bad')).toEqual([]);
    // 07:30 local: the episode has lasted half an hour, but it stays unannounced until working
    // time.
    expect(await step(who, '2025-03-11T06:30:00Z', 'bad')).toEqual([]);
    expect(await step(who, '2025-03-11T07:00:00Z', 'bad')).toEqual(['airnotgood']);
    // recovery at 19:00 local is not announced, and the next morning's episode is new
    expect(await step(who, '2025-03-11T18:00:00Z', 'good')).toEqual([]);
    expect(await step(who, '2025-03-12T08:00:00Z', 'bad')).toEqual([]);
    // The unannounced recovery still reset the state, so this episode dates from 09:00 local today
    // and needs its own 15 minutes.
    expect(await step(who, '2025-03-12T08:15:00Z', 'bad')).toEqual(['airnotgood']);
    const weekend = await employee(ALL, 3600);
    expect(await step(weekend, '2025-03-15T10:00:00Z', 'bad')).toEqual([]);
    // Saturday 11:15 local: long enough and within daytime hours, so only the day keeps it quiet.
    expect(await step(weekend, '2025-03-15T10:15:00Z', 'bad')).toEqual([]);
  });

  it('keeps to the working hours and days of the employee\'s project', async () => {
    const { projectPk } = await insertProject(t.db);
    await t.db.kysely.updateTable('projects').set({ working_hours: '{"from":"06:30","to":"12:00","days":[6]}' }).where('pk', '=', projectPk).execute();
    const vantelPk = await insertVantel(t.db, { projectPk });
    const who = { vantelPk, userId: await insertEmployee(t.db, { vantelPk, notificationSettings: ALL }) };
    // Friday 14 March 2025 is no working day of this site; Saturday from 06:30 UTC is.
    expect(await step(who, '2025-03-14T09:00:00Z', 'bad')).toEqual([]);
    expect(await step(who, '2025-03-14T09:15:00Z', 'bad')).toEqual([]);
    expect(await step(who, '2025-03-15T06:15:00Z', 'bad')).toEqual([]);
    // The episode has been open since Friday 09:00, so it is announced as soon as the site opens,
    // with no further wait.
    expect(await step(who, '2025-03-15T06:30:00Z', 'bad')).toEqual(['airnotgood']);
    // From noon the site is closed: the recovery goes unannounced.
    expect(await step(who, '2025-03-15T12:00:00Z', 'good')).toEqual([]);
  });

  // Columns are the case name, the settings, the kinds due after 15 bad minutes and the kinds due
  // on recovery. A "good again" needs an announced warning, so `airgood` without `airnotgood`
  // yields nothing.
  it.each([
    ['only light warnings', ['lightnotgood'], ['lightnotgood'], []],
    ['good-again without the warning', ['airgood', 'lightgood'], [], []],
    ['nothing', [], [], []],
    ['everything', ALL, ['airnotgood', 'lightnotgood'], ['airgood', 'lightgood']],
  ])('raises only the kinds the settings hold: %s', async (_case, settings, onBad, onGood) => {
    const who = await employee(settings);
    // 100 lux is dim enough for a bad light score yet above the 30 lux below which the area would
    // count as empty.
    expect(await step(who, '2025-03-13T09:00:00Z', 'bad', 100)).toEqual([]);
    expect(await step(who, '2025-03-13T09:15:00Z', 'bad', 100)).toEqual(onBad);
    expect(await step(who, '2025-03-13T09:30:00Z', 'good', 600)).toEqual(onGood);
  });

  it('judges no dimension of an empty (unlit) area and ends its episodes silently', async () => {
    const who = await employee(ALL);
    const empty = async (iso: string) => {
      const now = new Date(iso);
      // A single reading of 5 lux is enough: the window is not empty, so the pass evaluates it and
      // finds the area unoccupied.
      await storeReadings(t.db, who.vantelPk, [officeReading({ timestamp: new Date(now.getTime() - MIN).toISOString(), lux: 5, co2: 420 })], { now });
      return (await runNotificationPass(t.db, { now, vantelPks: [who.vantelPk] })).map((r) => r.kind);
    };
    expect(await empty('2025-03-18T09:00:00Z')).toEqual([]);
    expect(await step(who, '2025-03-18T10:00:00Z', 'bad')).toEqual([]);
    expect(await step(who, '2025-03-18T10:15:00Z', 'bad')).toEqual(['airnotgood']);
    // The episode was announced and `airgood` is wanted, yet an empty area closes it without a
    // message.
    expect(await empty('2025-03-18T10:30:00Z')).toEqual([]);
    // the area filled again: a new episode
    expect(await step(who, '2025-03-18T11:00:00Z', 'bad')).toEqual([]);
    expect(await step(who, '2025-03-18T11:15:00Z', 'bad')).toEqual(['airnotgood']);
  });

  it('says whether it is too warm or too cold, in both languages, with the TALVENOR title', async () => {
    const vantelPk = await insertVantel(t.db);
    const userId = await insertEmployee(t.db, { vantelPk, notificationSettings: ['climatenotgood'] });
    // Two passes 15 minutes apart: the first opens the climate episode, the second announces it.
    for (const minute of ['09:45', '10:00']) {
      const now = new Date(`2025-03-13T${minute}:00Z`);
      await storeReadings(t.db, vantelPk, [officeReading({ timestamp: new Date(now.getTime() - 2 * MIN).toISOString(), temperature: 27.3 })], { now });
      await runNotificationPass(t.db, { now, vantelPks: [vantelPk] });
    }
    const now = new Date('2025-03-13T10:00:00Z');
    const [hit] = await notificationHistoryHits(t.db.kysely, userId, { timespan: '7d', now, timeZone: 'UTC' });
    // The timestamp is that of the pass, not of the reading at 09:58. The ideal temperature is the
    // measured one minus its distance to the optimum: 27.3 - 5.3 = 22.
    expect(hit!._source).toEqual({
      '@timestamp_utc': '2025-03-13T10:00:00.000Z',
      notification: {
        event: 'climatenotgood',
        type: 'environment',
        sub_type: 'climate',
        body: {
          notification: {
            icon: 'climate_not_good.png',
            title: { de: 'TALVENOR - Klima ist nicht gut', en: 'TALVENOR - Climate is not good' },
            message: {
              de: 'Es ist zu warm an deinem Arbeitsplatz.\nGemessen: 27,3 °C, für dich ideal: 22 °C.',
              en: 'It is too warm at your workplace.\nMeasured: 27.3 °C, best for you: 22 °C.',
            },
          },
        },
      },
    });
  });

  it('reminds once a week, on Friday from 11:00 local time, only those who want it', async () => {
    const wants = await employee(['feedback_reminder'], 3600);
    const declines = await employee(['airnotgood'], 3600);
    // An empty `vantelPks` list skips the environment check entirely, while the reminder still
    // considers every user; hence the filter to these two.
    const reminders = async (iso: string) =>
      (await runNotificationPass(t.db, { now: new Date(iso), vantelPks: [] }))
        .filter((r) => r.kind === 'feedback_reminder' && [wants.userId, declines.userId].includes(r.userId))
        .map((r) => r.userId);
    expect(await reminders('2025-03-14T09:59:00Z')).toEqual([]);
    // 10:00 UTC is 11:00 local, the first hour allowed; one minute earlier was still 10:59.
    expect(await reminders('2025-03-14T10:00:00Z')).toEqual([wants.userId]);
    expect(await reminders('2025-03-14T14:00:00Z')).toEqual([]);
    expect(await reminders('2025-03-17T10:00:00Z')).toEqual([]);
    // The last reminder, of 14 March, lies before Monday 17 March 00:00 local, so a new week has
    // begun.
    expect(await reminders('2025-03-21T10:30:00Z')).toEqual([wants.userId]);
  });

  it('lists the history of the timespan newest first', async () => {
    const who = await employee(['airnotgood', 'airgood']);
    await step(who, '2025-03-03T09:00:00Z', 'bad');
    await step(who, '2025-03-03T09:15:00Z', 'bad');
    // The episode announced on 3 March is still open in the stored state, so this good step raises
    // `airgood`.
    await step(who, '2025-03-10T09:00:00Z', 'good');
    await step(who, '2025-03-10T09:30:00Z', 'bad');
    await step(who, '2025-03-10T09:45:00Z', 'bad');
    // Seven days back from noon on 10 March is noon on 3 March, which leaves out the warning of 3
    // March 09:15.
    const hits = await notificationHistoryHits(t.db.kysely, who.userId, { timespan: '7d', now: new Date('2025-03-10T12:00:00Z'), timeZone: 'UTC' });
    expect(hits.map((h) => [h._source['@timestamp_utc'], h._source.notification.event])).toEqual([
      ['2025-03-10T09:45:00.000Z', 'airnotgood'],
      ['2025-03-10T09:00:00.000Z', 'airgood'],
    ]);
  });
});
