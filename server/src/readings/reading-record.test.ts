/*
 * Stores readings through the ingest and reads them back as the latest record, so the expected
 * corrections and scores are those saved with each reading. The suite runs once per dialect
 * against one database, which its tests share; each test inserts its own Vantel, keeping their
 * readings apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { storeReadings } from '../ingest/store-readings.js';
import { insertEmployee, insertVantel, officeReading } from '../test-support/reading-fixture.js';
import { createTestDatabase, testDialects, type TestDatabase } from '../test-support/test-database.js';
import { latestReadingRecord } from './reading-record.js';

describe.each(testDialects())('the latest reading record on %s', (dialect) => {
  let t: TestDatabase;
  beforeAll(async () => {
    t = await createTestDatabase(dialect);
  });
  afterAll(() => t.dispose());

  it('holds every part the client reads, with the scores and the employee\'s optimal temperature', async () => {
    const vantelPk = await insertVantel(t.db, { name: 'Window desk', calibration: { temperature_offset: -0.5 } });
    await insertEmployee(t.db, { vantelPk, sex: 'f', analytical: 1, timezoneOffsetS: 3600 });
    const now = new Date('2025-07-01T12:00:00Z');
    // The 30-degree reading is a minute older and must not be the answer. For the newer one, 25.7
    // - 0.5 gives 25.2 corrected, which lies 0.7 above the optimal 24.5.
    await storeReadings(t.db, vantelPk, [
      officeReading({ timestamp: '2025-07-01T09:04:00Z', temperature: 30 }),
      officeReading({ timestamp: '2025-07-01T09:05:00Z', temperature: 25.7, co2: 950 }),
    ], { now });
    // Etc zone names invert the sign: GMT-2 is two hours ahead of UTC, so 09:05Z reads as
    // 11:05+02:00.
    const record = await latestReadingRecord(t.db, vantelPk, { timeZone: 'Etc/GMT-2', now });
    expect(record).toMatchObject({
      '@timestamp_utc': '2025-07-01T09:05:00.000Z',
      '@timestamp_local': '2025-07-01T11:05:00.000+02:00',
      '@time_of_day': '11:05:00',
      area: { name: 'Window desk' },
      battery: { level: 90 },
      bh: { lux: 600, dCCT: 4000 },
      bme: { temperature: 25.7, humidity: 45, co2_equivalent: 950, iaq: 40, breath_voc_equivalent: 0.6 },
      error: { signal: 0 },
      calibration: { temperature_offset: -0.5 },
      performance: {
        climate: {
          temperature_corrected: 25.2,
          // 22 + 0.5 analytical + 1 (f) + 1 (July, in the employee's zone)
          temperature_optimal: 24.5,
          temperature_offsets_overall: 2.5,
          dt_to_optimal: 0.7,
        },
      },
    });
    const score = record!.environment.score;
    // One digit of precision accepts a difference below 0.05, leaving room for a rounded total.
    expect(score.total).toBeCloseTo((score.light + score.climate + score.air) / 3, 1);
    expect(score.climate).toBe(0.75 * 96 + 25);
  });

  it('answers null for a Vantel without readings, or only older ones than asked for', async () => {
    const vantelPk = await insertVantel(t.db);
    // The Vantel exists, so this null comes from finding no reading, not from the earlier return
    // for an unknown Vantel.
    expect(await latestReadingRecord(t.db, vantelPk, { timeZone: 'UTC' })).toBeNull();
    const now = new Date('2025-07-01T12:00:00Z');
    await storeReadings(t.db, vantelPk, [officeReading({ timestamp: '2025-07-01T09:00:00Z' })], { now });
    // Two hours before 12:00 puts the limit at 10:00, and the only reading is from 09:00.
    expect(await latestReadingRecord(t.db, vantelPk, { timeZone: 'UTC', now, maxAgeMs: 2 * 3_600_000 })).toBeNull();
  });
});
