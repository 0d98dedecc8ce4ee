import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../db/database.js';
import { checkReadingBody } from '../ingest/reading-input.js';
import { storeReadings } from '../ingest/store-readings.js';
import { issueVantelKey } from '../ingest/vantel-key.js';
import { insertEmployee, insertVantel, officeReading } from '../test-support/reading-fixture.js';
import { createTestDatabase, testDialects, type TestDatabase } from '../test-support/test-database.js';
import { storeMessageBatch } from './message-batch-store.js';

const at = (minute: number) => `2026-03-04T09:${String(minute).padStart(2, '0')}:00.000Z`;
const message = (vantelId: string, ...minutes: number[]) => ({
  vantelId,
  readings: checkReadingBody(minutes.map((minute) => officeReading({ timestamp: at(minute), temperature: 24 })), Date.now()),
});

async function storedRows(db: Db, vantelPk: number) {
  return db.kysely.selectFrom('readings').select(['ts', 'temperature_corrected', 'offset_feeling']).where('vantel_pk', '=', vantelPk).orderBy('ts').execute();
}

describe.each(testDialects())('storing a batch of MQTT messages on %s', (dialect) => {
  let database: TestDatabase;
  const vantel = async (options: { key: boolean; calibration?: object }) => {
    const pk = await insertVantel(database.db, { calibration: options.calibration });
    if (options.key) await issueVantelKey(database.db.kysely, pk);
    const { id } = await database.db.kysely.selectFrom('vantels').select('id').where('pk', '=', pk).executeTakeFirstOrThrow();
    return { pk, id };
  };

  beforeAll(async () => {
    database = await createTestDatabase(dialect);
  });
  afterAll(() => database.dispose());

  it('tells each message what became of it, and stores the good ones of several Vantels in one go', async () => {
    const a = await vantel({ key: true, calibration: { temperature_offset: -1 } });
    const b = await vantel({ key: true });
    const keyless = await vantel({ key: false });
    await insertEmployee(database.db, { vantelPk: b.pk, sex: 'f', analytical: 1 });
    await storeReadings(database.db, a.pk, officeReading({ timestamp: at(0) }));

    const outcomes = await storeMessageBatch(database.db, [
      message(a.id, 0, 1), // one stored before
      message(b.id, 1, 2),
      message(a.id, 1, 3), // minute 1 came in the first message of this batch
      message('9999', 6),
      message(keyless.id, 5),
      message(b.id, 4, 4), // the same time twice in one message
    ]);
    expect(outcomes).toEqual([
      { kind: 'stored', vantelPk: a.pk, stored: 1, duplicates: 1 },
      { kind: 'stored', vantelPk: b.pk, stored: 2, duplicates: 0 },
      { kind: 'stored', vantelPk: a.pk, stored: 1, duplicates: 1 },
      { kind: 'rejected', code: 'unknown_vantel', reason: 'no Vantel has the id 9999' },
      { kind: 'rejected', code: 'key_deactivated', reason: `Vantel ${keyless.id} has no valid key` },
      { kind: 'stored', vantelPk: b.pk, stored: 1, duplicates: 1 },
    ]);

    // Each Vantel's readings are scored with its own calibration and employee, as over HTTP.
    const ofA = await storedRows(database.db, a.pk);
    const ofB = await storedRows(database.db, b.pk);
    expect(ofA.map((row) => Number(row.ts))).toEqual([0, 1, 3].map((minute) => Date.parse(at(minute))));
    expect(ofA.slice(1).map((row) => row.temperature_corrected)).toEqual([23, 23]);
    expect(ofB.map((row) => Number(row.ts))).toEqual([1, 2, 4].map((minute) => Date.parse(at(minute))));
    expect(ofB.map((row) => [row.temperature_corrected, row.offset_feeling])).toEqual([[24, 1], [24, 1], [24, 1]]);
    expect(await storedRows(database.db, keyless.pk)).toEqual([]);
  });
});
