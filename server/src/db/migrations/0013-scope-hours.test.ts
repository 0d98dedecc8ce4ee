/*
 * Runs the real migrations on a temporary SQLite database, stopping after 0011 to plant hourly
 * rollups and scope rows by hand, then going on to the latest. What the later steps make of those
 * rows is compared with hour masks worked out from the planted buckets.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Migrator } from 'kysely';
import { describe, expect, it } from 'vitest';
import { READING_METRICS } from '../../histogram/reading-metrics.js';
import { insertVantel } from '../../test-support/reading-fixture.js';
import { openDatabase } from '../connect.js';
import { allMigrations } from './index.js';

const DAY = 86_400_000;
const HOUR = 3_600_000;

describe('scope hours migration', () => {
  it('marks the hours that a database from before holds and drops the scope rollups built so far', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-migrate-'));
    const db = openDatabase('', dir);
    try {
      const migrator = new Migrator({ db: db.kysely, provider: { getMigrations: async () => allMigrations('sqlite') } });
      expect((await migrator.migrateTo('0011-scope-rollups')).error).toBeUndefined();
      const [a, b] = [await insertVantel(db), await insertVantel(db)];
      const sums = Object.fromEntries(READING_METRICS.map((m) => [`sum_${m}`, 1]));
      const day = 20_000;
      // One bucket per Vantel and hour: the SQLite mask adds the bits up, so a repeated hour would
      // carry into the next bit.
      const hours: Array<[number, number]> = [
        [a, day * DAY],
        [a, day * DAY + 23 * HOUR],
        [a, (day + 1) * DAY + 5 * HOUR],
        [b, day * DAY + 9 * HOUR],
      ];
      // The sums' columns come from the metric list, which the row type cannot see.
      await db.kysely.insertInto('reading_rollups_hourly').values(hours.map(([vantel_pk, bucket]) => ({ vantel_pk, bucket, n: 2, ...sums })) as never).execute();
      // One row in each of three scope tables, so that finding them empty later proves a deletion.
      await db.kysely.insertInto('scope_rollup_members').values({ scope_key: 'project:1', vantel_pk: a }).execute();
      await db.kysely.insertInto('scope_rollup_coverage').values({ scope_key: 'project:1', day_start_hour: 0 }).execute();
      await db.kysely.insertInto('scope_rollups_daily').values({ scope_key: 'project:1', day_start_hour: 0, bucket: day * DAY, n: 4, ...sums } as never).execute();
      expect((await migrator.migrateToLatest()).error).toBeUndefined();

      const marks = await db.kysely.selectFrom('vantel_hour_presence').selectAll().orderBy('day').orderBy('vantel_pk').execute();
      // Bit h stands for UTC hour h: hours 0 and 23 of the first day give 1 + 8388608 = 8388609,
      // and hour 9 gives 512.
      expect(marks.map((m) => [m.day, m.vantel_pk, m.hours])).toEqual([
        [day, a, 2 ** 0 + 2 ** 23],
        [day, b, 2 ** 9],
        [day + 1, a, 2 ** 5],
      ]);
      for (const table of ['scope_rollup_members', 'scope_rollup_coverage', 'scope_rollups_daily'] as const) {
        expect(await db.kysely.selectFrom(table).selectAll().execute()).toEqual([]);
      }
    } finally {
      // The handle is closed before its directory is removed, also when an expectation fails.
      await db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
