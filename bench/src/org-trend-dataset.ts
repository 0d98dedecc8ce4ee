import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import type { Db } from '../../server/src/db/database.js';
import { READING_METRICS } from '../../server/src/histogram/reading-metrics.js';
import { DATA_DIR, insertVantels, openMigrated } from './bench-setup.js';

/**
 * An organisation of 1,000 Vantels with a year of history, written directly as the rollup rows
 * that ingest keeps (raw readings are not needed for day and hour buckets), so it is made in
 * seconds instead of hours. Days are kept for the boundary of the benchmark's zone only.
 */
export const ORG = {
  vantels: Number(process.env['BENCH_ORG_VANTELS'] ?? 1000),
  days: 372,
  /** The hours of the last days, for the 24-hour trend. */
  hourlyDays: 3,
  readingsPerHour: 12,
  timezoneOffsetS: 3600,
  now: Date.parse('2026-01-01T00:00:00.000Z'),
};
const VERSION = 1;
const HOUR = 3_600_000;
const DAY = 86_400_000;

export interface OrgDataset {
  db: Db;
  file: string;
  vantelPks: number[];
  generatedSeconds?: number;
}

/** A smooth, deterministic value per Vantel and time, in the range each metric takes. */
function values(vantel: number, t: number): number[] {
  const wave = Math.sin(t / (7 * DAY) + vantel) * 0.5 + 0.5;
  return READING_METRICS.map((metric, k) => {
    const base = metric.startsWith('score_') || metric.startsWith('potential_') ? 40 + 50 * wave : 100 * (k + 1) * wave;
    return Math.round(base * 100) / 100;
  });
}

export async function openOrgDataset(log: (line: string) => void): Promise<OrgDataset> {
  mkdirSync(DATA_DIR, { recursive: true });
  const file = join(DATA_DIR, `org-v${VERSION}-${ORG.vantels}.sqlite`);
  if (existsSync(file)) {
    const db = await openMigrated(`sqlite:${file}`, DATA_DIR);
    const rows = await db.kysely.selectFrom('vantels').select('pk').where('id', 'like', 'O%').orderBy('pk').execute();
    if (rows.length === ORG.vantels) return { db, file, vantelPks: rows.map((r) => r.pk) };
    await db.close();
  }
  for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
  log(`generating the rollups of ${ORG.vantels.toLocaleString('en')} Vantels × ${ORG.days} days into ${file} (once; kept for later runs) …`);
  const started = performance.now();
  const setup = await openMigrated(`sqlite:${file}`, DATA_DIR);
  const vantelPks = await insertVantels(setup, ORG.vantels, 'O');
  await setup.close();

  const raw = new BetterSqlite3(file);
  raw.pragma('journal_mode = WAL');
  raw.pragma('synchronous = OFF');
  const columns = READING_METRICS.map((m) => `sum_${m}`);
  const placeholders = columns.map(() => '?').join(', ');
  const daily = raw.prepare(`insert into reading_rollups_daily (vantel_pk, day_start_hour, bucket, n, ${columns.join(', ')}) values (?, ?, ?, ?, ${placeholders})`);
  const hourly = raw.prepare(`insert into reading_rollups_hourly (vantel_pk, bucket, n, ${columns.join(', ')}) values (?, ?, ?, ${placeholders})`);
  // Local midnight of the zone, as a UTC hour: the one day boundary the trend reads.
  const dayStartHour = (((-ORG.timezoneOffsetS / 3600) % 24) + 24) % 24;
  const lastDay = Math.floor((ORG.now - dayStartHour * HOUR) / DAY) * DAY + dayStartHour * HOUR;
  const load = raw.transaction((pk: number) => {
    for (let d = ORG.days - 1; d >= 0; d--) {
      const bucket = lastDay - d * DAY;
      const n = 24 * ORG.readingsPerHour;
      daily.run(pk, dayStartHour, bucket, n, ...values(pk, bucket).map((v) => v * n));
    }
    const firstHour = Math.floor(ORG.now / HOUR) * HOUR - ORG.hourlyDays * DAY;
    for (let bucket = firstHour; bucket < ORG.now; bucket += HOUR) {
      hourly.run(pk, bucket, ORG.readingsPerHour, ...values(pk, bucket).map((v) => v * ORG.readingsPerHour));
    }
  });
  for (const pk of vantelPks) load(pk);
  raw.exec('analyze');
  raw.pragma('wal_checkpoint(TRUNCATE)');
  raw.close();
  const db = await openMigrated(`sqlite:${file}`, DATA_DIR);
  return { db, file, vantelPks, generatedSeconds: (performance.now() - started) / 1000 };
}
