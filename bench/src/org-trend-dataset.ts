import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import pg from 'pg';
import type { Db } from '../../server/src/db/database.js';
import { READING_METRICS } from '../../server/src/histogram/reading-metrics.js';
import { BENCH_DATABASE_URL, DATA_DIR, DIALECT, insertVantels, openMigrated } from './bench-setup.js';

/**
 * An organisation of 1,000 Vantels with a year of history, written directly as the rollup rows
 * that ingest keeps (raw readings are not needed for day and hour buckets), so it is made in
 * seconds instead of hours. Days are kept for the boundary of the benchmark's zone only. The
 * Vantels belong to one customer with ten projects, so that rollups per scope can be built from them.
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
const VERSION = 2;
const PROJECTS = 10;
const HOUR = 3_600_000;
const DAY = 86_400_000;

export interface OrgDataset {
  db: Db;
  /** The SQLite file; unset on PostgreSQL. */
  file?: string;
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

const COLUMNS = READING_METRICS.map((m) => `sum_${m}`);
/** Local midnight of the zone, as a UTC hour: the one day boundary the trend reads. */
export const DAY_START_HOUR = (((-ORG.timezoneOffsetS / 3600) % 24) + 24) % 24;

/** Daily rows (vantel_pk, day_start_hour, bucket, n, sums…) of one Vantel, oldest first. */
function* dailyRows(pk: number): Generator<number[]> {
  const lastDay = Math.floor((ORG.now - DAY_START_HOUR * HOUR) / DAY) * DAY + DAY_START_HOUR * HOUR;
  const n = 24 * ORG.readingsPerHour;
  for (let d = ORG.days - 1; d >= 0; d--) {
    const bucket = lastDay - d * DAY;
    yield [pk, DAY_START_HOUR, bucket, n, ...values(pk, bucket).map((v) => v * n)];
  }
}

/** Hourly rows (vantel_pk, bucket, n, sums…) of the last days of one Vantel. */
function* hourlyRows(pk: number): Generator<number[]> {
  const firstHour = Math.floor(ORG.now / HOUR) * HOUR - ORG.hourlyDays * DAY;
  for (let bucket = firstHour; bucket < ORG.now; bucket += HOUR) {
    yield [pk, bucket, ORG.readingsPerHour, ...values(pk, bucket).map((v) => v * ORG.readingsPerHour)];
  }
}

export async function openOrgDataset(log: (line: string) => void): Promise<OrgDataset> {
  return DIALECT === 'postgres' ? openPostgres(log) : openSqlite(log);
}

/** One customer, ten projects, the Vantels spread over them as their active project. */
async function placeInOrganisation(db: Db, pks: number[]): Promise<void> {
  await db.kysely.deleteFrom('customers').where('id', '=', 'O-customer').execute();
  const customer = await db.kysely.insertInto('customers').values({ id: 'O-customer', name: 'Bench organisation' }).returning('pk').executeTakeFirstOrThrow();
  for (let p = 0; p < PROJECTS; p++) {
    const project = await db.kysely
      .insertInto('projects')
      .values({ id: `O-project-${p + 1}`, name: `Bench project ${p + 1}`, customer_pk: customer.pk })
      .returning('pk')
      .executeTakeFirstOrThrow();
    const own = pks.filter((_pk, i) => i % PROJECTS === p);
    if (own.length) await db.kysely.updateTable('vantels').set({ active_project_pk: project.pk }).where('pk', 'in', own).execute();
  }
}

async function orgVantels(db: Db): Promise<number[]> {
  return (await db.kysely.selectFrom('vantels').select('pk').where('id', 'like', 'O%').orderBy('pk').execute()).map((r) => r.pk);
}

/** Complete when every Vantel has its days (a PostgreSQL trend data set rebuild empties the rollups). */
async function complete(db: Db, pks: number[]): Promise<boolean> {
  if (pks.length !== ORG.vantels) return false;
  const placed = await db.kysely
    .selectFrom('vantels')
    .select((eb) => eb.fn.countAll().as('n'))
    .where('pk', 'in', pks)
    .where('active_project_pk', 'is not', null)
    .executeTakeFirstOrThrow();
  if (Number(placed.n) !== pks.length) return false;
  const row = await db.kysely
    .selectFrom('reading_rollups_daily')
    .select((eb) => eb.fn.countAll().as('rows'))
    .where('vantel_pk', 'in', pks)
    .where('day_start_hour', '=', DAY_START_HOUR)
    .executeTakeFirstOrThrow();
  return Number(row.rows) === ORG.vantels * ORG.days;
}

const generating = (log: (line: string) => void, where: string) =>
  log(`generating the rollups of ${ORG.vantels.toLocaleString('en')} Vantels × ${ORG.days} days into ${where} (once; kept for later runs) …`);

async function openSqlite(log: (line: string) => void): Promise<OrgDataset> {
  mkdirSync(DATA_DIR, { recursive: true });
  const file = join(DATA_DIR, `org-v${VERSION}-${ORG.vantels}.sqlite`);
  if (existsSync(file)) {
    const db = await openMigrated(`sqlite:${file}`, DATA_DIR);
    const pks = await orgVantels(db);
    if (await complete(db, pks)) return { db, file, vantelPks: pks };
    await db.close();
  }
  for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
  generating(log, file);
  const started = performance.now();
  const setup = await openMigrated(`sqlite:${file}`, DATA_DIR);
  const vantelPks = await insertVantels(setup, ORG.vantels, 'O');
  await placeInOrganisation(setup, vantelPks);
  await setup.close();

  const raw = new BetterSqlite3(file);
  raw.pragma('journal_mode = WAL');
  raw.pragma('synchronous = OFF');
  const placeholders = COLUMNS.map(() => '?').join(', ');
  const daily = raw.prepare(`insert into reading_rollups_daily (vantel_pk, day_start_hour, bucket, n, ${COLUMNS.join(', ')}) values (?, ?, ?, ?, ${placeholders})`);
  const hourly = raw.prepare(`insert into reading_rollups_hourly (vantel_pk, bucket, n, ${COLUMNS.join(', ')}) values (?, ?, ?, ${placeholders})`);
  const load = raw.transaction((pk: number) => {
    for (const row of dailyRows(pk)) daily.run(row);
    for (const row of hourlyRows(pk)) hourly.run(row);
  });
  for (const pk of vantelPks) load(pk);
  raw.exec('analyze');
  raw.pragma('wal_checkpoint(TRUNCATE)');
  raw.close();
  const db = await openMigrated(`sqlite:${file}`, DATA_DIR);
  return { db, file, vantelPks, generatedSeconds: (performance.now() - started) / 1000 };
}

async function openPostgres(log: (line: string) => void): Promise<OrgDataset> {
  const db = await openMigrated(BENCH_DATABASE_URL, DATA_DIR);
  const existing = await orgVantels(db);
  if (await complete(db, existing)) return { db, vantelPks: existing };
  generating(log, 'PostgreSQL');
  const started = performance.now();
  await db.kysely.deleteFrom('vantels').where('id', 'like', 'O%').execute(); // their rollups go with them
  const vantelPks = await insertVantels(db, ORG.vantels, 'O');
  await placeInOrganisation(db, vantelPks);
  const pool = new pg.Pool({ connectionString: BENCH_DATABASE_URL, max: 2 });
  const insert = async (table: string, columns: string[], rows: number[][]) => {
    const types = columns.map((c) => (c === 'vantel_pk' || c === 'day_start_hour' || c === 'n' ? 'integer[]' : c === 'bucket' ? 'bigint[]' : 'double precision[]'));
    const arrays = columns.map((_c, k) => rows.map((row) => row[k]));
    await pool.query(`insert into ${table} (${columns.join(', ')}) select * from unnest(${types.map((t, k) => `$${k + 1}::${t}`).join(', ')})`, arrays);
  };
  for (let i = 0; i < vantelPks.length; i += 50) {
    const pks = vantelPks.slice(i, i + 50);
    await insert('reading_rollups_daily', ['vantel_pk', 'day_start_hour', 'bucket', 'n', ...COLUMNS], pks.flatMap((pk) => [...dailyRows(pk)]));
    await insert('reading_rollups_hourly', ['vantel_pk', 'bucket', 'n', ...COLUMNS], pks.flatMap((pk) => [...hourlyRows(pk)]));
  }
  await pool.query('vacuum analyze reading_rollups_hourly, reading_rollups_daily');
  await pool.end();
  return { db, vantelPks, generatedSeconds: (performance.now() - started) / 1000 };
}
