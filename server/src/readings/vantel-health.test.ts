/*
 * Checks the health texts in two ways: as a pure function fed with hand-made activity around each
 * threshold, and end to end from readings stored in a test database of each dialect. Both parts
 * count back from the same fixed NOW, which is also handed to the store and the query, so ages and
 * hourly counts come out the same whenever the tests run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { storeReadings } from '../ingest/store-readings.js';
import { insertVantel, officeReading } from '../test-support/reading-fixture.js';
import { createTestDatabase, testDialects, type TestDatabase } from '../test-support/test-database.js';
import { vantelHealth, vantelHealthTexts, type VantelActivity } from './vantel-health.js';

const NOW = Date.parse('2025-03-12T10:00:00Z');
const MIN = 60_000;
/**
 * A baseline that yields no text. Each case overrides just the fields it is about, so a text that
 * appears comes from that override.
 */
const healthy: VantelActivity = { latestTs: NOW - MIN, firstTs: NOW - 30 * 24 * 60 * MIN, latestBattery: 80, readingsLastHour: 60 };

describe('Vantel health texts', () => {
  // The limits are strict: 20 %, exactly 120 minutes and 30 of 60 readings still pass. Hours are
  // floored, so 121 minutes reads 2 h, and from 48 hours on the text counts days.
  it.each([
    ['healthy', {}, []],
    ['battery at 19 %', { latestBattery: 19 }, ['low battery (19 %)']],
    ['battery at 20 %', { latestBattery: 20 }, []],
    ['no battery reported', { latestBattery: null }, []],
    ['silent for exactly two hours', { latestTs: NOW - 120 * MIN }, []],
    ['silent for just over two hours', { latestTs: NOW - 121 * MIN, readingsLastHour: 0 }, ['not seen for 2 h']],
    ['silent for three days', { latestTs: NOW - 72 * 60 * MIN, readingsLastHour: 0 }, ['not seen for 3 days']],
    ['never posted', { latestTs: null, firstTs: null, latestBattery: null, readingsLastHour: 0 }, ['not seen yet']],
    ['29 readings in the last hour', { readingsLastHour: 29 }, ['low data rate (29 readings in the last hour, 60 expected)']],
    ['30 readings in the last hour', { readingsLastHour: 30 }, []],
    ['new, posting for ten minutes', { firstTs: NOW - 10 * MIN, readingsLastHour: 10 }, []],
    ['low battery and silent', { latestBattery: 5, latestTs: NOW - 5 * 60 * MIN, readingsLastHour: 0 }, ['low battery (5 %)', 'not seen for 5 h']],
  ] as const)('%s', (_case, change, texts) => {
    expect(vantelHealthTexts({ ...healthy, ...change }, NOW)).toEqual(texts);
  });
});

describe.each(testDialects())('Vantel activity on %s', (dialect) => {
  let t: TestDatabase;
  beforeAll(async () => {
    t = await createTestDatabase(dialect);
  });
  afterAll(() => t.dispose());

  it('reads the newest reading, its battery and the rate of the last hour from the database', async () => {
    const busy = await insertVantel(t.db);
    const sparse = await insertVantel(t.db);
    const silent = await insertVantel(t.db);
    const never = await insertVantel(t.db);
    // Stores one reading per step, aged from the first bound up to but not including the second: 0
    // to 180 by 5 gives 36 readings aged 0, 5, … 175 minutes.
    const minutes = (pk: number, from: number, to: number, step: number, battery: number) =>
      storeReadings(
        t.db,
        pk,
        Array.from({ length: Math.floor((to - from) / step) }, (_, i) => officeReading({ timestamp: new Date(NOW - (from + i * step) * MIN).toISOString(), battery })),
        { now: new Date(NOW) },
      );
    await minutes(busy, 0, 180, 1, 15);
    // Ages 0, 5, … 60 count as the last hour, because a reading exactly an hour old is included:
    // 13, not 12.
    await minutes(sparse, 0, 180, 5, 90);
    // The newest reading is 300 minutes old, hence 5 h. Silence is tested before the rate, so the
    // empty last hour adds no second text.
    await minutes(silent, 300, 400, 1, 90);
    const health = await vantelHealth(t.db, [busy, sparse, silent, never], new Date(NOW));
    expect(Object.fromEntries(health)).toEqual({
      [busy]: ['low battery (15 %)'],
      [sparse]: ['low data rate (13 readings in the last hour, 60 expected)'],
      [silent]: ['not seen for 5 h'],
      [never]: ['not seen yet'],
    });
  });
});
