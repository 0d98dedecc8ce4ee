import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Migrator, sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { READING_METRICS } from '../../histogram/reading-metrics.js';
import { readingRow } from '../../ingest/reading-row.js';
import { storeReadings } from '../../ingest/store-readings.js';
import { readingSummary } from '../../histogram/reading-summary.js';
import { insertEmployee, insertVantel, officeReading } from '../../test-support/reading-fixture.js';
import { checkReadingBody } from '../../ingest/reading-input.js';
import { openDatabase } from '../connect.js';
import { allMigrations } from './index.js';

const DAY = 86_400_000;
const HOUR = 3_600_000;
const NOW = Date.parse('2025-06-10T12:00:00Z');

describe('reading blocks migration', () => {
  it('moves stored readings into Vantel-hours unchanged and keeps the daily rollups of UTC and the users\' zones', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-migrate-'));
    const db = openDatabase('', dir);
    try {
      const migrator = new Migrator({ db: db.kysely, provider: { getMigrations: async () => allMigrations('sqlite') } });
      expect((await migrator.migrateTo('0011-scope-rollups')).error).toBeUndefined();
      const [a, b] = [await insertVantel(db), await insertVantel(db)];
      await insertEmployee(db, { vantelPk: a, timezoneOffsetS: 7200, beforeZones: true });
      await insertEmployee(db, { vantelPk: b, timezoneOffsetS: 19800, beforeZones: true }); // UTC+5:30 has no whole-hour days
      // readings as the old table held them: in two hours of one Vantel, one of the other, with odd values
      const times = [NOW - 2 * HOUR + 60_000, NOW - 2 * HOUR + 120_000, NOW - HOUR + 5, NOW - 3 * DAY];
      const rows = times.map((ts, i) => {
        const [checked] = checkReadingBody(officeReading({ timestamp: new Date(ts).toISOString(), lux: 100 + i / 3 }), NOW);
        const row = readingRow(checked!, { vantelPk: i < 3 ? a : b, temperatureOffset: 0, profile: undefined, timeZone: 'UTC' });
        return { ...row, pressure: i === 1 ? null : 1013.25, error_signal: i === 2 ? '"E 17"' : null };
      });
      await db.kysely.insertInto('readings').values(rows).execute();
      const sums = Object.fromEntries(READING_METRICS.map((m) => [`sum_${m}`, 1]));
      for (const hour of [0, 5, 22, 23]) {
        // The sums' columns come from the metric list, which the row type cannot see.
        await db.kysely.insertInto('reading_rollups_daily').values({ vantel_pk: a, day_start_hour: hour, bucket: 20_000 * DAY + hour * HOUR, n: 1, ...sums } as never).execute();
      }
      await db.kysely.insertInto('scope_rollup_coverage').values({ scope_key: 'project:1', day_start_hour: 5 }).execute();

      expect((await migrator.migrateToLatest()).error).toBeUndefined();

      const back = await db.kysely.selectFrom('readings').selectAll().orderBy('vantel_pk').orderBy('ts').execute();
      expect(back.map(({ block_hour: _h, ...row }: Record<string, unknown>) => row)).toEqual(rows.sort((x, y) => x.vantel_pk - y.vantel_pk || x.ts - y.ts));
      const blocks = await sql<{ n: number }>`select count(*) as n from reading_blocks`.execute(db.kysely);
      expect(Number(blocks.rows[0]!.n)).toBe(3);
      const kept = await db.kysely.selectFrom('reading_rollups_daily').select('day_start_hour').orderBy('day_start_hour').execute();
      expect(kept.map((row) => row.day_start_hour)).toEqual([0, 5, 22]);

      // ingest and the raw path go on over the new shape
      const stored = await storeReadings(db, a, [officeReading({ timestamp: new Date(NOW - HOUR + 5).toISOString() }), officeReading({ timestamp: new Date(NOW - 60_000).toISOString() })], { now: new Date(NOW) });
      expect(stored).toMatchObject({ stored: 1, duplicates: 1 });
      const summary = await readingSummary(db, { vantelPks: [a], metrics: ['lux'], timespan: '3h', timeZone: 'UTC', now: new Date(NOW) });
      expect(summary.doc_count).toBe(4);
    } finally {
      await db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
