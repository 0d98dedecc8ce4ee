/*
 * Runs the real chain of SQLite migrations in a temporary directory in two stages, so that
 * customers already exist when the alert tables are created and seeded.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Migrator } from 'kysely';
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../connect.js';
import { allMigrations } from './index.js';

describe('alerts migration', () => {
  it('gives every existing customer the two default rules, to its administrators by mail', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-migrate-'));
    const db = openDatabase('', dir);
    try {
      const migrator = new Migrator({ db: db.kysely, provider: { getMigrations: async () => allMigrations('sqlite') } });
      // The migrator returns a failure in its result instead of throwing, so each stage has to
      // check error or the test would go on over a half-built schema.
      expect((await migrator.migrateTo('0032-default-color-limits')).error).toBeUndefined();
      await db.kysely.insertInto('customers').values([{ id: 'a', name: 'A' }, { id: 'b', name: 'B' }]).execute();
      expect((await migrator.migrateToLatest()).error).toBeUndefined();
      // Within a customer, pk follows the insert order, co2 before silence; without both sorts the
      // row order would not be guaranteed.
      const rules = await db.kysely.selectFrom('alert_rules').selectAll().orderBy('customer_pk').orderBy('pk').execute();
      expect(rules.map((r) => [r.customer_pk, r.scope_kind, r.measure, r.comparison, r.threshold, r.hold_minutes, r.clear_at, r.recipients, r.channels, r.enabled])).toEqual([
        [1, 'customer', 'co2', 'above', 1400, 30, 1000, '["administrators"]', '["mail"]', 1],
        [1, 'customer', 'silence', 'above', 6, 0, null, '["administrators"]', '["mail"]', 1],
        [2, 'customer', 'co2', 'above', 1400, 30, 1000, '["administrators"]', '["mail"]', 1],
        [2, 'customer', 'silence', 'above', 6, 0, null, '["administrators"]', '["mail"]', 1],
      ]);
    } finally {
      // Closed before its directory is removed, because some platforms refuse to delete open
      // files.
      await db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
