import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import pg from 'pg';
import type { Db } from '../../server/src/db/database.js';
import { ensureMonthPartitions } from '../../server/src/db/month-partitions.js';
import { READING_METRICS } from '../../server/src/histogram/reading-metrics.js';
import { PRESENCE_CHUNK_DAYS } from '../../server/src/ingest/scope-rollups.js';
import { offsetSpans } from '../../server/src/time/zone-offsets.js';
import { benchDataEnd } from './bench-clock.js';
import { BENCH_DATABASE_URL, DATA_DIR, DIALECT, insertVantels, openMigrated } from './bench-setup.js';

/**
 * An organisation of 1,000 Vantels with a year of history up to the current hour, written directly
 * as the rows that ingest keeps (the rollups, working-hour days, and the day and hour marks; raw
 * readings are not needed for day and hour buckets), so it is made in seconds instead of hours.
 * Days are kept for the boundaries of the benchmark's zone (Berlin's winter and summer midnights), and
 * the hours of the days around each change of the clocks, which a year trend reads by the hour. The Vantels belong to one customer
 * with ten projects, so that rollups per scope can be built from them, and each has an employee.
 * The data end on a pinned weekday afternoon (see bench-clock.ts), and the timed requests run on
 * that clock, so the set is made anew once a week.
 */
export const ORG = {
  vantels: Number(process.env['BENCH_ORG_VANTELS'] ?? 1000),
  days: 372,
  /** The hours of the last days, for the 24-hour trend. */
  hourlyDays: 3,
  readingsPerHour: 12,
  /** A zone with daylight saving, so that the year trend pays for its changes of the clocks. */
  timeZone: 'Europe/Berlin',
  /** The end of the data: the hour after the pinned weekday afternoon. */
  now: benchDataEnd(Date.now()),
};
const VERSION = 4;
/** Working hours of the zone (08:00–18:00 local) as UTC hours of its local day. */
const WORKING_READINGS = 10 * 12;
const PROJECTS = 10;
const HOUR = 3_600_000;
const DAY = 86_400_000;

export interface OrgDataset {
  db: Db;
  /** The SQLite file; unset on PostgreSQL. */
  file?: string;
  vantelPks: number[];
  /** The pks of the organisation's projects. */
  projectPks: number[];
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
/** The zone's offsets over the data, one piece per offset. */
const SPANS = offsetSpans(ORG.timeZone, ORG.now - (ORG.days + 1) * DAY, ORG.now);

/** Local midnight of each of the zone's offsets, as UTC hours: the day boundaries the trend reads (winter first in Berlin). */
export const DAY_START_HOURS = [...new Set(SPANS.map((span) => (((-span.offsetMs / HOUR) % 24) + 24) % 24))];

/** The last day of a boundary that starts before the data end. */
const lastDayOf = (dayStartHour: number) => Math.floor((ORG.now - 1 - dayStartHour * HOUR) / DAY) * DAY + dayStartHour * HOUR;

/** Daily rows (vantel_pk, day_start_hour, bucket, n, sums…) of one Vantel, for every boundary, oldest first; with `working`, the working hours' share. */
function* dailyRows(pk: number, working = false): Generator<number[]> {
  const n = working ? WORKING_READINGS : 24 * ORG.readingsPerHour;
  for (const dayStartHour of DAY_START_HOURS) {
    for (let d = ORG.days - 1; d >= 0; d--) {
      const bucket = lastDayOf(dayStartHour) - d * DAY;
      yield [pk, dayStartHour, bucket, n, ...values(pk, bucket + (working ? HOUR : 0)).map((v) => v * n)];
    }
  }
}

/** The day marks (vantel_pk, day_start_hour, chunk, all_days, working_days) of one Vantel: every day measured. */
function* dayMarks(pk: number): Generator<number[]> {
  for (const dayStartHour of DAY_START_HOURS) {
    const chunks = new Map<number, number>();
    for (let d = ORG.days - 1; d >= 0; d--) {
      const day = Math.round((lastDayOf(dayStartHour) - d * DAY - dayStartHour * HOUR) / DAY);
      const chunk = Math.floor(day / PRESENCE_CHUNK_DAYS);
      chunks.set(chunk, (chunks.get(chunk) ?? 0) + 2 ** (day - chunk * PRESENCE_CHUNK_DAYS));
    }
    for (const [chunk, mask] of chunks) yield [pk, dayStartHour, chunk, mask, mask];
  }
}

/** The hour marks (day, vantel_pk, hours) of one Vantel's hourly rows. */
function* hourMarks(pk: number): Generator<number[]> {
  const days = new Map<number, number>();
  for (const [, bucket] of hourlyRows(pk)) {
    const day = Math.floor(bucket! / DAY);
    days.set(day, (days.get(day) ?? 0) + 2 ** ((bucket! - day * DAY) / HOUR));
  }
  for (const [day, hours] of days) yield [day, pk, hours];
}

/** The hours kept: those of the last days, and of the two days either side of each change of the clocks. */
const HOURS: readonly number[] = (() => {
  const hours = new Set<number>();
  const add = (from: number, to: number) => {
    for (let bucket = Math.floor(from / HOUR) * HOUR; bucket < Math.min(to, ORG.now); bucket += HOUR) hours.add(bucket);
  };
  add(Math.floor(ORG.now / HOUR) * HOUR - ORG.hourlyDays * DAY, ORG.now);
  for (const span of SPANS.slice(1)) add(span.from - 2 * DAY, span.from + 2 * DAY);
  return [...hours].sort((a, b) => a - b);
})();

/** Hourly rows (vantel_pk, bucket, n, sums…) of one Vantel. */
function* hourlyRows(pk: number): Generator<number[]> {
  for (const bucket of HOURS) yield [pk, bucket, ORG.readingsPerHour, ...values(pk, bucket).map((v) => v * ORG.readingsPerHour)];
}

/** The data set of `vantels` Vantels (BENCH_ORG_VANTELS by default). */
export async function openOrgDataset(log: (line: string) => void, vantels = ORG.vantels): Promise<OrgDataset> {
  return DIALECT === 'postgres' ? openPostgres(log, vantels) : openSqlite(log, vantels);
}

/** One customer, ten projects, the Vantels spread over them as their active project, an employee at each. */
async function placeInOrganisation(db: Db, pks: number[]): Promise<void> {
  await db.kysely.deleteFrom('users').where('id', 'like', 'O-employee-%').execute();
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
  const employee = (pk: number) => ({
    id: `O-employee-${pk}`,
    email: `o-employee-${pk}@example.test`,
    password_hash: 'none',
    first_name: 'Bench',
    last_name: `Employee ${pk}`,
    avatar: null,
    location: '',
    title: '',
    language: 'en-GB',
    birthdate: null,
    sex: 'f',
    portion_of_creative_work: 0.5,
    portion_of_analytical_work: 0.25,
    portion_of_repetitive_work: 0.1,
    portion_of_physical_work: 0,
    feelgood_employee_access: 1,
    feelgood_manager_access: 0,
    office_dashboard_access: 0,
    wbk_access: 0,
    time_zone: ORG.timeZone,
    notification_settings: '[]',
    vantel_pk: pk,
    created_at: new Date().toISOString(),
  });
  for (let i = 0; i < pks.length; i += 200) await db.kysely.insertInto('users').values(pks.slice(i, i + 200).map(employee)).execute();
}

async function orgProjects(db: Db): Promise<number[]> {
  return (await db.kysely.selectFrom('projects').select('pk').where('id', 'like', 'O-project-%').orderBy('pk').execute()).map((r) => r.pk);
}

async function orgVantels(db: Db): Promise<number[]> {
  return (await db.kysely.selectFrom('vantels').select('pk').where('id', 'like', 'O%').orderBy('pk').execute()).map((r) => r.pk);
}

/** Complete when every Vantel has its days (a PostgreSQL trend data set rebuild empties the rollups). */
async function complete(db: Db, pks: number[], vantels: number): Promise<boolean> {
  if (pks.length !== vantels) return false;
  const placed = await db.kysely
    .selectFrom('vantels')
    .select((eb) => eb.fn.countAll().as('n'))
    .where('pk', 'in', pks)
    .where('active_project_pk', 'is not', null)
    .executeTakeFirstOrThrow();
  if (Number(placed.n) !== pks.length) return false;
  const row = await db.kysely
    .selectFrom('reading_rollups_daily')
    .select((eb) => [eb.fn.countAll().as('rows'), eb.fn.max('bucket').as('last')])
    .where('vantel_pk', 'in', pks)
    .where('day_start_hour', 'in', DAY_START_HOURS)
    .executeTakeFirstOrThrow();
  const hours = await db.kysely
    .selectFrom('reading_rollups_hourly')
    .select((eb) => eb.fn.max('bucket').as('last'))
    .where('vantel_pk', 'in', pks)
    .executeTakeFirstOrThrow();
  const lastDay = Math.max(...DAY_START_HOURS.map(lastDayOf));
  return Number(row.rows) === vantels * ORG.days * DAY_START_HOURS.length && Number(row.last) === lastDay && Number(hours.last) === ORG.now - HOUR;
}

const generating = (log: (line: string) => void, where: string, vantels: number) =>
  log(`generating the rollups of ${vantels.toLocaleString('en')} Vantels × ${ORG.days} days into ${where} (once; kept for later runs) …`);

async function openSqlite(log: (line: string) => void, vantels: number): Promise<OrgDataset> {
  mkdirSync(DATA_DIR, { recursive: true });
  const file = join(DATA_DIR, `org-v${VERSION}-${vantels}.sqlite`);
  if (existsSync(file)) {
    const db = await openMigrated(`sqlite:${file}`, DATA_DIR);
    const pks = await orgVantels(db);
    if (await complete(db, pks, vantels)) return { db, file, vantelPks: pks, projectPks: await orgProjects(db) };
    await db.close();
  }
  for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
  generating(log, file, vantels);
  const started = performance.now();
  const setup = await openMigrated(`sqlite:${file}`, DATA_DIR);
  const vantelPks = await insertVantels(setup, vantels, 'O');
  await placeInOrganisation(setup, vantelPks);
  await setup.close();

  const raw = new BetterSqlite3(file);
  raw.pragma('journal_mode = WAL');
  raw.pragma('synchronous = OFF');
  const placeholders = COLUMNS.map(() => '?').join(', ');
  const daily = raw.prepare(`insert into reading_rollups_daily (vantel_pk, day_start_hour, bucket, n, ${COLUMNS.join(', ')}) values (?, ?, ?, ?, ${placeholders})`);
  const working = raw.prepare(`insert into reading_rollups_daily_working (vantel_pk, day_start_hour, bucket, n, ${COLUMNS.join(', ')}) values (?, ?, ?, ?, ${placeholders})`);
  const hourly = raw.prepare(`insert into reading_rollups_hourly (vantel_pk, bucket, n, ${COLUMNS.join(', ')}) values (?, ?, ?, ${placeholders})`);
  const days = raw.prepare('insert into vantel_day_presence (vantel_pk, day_start_hour, chunk, all_days, working_days) values (?, ?, ?, ?, ?)');
  const hours = raw.prepare('insert into vantel_hour_presence (day, vantel_pk, hours) values (?, ?, ?)');
  const load = raw.transaction((pk: number) => {
    for (const row of dailyRows(pk)) daily.run(row);
    for (const row of dailyRows(pk, true)) working.run(row);
    for (const row of hourlyRows(pk)) hourly.run(row);
    for (const row of dayMarks(pk)) days.run(row);
    for (const row of hourMarks(pk)) hours.run(row);
  });
  for (const pk of vantelPks) load(pk);
  raw.exec('analyze');
  raw.pragma('wal_checkpoint(TRUNCATE)');
  raw.close();
  const db = await openMigrated(`sqlite:${file}`, DATA_DIR);
  return { db, file, vantelPks, projectPks: await orgProjects(db), generatedSeconds: (performance.now() - started) / 1000 };
}

async function openPostgres(log: (line: string) => void, vantels: number): Promise<OrgDataset> {
  const db = await openMigrated(BENCH_DATABASE_URL, DATA_DIR);
  const existing = await orgVantels(db);
  if (await complete(db, existing, vantels)) return { db, vantelPks: existing, projectPks: await orgProjects(db) };
  generating(log, 'PostgreSQL', vantels);
  const started = performance.now();
  await db.kysely.deleteFrom('users').where('id', 'like', 'O-employee-%').execute();
  await db.kysely.deleteFrom('vantels').where('id', 'like', 'O%').execute(); // their rollups go with them
  const vantelPks = await insertVantels(db, vantels, 'O');
  await placeInOrganisation(db, vantelPks);
  // The hourly rollups are kept in monthly partitions: every month of the year needs its own first.
  await ensureMonthPartitions(db, Array.from({ length: Math.ceil(ORG.days / 28) + 2 }, (_, m) => ORG.now - m * 28 * 86_400_000));
  const pool = new pg.Pool({ connectionString: BENCH_DATABASE_URL, max: 2 });
  const insert = async (table: string, columns: string[], rows: number[][]) => {
    const integers = ['vantel_pk', 'day_start_hour', 'n', 'chunk', 'day', 'hours'];
    const types = columns.map((c) => (integers.includes(c) ? 'integer[]' : c === 'bucket' || c.endsWith('_days') ? 'bigint[]' : 'double precision[]'));
    const arrays = columns.map((_c, k) => rows.map((row) => row[k]));
    await pool.query(`insert into ${table} (${columns.join(', ')}) select * from unnest(${types.map((t, k) => `$${k + 1}::${t}`).join(', ')})`, arrays);
  };
  for (let i = 0; i < vantelPks.length; i += 50) {
    const pks = vantelPks.slice(i, i + 50);
    await insert('reading_rollups_daily', ['vantel_pk', 'day_start_hour', 'bucket', 'n', ...COLUMNS], pks.flatMap((pk) => [...dailyRows(pk)]));
    await insert('reading_rollups_daily_working', ['vantel_pk', 'day_start_hour', 'bucket', 'n', ...COLUMNS], pks.flatMap((pk) => [...dailyRows(pk, true)]));
    await insert('reading_rollups_hourly', ['vantel_pk', 'bucket', 'n', ...COLUMNS], pks.flatMap((pk) => [...hourlyRows(pk)]));
    await insert('vantel_day_presence', ['vantel_pk', 'day_start_hour', 'chunk', 'all_days', 'working_days'], pks.flatMap((pk) => [...dayMarks(pk)]));
    await insert('vantel_hour_presence', ['day', 'vantel_pk', 'hours'], pks.flatMap((pk) => [...hourMarks(pk)]));
  }
  await pool.query('vacuum analyze reading_rollups_hourly, reading_rollups_daily, reading_rollups_daily_working, vantel_day_presence, vantel_hour_presence');
  await pool.end();
  return { db, vantelPks, projectPks: await orgProjects(db), generatedSeconds: (performance.now() - started) / 1000 };
}
