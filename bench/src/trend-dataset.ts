import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import pg from 'pg';
import type { Db } from '../../server/src/db/database.js';
import { READING_METRICS } from '../../server/src/histogram/reading-metrics.js';
import { buildDays } from '../../server/src/ingest/day-boundaries.js';
import { readingRow, type ReadingRow } from '../../server/src/ingest/reading-row.js';
import { hourlyDeltas } from '../../server/src/ingest/rollup-deltas.js';
import { encodeBlock, type BlockRow } from '../../server/src/readings/reading-block.js';
import type { DemoRole } from '../../server/src/sim/demo-roles.js';
import { simulatedReading } from '../../server/src/sim/office-model.js';
import { sql } from 'kysely';
import { ensureMonthPartitions } from '../../server/src/db/month-partitions.js';
import { writeReadingDays, type ReadingDay } from '../../server/src/ingest/store-reading-days.js';
import { BENCH_DATABASE_URL, DATA_DIR, DIALECT, insertVantels, openMigrated } from './bench-setup.js';

/** 100 Vantels, a year, a reading every five minutes: 10,512,000 readings. */
export const DATASET = {
  vantels: Number(process.env['BENCH_VANTELS'] ?? 100),
  days: 365,
  stepMs: 5 * 60_000,
  now: Date.parse('2026-01-01T00:00:00.000Z'),
  seed: 4711,
};
/**
 * Vantels take these roles in turn by position, and desk is listed twice: of 100 Vantels 34 are
 * desks, 17 each meeting and warm, 16 each dark and lowBattery.
 */
const ROLES: DemoRole[] = ['desk', 'desk', 'meeting', 'warm', 'dark', 'lowBattery'];
/**
 * Part of the SQLite file name, so a new number leads to a freshly generated file. The PostgreSQL
 * path does not look at it.
 */
const VERSION = 4;
/** The day boundaries an installation in Central Europe keeps: UTC, and local days in winter (UTC+1) and summer (UTC+2). */
const KEPT_DAY_BOUNDARIES = [0, 23, 22];

/**
 * Whoever opens a data set owns its db and has to close it.
 */
export interface Dataset {
  db: Db;
  vantelPks: number[];
  readings: number;
  /** Set when the dataset was generated in this run (it is kept for the next). */
  generatedSeconds?: number;
  sqliteFile?: string;
}

function expectedReadings(vantels = DATASET.vantels): number {
  return vantels * Math.floor((DATASET.days * 86_400_000) / DATASET.stepMs);
}

/** The readings of one Vantel, scored as ingest scores them, oldest first. */
function* vantelRows(vantelPk: number, position: number): Generator<ReadingRow> {
  const context = { vantelPk, temperatureOffset: 0, profile: undefined, timeZone: 'Europe/Berlin' };
  const vantel = { role: ROLES[position % ROLES.length]!, position: position + 1, anchorTs: DATASET.now };
  const count = Math.floor((DATASET.days * 86_400_000) / DATASET.stepMs);
  for (let i = count; i >= 1; i--) {
    const ts = DATASET.now - i * DATASET.stepMs;
    yield readingRow({ ...simulatedReading(DATASET.seed, vantel, ts), ts }, context);
  }
}

const HOUR = 3_600_000;
const sumColumns = READING_METRICS.map((m) => `sum_${m}`);
/** The data set's daily rollups for the kept day boundaries, built from its hourly ones as ingest would have kept them. */
async function buildDailyRollups(db: Db, vantelPks: readonly number[]): Promise<void> {
  await db.kysely.transaction().execute(async (trx) => {
    for (const hour of KEPT_DAY_BOUNDARIES) {
      await buildDays(trx, db, hour, vantelPks);
      await trx.insertInto('reading_day_boundaries').values({ day_start_hour: hour }).onConflict((oc) => oc.doNothing()).execute();
    }
  });
}

/**
 * Opens the benchmark's dataset, generating it on first use. Bulk loading takes a shortcut around
 * the ingest path (rows scored exactly as ingest scores them, rollups computed by GROUP BY from the
 * loaded readings); ingest throughput is measured on its own.
 */
export async function openDataset(log: (line: string) => void): Promise<Dataset> {
  return DIALECT === 'postgres' ? openPostgres(log, BENCH_DATABASE_URL, DATASET.vantels) : openSqlite(log);
}

async function openSqlite(log: (line: string) => void): Promise<Dataset> {
  mkdirSync(DATA_DIR, { recursive: true });
  const file = join(DATA_DIR, `trend-v${VERSION}-${DATASET.vantels}.sqlite`);
  let generatedSeconds: number | undefined;
  if (existsSync(file)) {
    const db = await openMigrated(`sqlite:${file}`, DATA_DIR);
    const n = await count(db);
    if (n === expectedReadings()) return { db, vantelPks: await pks(db), readings: n, sqliteFile: file };
    // Closed before the file is deleted and created anew below.
    await db.close();
  }
  // The -wal and -shm files must go too, as a leftover log belongs to the deleted database and not
  // to the new one.
  for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
  log(`generating ${expectedReadings().toLocaleString('en')} readings into ${file} (once; kept for later runs) …`);
  const started = performance.now();
  const setup = await openMigrated(`sqlite:${file}`, DATA_DIR);
  const vantelPks = await insertVantels(setup, DATASET.vantels, 'T');
  await setup.close();

  const raw = new BetterSqlite3(file);
  raw.pragma('journal_mode = WAL');
  raw.pragma('synchronous = OFF');
  // The stored shape as ingest writes it: one packed blob and one hourly rollup row per Vantel-hour.
  const block = raw.prepare('insert into reading_blocks (vantel_pk, hour, data) values (?, ?, ?)');
  const hourlyColumns = ['vantel_pk', 'bucket', 'n', ...sumColumns];
  const hourly = raw.prepare(`insert into reading_rollups_hourly (${hourlyColumns.join(', ')}) values (${hourlyColumns.map(() => '?').join(', ')})`);
  const load = raw.transaction((rows: Iterable<ReadingRow>) => {
    let hourRows: ReadingRow[] = [];
    const flush = () => {
      if (hourRows.length === 0) return;
      const first = hourRows[0]!;
      // The Vantel and the hour are the row's key, so vantel_pk is taken out of the packed rows.
      block.run(first.vantel_pk, Math.floor(first.ts / HOUR), encodeBlock(hourRows.map(({ vantel_pk: _pk, ...row }) => row as BlockRow)));
      for (const delta of hourlyDeltas(hourRows) as unknown as Array<Record<string, number>>) hourly.run(hourlyColumns.map((c) => delta[c]!));
      hourRows = [];
    };
    for (const row of rows) {
      // Relies on rows arriving oldest first: the step from 10:55 to 11:00 closes the block for
      // hour 10. Unordered rows would split an hour over several blocks.
      if (hourRows.length > 0 && Math.floor(row.ts / HOUR) !== Math.floor(hourRows[0]!.ts / HOUR)) flush();
      hourRows.push(row);
    }
    // The last hour has no later row to trigger its flush.
    flush();
  });
  vantelPks.forEach((pk, i) => {
    // One transaction per Vantel; the generator is read as it goes, so only one hour of rows is
    // held in memory.
    load(vantelRows(pk, i));
    if ((i + 1) % 10 === 0) log(`  ${i + 1} of ${vantelPks.length} Vantels`);
  });
  raw.close();
  const db = await openMigrated(`sqlite:${file}`, DATA_DIR);
  await buildDailyRollups(db, vantelPks);
  await db.close();
  const checkpoint = new BetterSqlite3(file);
  // Moves the write-ahead log into the main file before vacuum rebuilds it compactly, so later
  // runs start from a settled file.
  checkpoint.pragma('wal_checkpoint(TRUNCATE)');
  checkpoint.exec('vacuum');
  checkpoint.close();
  generatedSeconds = (performance.now() - started) / 1000;

  const reopened = await openMigrated(`sqlite:${file}`, DATA_DIR);
  return { db: reopened, vantelPks, readings: await count(reopened), generatedSeconds, sqliteFile: file };
}

/**
 * The same year of a few Vantels in a database of their own next to the bench's (made once, kept for
 * later runs): how the cost of a reading grows with the installation (PostgreSQL).
 */
export async function openSmallPostgresDataset(log: (line: string) => void, vantels: number): Promise<Dataset> {
  const name = `${new URL(BENCH_DATABASE_URL).pathname.slice(1)}_${vantels}v`;
  const admin = new pg.Client({ connectionString: BENCH_DATABASE_URL });
  await admin.connect();
  try {
    const found = await admin.query('select 1 from pg_database where datname = $1', [name]);
    if (found.rows.length === 0) await admin.query(`create database ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(BENCH_DATABASE_URL);
  url.pathname = `/${name}`;
  return openPostgres(log, url.toString(), vantels);
}

async function openPostgres(log: (line: string) => void, databaseUrl: string, vantels: number): Promise<Dataset> {
  const db = await openMigrated(databaseUrl, DATA_DIR);
  const n = await count(db);
  if (n === expectedReadings(vantels) && (await pks(db)).length === vantels) return { db, vantelPks: await pks(db), readings: n };
  log(`generating ${expectedReadings(vantels).toLocaleString('en')} readings into PostgreSQL (once; kept for later runs) …`);
  const started = performance.now();
  await sql`truncate reading_days, reading_rollups_hourly, reading_rollups_daily, reading_rollups_daily_working, viewer_rollups_hourly, viewer_rollup_coverage, demo_vantels, ratings`.execute(db.kysely);
  await sql`delete from vantels where id like 'T%'`.execute(db.kysely);
  const vantelPks = await insertVantels(db, vantels, 'T');
  const pool = new pg.Pool({ connectionString: databaseUrl, max: 4 });
  await ensureMonthPartitions(db, [DATASET.now - DATASET.days * 86_400_000, DATASET.now, ...Array.from({ length: 14 }, (_, m) => DATASET.now - m * 28 * 86_400_000)]);
  const hourlyColumns = ['vantel_pk', 'bucket', 'n', ...sumColumns];
  // The stored shape as ingest writes it: one packed row per Vantel-day, one hourly rollup row per Vantel-hour.
  const loadVantel = async (pk: number, i: number) => {
    let days: ReadingDay[] = [];
    let dayRows: ReadingRow[] = [];
    let hourly: Array<Record<string, number>> = [];
    const flushDay = () => {
      if (dayRows.length === 0) return;
      days.push({ vantelPk: pk, day: Math.floor(dayRows[0]!.ts / 86_400_000), rows: dayRows as unknown as BlockRow[] });
      hourly.push(...(hourlyDeltas(dayRows) as unknown as Array<Record<string, number>>));
      dayRows = [];
    };
    const write = async () => {
      await writeReadingDays(db.kysely, days);
      const arrays = hourlyColumns.map((c) => hourly.map((row) => row[c]));
      const types = hourlyColumns.map((c) => (c === 'vantel_pk' || c === 'n' ? 'integer[]' : c === 'bucket' ? 'bigint[]' : 'double precision[]'));
      await pool.query(`insert into reading_rollups_hourly (${hourlyColumns.join(', ')}) select * from unnest(${types.map((t, k) => `$${k + 1}::${t}`).join(', ')})`, arrays);
      days = [];
      hourly = [];
    };
    for (const row of vantelRows(pk, i)) {
      if (dayRows.length > 0 && Math.floor(row.ts / 86_400_000) !== Math.floor(dayRows[0]!.ts / 86_400_000)) flushDay();
      dayRows.push(row);
      if (days.length === 30) await write();
    }
    flushDay();
    await write();
  };
  for (let i = 0; i < vantelPks.length; i += 4) {
    await Promise.all(vantelPks.slice(i, i + 4).map((pk, k) => loadVantel(pk, i + k)));
    log(`  ${Math.min(i + 4, vantelPks.length)} of ${vantelPks.length} Vantels`);
  }
  await buildDailyRollups(db, vantelPks);
  await pool.query('vacuum analyze reading_days, reading_rollups_hourly, reading_rollups_daily, reading_rollups_daily_working');
  await pool.end();
  return { db, vantelPks, readings: await count(db), generatedSeconds: (performance.now() - started) / 1000 };
}

/** Readings as the daily rollups count them (a full count of ten million rows takes seconds). */
async function count(db: Db): Promise<number> {
  // Every kept boundary holds the same readings again, so only the one at hour 0 is summed.
  const row = await db.kysely
    .selectFrom('reading_rollups_daily')
    .innerJoin('vantels', 'vantels.pk', 'reading_rollups_daily.vantel_pk')
    .select((eb) => eb.fn.sum('n').as('n'))
    .where('day_start_hour', '=', 0)
    .where('vantels.id', 'like', 'T%')
    .executeTakeFirstOrThrow();
  // The sum over no rows is null, which becomes 0 and leads to generation.
  return Number(row.n ?? 0);
}

async function pks(db: Db): Promise<number[]> {
  // Sorted by key, so a reopened data set lists its Vantels in a fixed order.
  return (await db.kysely.selectFrom('vantels').select('pk').where('id', 'like', 'T%').orderBy('pk').execute()).map((r) => r.pk);
}
