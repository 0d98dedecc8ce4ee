import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readingRow, type ReadingRow } from '../ingest/reading-row.js';
import { storeReadingDays as storePacked } from '../ingest/store-reading-days.js';
import { ensureMonthPartitions } from '../db/month-partitions.js';
import { decodeReadingDay, STORED_READING_DAY_COLUMNS, type StoredReadingDay } from './reading-day-arrays.js';
import { simulatedReading } from '../sim/office-model.js';
import { createTestDatabase, type TestDatabase } from '../test-support/test-database.js';
import { insertVantel } from '../test-support/reading-fixture.js';

const DAY = 86_400_000;
const START = Date.parse('2025-03-04T00:00:00Z');
const pg = process.env['VELMORA_TEST_DATABASE_URL'] ? describe : describe.skip;

/** Simulated office readings of one Vantel, scored as ingest scores them. */
function officeRows(vantelPk: number, times: number[]): ReadingRow[] {
  const context = { vantelPk, temperatureOffset: 0.4, profile: undefined, timeZone: 'Europe/Berlin' };
  return times.map((ts) => readingRow({ ...simulatedReading(7, { role: 'desk', position: 1, anchorTs: START }, ts), ts }, context));
}

pg('readings packed per Vantel-day on PostgreSQL', () => {
  let t: TestDatabase;
  beforeAll(async () => {
    t = await createTestDatabase('postgres');
  });
  afterAll(async () => t?.dispose());

  const storeReadingDays = async (_db: unknown, rows: ReadingRow[]) => {
    await ensureMonthPartitions(t.db, rows.map((row) => row.ts));
    return storePacked(t.db.kysely, rows);
  };
  /** The rows through the `readings` view, after checking that ingest's own unpacking reads the same. */
  const readBack = async (vantelPk: number) => {
    const viewed = (await t.db.kysely.selectFrom('readings').selectAll().where('vantel_pk', '=', vantelPk).orderBy('ts').execute()).map(
      ({ block_day: _day, vantel_pk: _pk, ...row }: Record<string, unknown>) => ({ ...row, ts: Number(row['ts']) }),
    );
    const days = await sql<StoredReadingDay & { day: number }>`select day, ${sql.raw(STORED_READING_DAY_COLUMNS)} from reading_days where vantel_pk = ${vantelPk} order by day`.execute(t.db.kysely);
    expect(days.rows.flatMap((row) => decodeReadingDay(row.day, row))).toEqual(viewed);
    return viewed.map((row) => ({ vantel_pk: vantelPk, ...row }));
  };

  it('give back a day of simulated readings exactly, from the first to the last millisecond of the day, and pack it small', async () => {
    const vantelPk = await insertVantel(t.db);
    const times = [START, ...Array.from({ length: 286 }, (_, i) => START + (i + 1) * 300_000 + (i % 7)), START + DAY - 1];
    const rows = officeRows(vantelPk, times);
    await storeReadingDays(t.db.kysely, rows);
    expect(await readBack(vantelPk)).toEqual(rows);
    const size = await sql<{ bytes: number }>`select pg_column_size(d.*) as bytes from reading_days d where vantel_pk = ${vantelPk}`.execute(t.db.kysely);
    expect(size.rows.length).toBe(1);
    expect(Number(size.rows[0]!.bytes) / rows.length).toBeLessThan(40);
  });

  it.each([
    ['many decimals', [22.123456, 0.000001, 1e-7, 123.4567891]],
    ['values without a short decimal form', [Math.PI, 1 / 3, 0.1 + 0.2, 5e-324]],
    ['large, negative and extreme values', [1e9, 999_999_999.5, -40, -39.99, 1.7976931348623157e308, -(2 ** 52)]],
    ['jumps too wide for one and two bytes', [0, 127, -1, 40_000, -40_000, 3_000_000, 1]],
    ['nulls between values', [null, 3.5, null, null, 7, null, null, null, null, 2]],
    ['only nulls', [null, null]],
  ])('give back every value of a column with %s', async (_name, values) => {
    const vantelPk = await insertVantel(t.db);
    const rows = officeRows(vantelPk, values.map((_v, i) => START + i * 60_000));
    rows.forEach((row, i) => {
      row.pressure = values[i]!;
      row.lux = values[i] ?? 0;
      row.score_total = values[i] ?? 50;
    });
    await storeReadingDays(t.db.kysely, rows);
    const back = await readBack(vantelPk);
    expect(back.map((row) => row['pressure'])).toEqual(values);
    expect(back.map((row) => row['lux'])).toEqual(values.map((v) => v ?? 0));
    expect(back).toEqual(rows);
  });

  it('keep error signals as text, with nulls and non-ASCII characters', async () => {
    const vantelPk = await insertVantel(t.db);
    const rows = officeRows(vantelPk, [START, START + 1, START + 2]);
    const signals = ['"Sensor überhitzt"', null, '42'];
    rows.forEach((row, i) => (row.error_signal = signals[i]!));
    await storeReadingDays(t.db.kysely, rows);
    expect((await readBack(vantelPk)).map((row) => row['error_signal'])).toEqual(signals);
  });

  it('add to a stored day without touching its stored times, and split readings at the day boundary', async () => {
    const vantelPk = await insertVantel(t.db);
    const first = officeRows(vantelPk, [START + 600_000, START + 1_200_000]);
    expect(await storeReadingDays(t.db.kysely, first)).toHaveLength(2);
    const changed = { ...first[1]!, lux: 1 };
    const later = officeRows(vantelPk, [START + 300_000, START + DAY - 1, START + DAY]);
    const added = await storeReadingDays(t.db.kysely, [changed, ...later]);
    expect(added.map((row) => row.ts)).toEqual(later.map((row) => row.ts));
    expect(await readBack(vantelPk)).toEqual([later[0], ...first, later[1], later[2]]);
    const days = await t.db.kysely.selectFrom('reading_days').select('day').where('vantel_pk', '=', vantelPk).orderBy('day').execute();
    expect(days.map((row) => row.day)).toEqual([START / DAY, START / DAY + 1]);
  });
});
