import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Migrator, sql } from 'kysely';
import pg from 'pg';
import { describe, expect, it } from 'vitest';
import { READING_METRICS } from '../../histogram/reading-metrics.js';
import { readingSummary } from '../../histogram/reading-summary.js';
import { checkReadingBody } from '../../ingest/reading-input.js';
import { readingRow } from '../../ingest/reading-row.js';
import { storeReadings } from '../../ingest/store-readings.js';
import { insertVantel, officeReading } from '../../test-support/reading-fixture.js';
import { openDatabase } from '../connect.js';
import { partitionMonths } from '../month-partitions.js';
import { allMigrations } from './index.js';

const HOUR = 3_600_000;
const NOW = Date.parse('2025-06-10T12:00:00Z');
const adminUrl = process.env['VELMORA_TEST_DATABASE_URL'];

describe.runIf(adminUrl)('reading days migration (postgres)', () => {
  it('packs the rows of the old readings table into Vantel-days unchanged, and moves the hourly sums into month partitions', async () => {
    const name = `velmora_t_${randomBytes(6).toString('hex')}`;
    const admin = new pg.Client({ connectionString: adminUrl });
    await admin.connect();
    await admin.query(`CREATE DATABASE ${name}`);
    const url = new URL(adminUrl!);
    url.pathname = `/${name}`;
    const dir = mkdtempSync(join(tmpdir(), 'velmora-migrate-'));
    const db = openDatabase(url.toString(), dir);
    try {
      const migrator = new Migrator({ db: db.kysely, provider: { getMigrations: async () => allMigrations('postgres') } });
      expect((await migrator.migrateTo('0032-default-color-limits')).error).toBeUndefined();
      const [a, b] = [await insertVantel(db), await insertVantel(db)];
      // Rows as the old table held them: two days and two months of one Vantel, one of the other, with odd values.
      const times = [NOW - 40 * 24 * HOUR, NOW - 2 * HOUR + 60_000, NOW - 2 * HOUR + 120_000, NOW - HOUR + 5, NOW - 3 * 24 * HOUR];
      const rows = times.map((ts, i) => {
        const [checked] = checkReadingBody(officeReading({ timestamp: new Date(ts).toISOString(), lux: 100 + i / 3 }), NOW);
        const row = readingRow(checked!, { vantelPk: i < 4 ? a : b, temperatureOffset: 0, profile: undefined, timeZone: 'UTC' });
        return { ...row, pressure: i === 1 ? null : Math.PI, error_signal: i === 2 ? '"E 17"' : null };
      });
      await db.kysely.insertInto('readings').values(rows).execute();
      const sums = Object.fromEntries(READING_METRICS.map((m) => [`sum_${m}`, 1.25]));
      const hourly = [...new Map(times.map((ts, i) => [`${i < 4}:${Math.floor(ts / HOUR)}`, { vantel_pk: i < 4 ? a : b, bucket: Math.floor(ts / HOUR) * HOUR, n: 1, ...sums }])).values()];
      await db.kysely.insertInto('reading_rollups_hourly').values(hourly as never).execute();

      expect((await migrator.migrateToLatest()).error).toBeUndefined();

      const back = await db.kysely.selectFrom('readings').selectAll().orderBy('vantel_pk').orderBy('ts').execute();
      expect(back.map(({ block_day: _d, ...row }: Record<string, unknown>) => ({ ...row, ts: Number(row['ts']) }))).toEqual(
        rows.sort((x, y) => x.vantel_pk - y.vantel_pk || x.ts - y.ts),
      );
      const days = await sql<{ n: number }>`select count(*) as n from reading_days`.execute(db.kysely);
      expect(Number(days.rows[0]!.n)).toBe(3);
      const rollups = await db.kysely.selectFrom('reading_rollups_hourly').selectAll().orderBy('vantel_pk').orderBy('bucket').execute();
      expect(rollups.map((row) => ({ ...row, bucket: Number(row.bucket) }))).toEqual(hourly.sort((x, y) => x.vantel_pk - y.vantel_pk || x.bucket - y.bucket));
      expect([...(await partitionMonths(db.kysely, 'reading_days')).keys()]).toEqual(expect.arrayContaining([2025 * 12 + 4, 2025 * 12 + 5]));
      const old = await sql<{ n: number }>`select count(*) as n from pg_class where relname in ('readings_rows', 'reading_rollups_hourly_rows')`.execute(db.kysely);
      expect(Number(old.rows[0]!.n)).toBe(0);

      // Ingest and the raw path go on over the new shape.
      const stored = await storeReadings(db, a, [officeReading({ timestamp: new Date(NOW - HOUR + 5).toISOString() }), officeReading({ timestamp: new Date(NOW - 60_000).toISOString() })], {
        now: new Date(NOW),
      });
      expect(stored).toMatchObject({ stored: 1, duplicates: 1 });
      const summary = await readingSummary(db, { vantelPks: [a], metrics: ['lux'], timespan: '3h', timeZone: 'UTC', now: new Date(NOW) });
      expect(summary.doc_count).toBe(4);
    } finally {
      await db.close();
      await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await admin.end();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
