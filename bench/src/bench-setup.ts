/*
 * Gives the benchmarks their common ground: the database to measure, a place for files, a migrated
 * connection, numbered Vantels in it and a percentile for the timings. A data directory comes
 * first, then a database migrated on it, then the Vantels, whose returned keys the readings are
 * stored under. The database choice is read from the environment once, as the module loads, so it
 * holds for the whole process.
 */
import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadConfig, type Config } from '../../server/src/config.js';
import { openDatabase } from '../../server/src/db/connect.js';
import type { Db } from '../../server/src/db/database.js';
import { migrateToLatest } from '../../server/src/db/migrate.js';

/** Set VELMORA_BENCH_DATABASE_URL (postgres://…, a database the bench may fill) to measure PostgreSQL instead of SQLite. */
export const BENCH_DATABASE_URL = process.env['VELMORA_BENCH_DATABASE_URL'] ?? '';
export const DIALECT = BENCH_DATABASE_URL.startsWith('postgres') ? 'postgres' : 'sqlite';
/** Generated data sets, kept between runs (`BENCH_DATA_DIR` moves them, as the benchmark's own tests do). */
export const DATA_DIR = process.env['BENCH_DATA_DIR'] || join(import.meta.dirname, '..', '.data');

export function scratchDir(): string {
  // mkdtempSync does not create missing parents, so a temp directory that does not exist yet is
  // made first.
  mkdirSync(tmpdir(), { recursive: true });
  return mkdtempSync(join(tmpdir(), 'velmora-bench-'));
}

export function benchConfig(dataDir: string): Config {
  return loadConfig({ VELMORA_DATA_DIR: dataDir, VELMORA_SEED: 'none', VELMORA_SIMULATOR: 'off', VELMORA_APP_DIST: join(dataDir, 'no-app') });
}

export async function openMigrated(url: string, dataDir: string): Promise<Db> {
  const db = openDatabase(url, dataDir);
  await migrateToLatest(db);
  return db;
}

export async function insertVantels(db: Db, count: number, prefix: string): Promise<number[]> {
  const pks: number[] = [];
  for (let i = 0; i < count; i++) {
    // Awaited one by one, so the keys keep the order of the ids: with prefix "H", index 0 holds
    // the pk of H1.
    const row = await db.kysely
      .insertInto('vantels')
      .values({
        id: `${prefix}${i + 1}`,
        name: `Bench ${prefix}${i + 1}`,
        hex_id: `${prefix}HEX${i + 1}`,
        active: 1,
        active_project_pk: null,
        room_id: null,
        tags: '[]',
        calibration: '{}',
        ingest_key_hash: null,
        created_at: new Date().toISOString(),
      })
      .returning('pk')
      .executeTakeFirstOrThrow();
    pks.push(row.pk);
  }
  return pks;
}

/** Nearest-rank percentile of measured milliseconds. */
export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  // Needs at least one value. For ten values, p = 95 gives ceil(9.5) - 1 = 9, the largest; p = 0
  // gives -1, which is raised to 0.
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))]!;
}
