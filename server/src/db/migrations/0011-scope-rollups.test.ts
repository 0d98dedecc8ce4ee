/*
 * Checks that migrating a filled SQLite database to the latest schema derives the
 * vantel_day_presence masks from daily rollup rows that were already there. The test stops at
 * 0004-score-rollups, inserts the rows, runs the remaining migrations and compares the masks.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Migrator } from 'kysely';
import { describe, expect, it } from 'vitest';
import { READING_METRICS } from '../../histogram/reading-metrics.js';
import { PRESENCE_CHUNK_DAYS } from '../../ingest/scope-rollups.js';
import { insertVantel } from '../../test-support/reading-fixture.js';
import { openDatabase } from '../connect.js';
import { allMigrations } from './index.js';

const DAY = 86_400_000;
const HOUR = 3_600_000;

describe('scope rollups migration', () => {
  it('marks the days that a database from before already holds, also across a mask boundary', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-migrate-'));
    const db = openDatabase('', dir);
    try {
      const migrator = new Migrator({ db: db.kysely, provider: { getMigrations: async () => allMigrations('sqlite') } });
      // The migrator reports a failure in its result, so without this check the test would go on
      // with a half-built schema.
      expect((await migrator.migrateTo('0004-score-rollups')).error).toBeUndefined();
      const pk = await insertVantel(db);
      // The sum columns are not null and need a value; the expected masks do not depend on it.
      const sums = Object.fromEntries(READING_METRICS.map((m) => [`sum_${m}`, 1]));
      // days 20000 and 20001 of the boundary at 23:00 UTC, the second lies in the next mask
      const lastOfMask = Math.ceil(20_000 / PRESENCE_CHUNK_DAYS) * PRESENCE_CHUNK_DAYS - 1;
      // Two days in one mask and one in the next. If a mask held 30 days, lastOfMask would be 667
      // * 30 - 1 = 20009, which is bit 29 of chunk 666, and day 20010 would be bit 0 of chunk 667.
      const days = [lastOfMask - 3, lastOfMask, lastOfMask + 1];
      const row = (day: number) => ({ vantel_pk: pk, day_start_hour: 23, bucket: day * DAY + 23 * HOUR, n: 1, ...sums });
      // The sums' columns come from the metric list, which the row type cannot see.
      await db.kysely.insertInto('reading_rollups_daily').values(days.map(row) as never).execute();
      // Only one of the three days has working hours, so the two masks must differ.
      await db.kysely.insertInto('reading_rollups_daily_working').values([row(lastOfMask)] as never).execute();
      expect((await migrator.migrateToLatest()).error).toBeUndefined();

      const marks = await db.kysely.selectFrom('vantel_day_presence').selectAll().orderBy('chunk').execute();
      const chunk = Math.floor(lastOfMask / PRESENCE_CHUNK_DAYS);
      // A power of two instead of a shift, because << works on 32 bits and would wrap for higher
      // positions.
      const bit = (day: number) => 2 ** (day - Math.floor(day / PRESENCE_CHUNK_DAYS) * PRESENCE_CHUNK_DAYS);
      expect(marks.map((m) => [m.vantel_pk, m.day_start_hour, m.chunk, Number(m.all_days), Number(m.working_days)])).toEqual([
        [pk, 23, chunk, bit(lastOfMask - 3) + bit(lastOfMask), bit(lastOfMask)],
        [pk, 23, chunk + 1, bit(lastOfMask + 1), 0],
      ]);
    } finally {
      // Closed before the directory is removed, since the database file in it is still open.
      await db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
