import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/connect.js';
import { ensureMonthPartitions, monthOf, partitionMonths, partitionName } from '../db/month-partitions.js';
import { storeReadings } from '../ingest/store-readings.js';
import { createTestDatabase, testDialects, type TestDatabase } from '../test-support/test-database.js';
import { insertVantel, officeReading } from '../test-support/reading-fixture.js';
import { pruneReadings, startStorageUpkeep } from './reading-retention.js';

const NOW = new Date('2026-04-15T12:00:00Z');
/** Jan 20 (dropped with two months kept), the first half hour of Feb 1 (kept), Mar 10, Apr 10. */
const TIMES = ['2026-01-20T10:00:00Z', '2026-01-31T23:30:00Z', '2026-02-01T00:30:00Z', '2026-03-10T10:00:00Z', '2026-04-10T10:00:00Z'].map(Date.parse);
const quiet = { info: () => undefined, warn: () => undefined };

describe.each(testDialects())('reading retention (%s)', (dialect) => {
  let t: TestDatabase | undefined;
  afterEach(async () => {
    await t?.dispose();
    t = undefined;
  });

  const store = async (db: TestDatabase['db'], vantelPk: number, times: number[]) =>
    storeReadings(db, vantelPk, times.map((ts) => officeReading({ timestamp: new Date(ts).toISOString() })), { now: NOW });
  const count = async (db: TestDatabase['db'], table: string, column: string, from: number) => {
    const found = await sql<{ n: number }>`select count(*) as n from ${sql.table(table)} where ${sql.ref(column)} >= ${from}`.execute(db.kysely);
    return Number(found.rows[0]!.n);
  };

  it('drops whole months before the kept ones, with their sums, and keeps the rest as it was', async () => {
    t = await createTestDatabase(dialect);
    const vantelPk = await insertVantel(t.db);
    expect((await store(t.db, vantelPk, TIMES)).stored).toBe(TIMES.length);
    const keptBefore = await t.db.kysely.selectFrom('readings').select(['ts', 'lux', 'score_total']).where('ts', '>=', TIMES[2]!).orderBy('ts').execute();

    const pruned = await pruneReadings(t.db, 2, NOW);

    const left = await t.db.kysely.selectFrom('readings').select(['ts', 'lux', 'score_total']).orderBy('ts').execute();
    expect(left.map((row) => ({ ...row, ts: Number(row.ts) }))).toEqual(keptBefore.map((row) => ({ ...row, ts: Number(row.ts) })));
    const hourly = await t.db.kysely.selectFrom('reading_rollups_hourly').select('bucket').orderBy('bucket').execute();
    expect(hourly.map((row) => Number(row.bucket))).toEqual(TIMES.slice(2).map((ts) => Math.floor(ts / 3_600_000) * 3_600_000));
    // The UTC day of Jan 31 holds no kept reading; the one of Feb 1 does.
    const daily = await t.db.kysely.selectFrom('reading_rollups_daily').select('bucket').where('day_start_hour', '=', 0).orderBy('bucket').execute();
    expect(daily.map((row) => new Date(Number(row.bucket)).toISOString().slice(0, 10))).toEqual(['2026-02-01', '2026-03-10', '2026-04-10']);
    expect(await count(t.db, 'vantel_hour_presence', 'day', 0)).toBe(3);
    if (dialect === 'postgres') {
      expect(pruned.droppedPartitions.sort()).toEqual(['reading_days_2026_01', 'reading_rollups_hourly_2026_01']);
      expect([...(await partitionMonths(t.db.kysely, 'reading_days')).values()]).not.toContain('reading_days_2026_01');
    } else {
      expect(await count(t.db, 'reading_blocks', 'hour', 0)).toBe(3);
    }
    // A second pass finds nothing left to drop.
    expect(await pruneReadings(t.db, 2, NOW)).toMatchObject({ droppedPartitions: [], deletedRows: 0 });
  });

  it.runIf(dialect === 'postgres')('creates this month and the next ahead, and any month a reading needs', async () => {
    t = await createTestDatabase(dialect);
    const stop = startStorageUpkeep(t.db, undefined, quiet);
    await stop();
    const months = await partitionMonths(t.db.kysely, 'reading_rollups_hourly');
    const now = monthOf(Date.now());
    expect(months.get(now)).toBe(partitionName('reading_rollups_hourly', now));
    expect(months.has(now + 1)).toBe(true);
    const vantelPk = await insertVantel(t.db);
    await store(t.db, vantelPk, [Date.parse('2019-07-04T10:00:00Z')]);
    expect((await partitionMonths(t.db.kysely, 'reading_days')).has(2019 * 12 + 6)).toBe(true);
  });

  it.runIf(dialect === 'postgres')('stores a reading of a month that another server dropped after this one had seen it', async () => {
    t = await createTestDatabase(dialect);
    const other = openDatabase(t.url!, t.dataDir);
    try {
      const vantelPk = await insertVantel(t.db);
      await ensureMonthPartitions(other, [TIMES[0]!]);
      await store(t.db, vantelPk, [TIMES[0]!]);
      await pruneReadings(t.db, 2, NOW);
      expect((await store(other, vantelPk, [TIMES[0]! + 60_000])).stored).toBe(1);
      expect(await count(t.db, 'readings', 'ts', 0)).toBe(1);
    } finally {
      await other.close();
    }
  });
});
