/*
 * Posts readings to the ingest endpoint through an app built in the test process, once for each
 * test database dialect. One app serves all tests of a dialect, while each test gets a new Vantel
 * and key, so rows filtered by vantel_pk start from none. Most tests send a body through `post`,
 * check the status or message, and then read the database to see what was kept.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { issueVantelKey } from '../../ingest/vantel-key.js';
import { insertEmployee, insertVantel, officeReading } from '../../test-support/reading-fixture.js';
import { createTestApp, type TestApp } from '../../test-support/test-app.js';
import { testDialects } from '../../test-support/test-database.js';

/**
 * The refusal table below calls this while tests are being collected, not when its case runs. With
 * a limit of five minutes, the value six minutes ahead leaves about one minute before it would
 * become acceptable.
 */
const minutesFromNow = (minutes: number) => new Date(Date.now() + minutes * 60_000).toISOString();

describe.each(testDialects())('POST /api/ingest/readings on %s', (dialect) => {
  let t: TestApp;
  let vantelPk: number;
  let key: string;

  beforeAll(async () => {
    t = await createTestApp(dialect);
  });
  afterAll(() => t.close());
  // A new Vantel per test keeps duplicates and counts of one test out of the next. The calibration
  // of -1 matters to the first test, which expects a corrected temperature.
  beforeEach(async () => {
    vantelPk = await insertVantel(t.db, { calibration: { temperature_offset: -1 } });
    key = await issueVantelKey(t.db.kysely, vantelPk);
  });

  // The default is evaluated at each call, so it picks up the key issued for the current test.
  // Passing undefined also selects it, so a case without credentials has to pass an empty string.
  const post = (body: unknown, authorization = `Bearer ${key}`) =>
    t.app.inject({ method: 'POST', url: '/api/ingest/readings', headers: { authorization }, payload: body as object });
  // Database drivers may return a count as a string or a bigint, hence the conversion before
  // comparing.
  const storedCount = async () =>
    Number(
      (await t.db.kysely.selectFrom('readings').select((eb) => eb.fn.countAll().as('n')).where('vantel_pk', '=', vantelPk).executeTakeFirstOrThrow()).n,
    );

  it('stores a single reading stamped now, with its scores computed for the Vantel\'s employee', async () => {
    await insertEmployee(t.db, { vantelPk, sex: 'f', analytical: 1 });
    // The reading carries no timestamp of its own here, so its stored time must fall between this
    // moment and the check after the answer.
    const before = Date.now();
    const res = await post(officeReading({ temperature: 24.5 }));
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ stored: 1, duplicates: 0 });
    const row = await t.db.kysely.selectFrom('readings').selectAll().where('vantel_pk', '=', vantelPk).executeTakeFirstOrThrow();
    expect(Number(row.ts)).toBeGreaterThanOrEqual(before);
    expect(Number(row.ts)).toBeLessThanOrEqual(Date.now());
    // 24.5 °C measured, −1 calibration; the analyst's optimum is 22 + 0.5 + 1 + season
    expect(row.temperature).toBe(24.5);
    // 24.5 measured plus the offset of -1 gives 23.5; the measured value stays in its own column.
    expect(row.temperature_corrected).toBe(23.5);
    expect(row.offset_feeling).toBe(1);
    expect(row.offset_activity).toBe(0.5);
    expect(row.score_light).toBeGreaterThan(0);
    expect(row.error_signal).toBe('0');
  });

  it('counts a repeated batch as duplicates and changes nothing', async () => {
    const batch = [0, 1, 2].map((i) => officeReading({ timestamp: `2025-03-04T10:0${i}:00Z`, lux: 500 + i }));
    expect((await post(batch)).json()).toEqual({ stored: 3, duplicates: 0 });
    const changed = batch.map((reading) => ({ ...reading, bh: { ...reading.bh, lux: 10 } }));
    // Three changed readings at known times plus one at 10:03, which is new: one stored, three
    // duplicates.
    const overlapping = [...changed, officeReading({ timestamp: '2025-03-04T10:03:00.000+00:00' })];
    expect((await post(overlapping)).json()).toEqual({ stored: 1, duplicates: 3 });
    const lux = await t.db.kysely.selectFrom('readings').select('lux').where('vantel_pk', '=', vantelPk).orderBy('ts').execute();
    // The first three keep 500, 501 and 502 rather than the resent 10, so a duplicate does not
    // overwrite. 600 is the fixture's own lux, as the fourth reading sets none.
    expect(lux.map((r) => r.lux)).toEqual([500, 501, 502, 600]);
  });

  it('takes the same instant written in another zone as the same reading', async () => {
    // 12:00 at +02:00 is 10:00 UTC, so both posts name one instant and the second finds it taken.
    await post(officeReading({ timestamp: '2025-03-04T12:00:00+02:00' }));
    expect((await post(officeReading({ timestamp: '2025-03-04T10:00:00.000Z' }))).json()).toEqual({ stored: 0, duplicates: 1 });
  });

  it('accepts a clock running up to five minutes ahead', async () => {
    expect((await post(officeReading({ timestamp: minutesFromNow(4) }))).statusCode).toBe(200);
  });

  // Shared by the table below, whose cases spread it into copies and leave it unchanged. Fields
  // set to undefined vanish when the body is turned into JSON, which is how a missing field is
  // made; null is sent as null.
  const fine = officeReading({ timestamp: '2025-03-04T10:00:00Z' });
  it.each([
    ['a missing measurement', { ...fine, bme: { ...fine.bme, iaq: undefined } }, 'body/bme/iaq'],
    ['a null measurement', { ...fine, bh: { ...fine.bh, lux: null } }, 'body/bh/lux'],
    ['a text for a number', { ...fine, bme: { ...fine.bme, temperature: '22' } }, 'body/bme/temperature'],
    ['a temperature no sensor can measure', { ...fine, bme: { ...fine.bme, temperature: 120 } }, 'body/bme/temperature'],
    ['a negative humidity', { ...fine, bme: { ...fine.bme, humidity: -1 } }, 'body/bme/humidity'],
    ['a battery above 100 %', { ...fine, battery: { level: 140 } }, 'body/battery/level'],
    ['a misspelt field', { ...fine, bme: { ...fine.bme, temprature: 22 } }, 'body/bme/temprature'],
    ['a missing light part', { ...fine, bh: undefined }, 'body/bh'],
    ['a time six minutes ahead', { ...fine, timestamp: minutesFromNow(6) }, 'body/timestamp'],
    ['a time without a zone', { ...fine, timestamp: '2025-03-04T10:00:00' }, 'body/timestamp'],
    ['a time that is no date', { ...fine, timestamp: 'yesterday' }, 'body/timestamp'],
    ['an empty batch', [], 'body'],
    ['a batch of 1,001', Array.from({ length: 1001 }, () => fine), 'body'],
  ])('refuses %s with 400 naming the field', async (_case, body, field) => {
    const res = await post(body);
    expect(res.statusCode).toBe(400);
    // For the two batch sizes the expected text is just 'body', since the fault lies in the array
    // and not in a reading.
    expect(res.json().message).toContain(field);
    expect(await storedCount()).toBe(0);
  });

  it('stores nothing of a batch with one bad reading, and names its position', async () => {
    const batch = [0, 1, 2, 3].map((i) => officeReading({ timestamp: `2025-03-04T11:0${i}:00Z` }));
    // The bad reading sits at index 2, after two good ones, so a store that wrote readings as it
    // went would leave rows behind.
    batch[2] = { ...batch[2]!, bme: { ...batch[2]!.bme, co2_equivalent: -5 } };
    const res = await post(batch);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toContain('body/2/bme/co2_equivalent');
    expect(await storedCount()).toBe(0);
    // The hourly rollups must stay empty as well, or averages would include readings that were
    // refused.
    const rollups = await t.db.kysely.selectFrom('reading_rollups_hourly').selectAll().where('vantel_pk', '=', vantelPk).execute();
    expect(rollups).toEqual([]);
  });

  it.each([
    ['no header', undefined],
    ['a user-style token', 'Bearer eyJhbGciOiJIUzI1NiJ9.e30.x'],
    ['an unknown key', 'Bearer vk_unknownunknownunknownunknownunknown00000'],
    ['the key without the Bearer scheme', 'KEY'],
  ])('refuses %s with 401', async (_case, authorization) => {
    // 'KEY' is swapped for the real key here because the table is built before beforeEach has
    // issued one. The undefined case becomes an empty header value.
    const res = await post(fine, authorization === 'KEY' ? key : authorization ?? '');
    expect(res.statusCode).toBe(401);
    expect(res.json().message).toContain('authorization');
    expect(await storedCount()).toBe(0);
  });

  it('stops taking a key once it has been replaced', async () => {
    const old = key;
    // Issuing a second key for the same Vantel ends the first one: the old key gets 401 at once
    // and the new one works.
    const replacement = await issueVantelKey(t.db.kysely, vantelPk);
    expect((await post(fine, `Bearer ${old}`)).statusCode).toBe(401);
    expect((await post(fine, `Bearer ${replacement}`)).statusCode).toBe(200);
  });
});
