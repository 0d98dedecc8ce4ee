import { sql, type Transaction } from 'kysely';
import type { Database, Db } from '../db/database.js';
import { READING_METRICS } from '../histogram/reading-metrics.js';
import { integer } from '../histogram/sql-integer.js';
import { ROLLUP_WORKING_HOURS } from '../histogram/working-hours.js';
import { userTimeZoneSql } from '../time/user-time-zone.js';
import { offsetSpans } from '../time/zone-offsets.js';
import { DAY_MS, HOUR_MS } from './rollup-deltas.js';
import { statement } from './sqlite-statements.js';

// Ingest takes this lock shared and adding a day boundary exclusively, so the backfill from the
// hourly rollups neither misses a batch in flight nor counts it twice.
const BOUNDARY_LOCK = 74_150_012;

const SUM_COLUMNS = READING_METRICS.map((metric) => `sum_${metric}`);

/** Call in an ingest transaction before any rollup is written: the day boundaries whose daily rollups are kept. */
export async function keptDayBoundaries(trx: Transaction<Database>, db: Db): Promise<Set<number>> {
  if (db.sqlite) {
    const rows = statement(db.sqlite, 'select day_start_hour from reading_day_boundaries').all() as Array<{ day_start_hour: number }>;
    return new Set(rows.map((row) => row.day_start_hour));
  }
  await sql`select pg_advisory_xact_lock_shared(${BOUNDARY_LOCK})`.execute(trx);
  const rows = await trx.selectFrom('reading_day_boundaries').select('day_start_hour').execute();
  return new Set(rows.map((row) => Number(row.day_start_hour)));
}

/**
 * Makes sure the daily rollups of this day boundary are kept, building them once from the hourly
 * rollups when a user in a new zone first asks. From then on ingest keeps them current.
 */
export async function ensureDayBoundary(db: Db, dayStartHour: number): Promise<void> {
  // A boundary once kept stays kept, so what this process has seen needs no second look.
  let known = knownKept.get(db);
  if (!known) knownKept.set(db, (known = new Set()));
  if (known.has(dayStartHour)) return;
  await keepDayBoundary(db, dayStartHour);
  known.add(dayStartHour);
}

const knownKept = new WeakMap<Db, Set<number>>();

async function keepDayBoundary(db: Db, dayStartHour: number): Promise<void> {
  const kept = await db.kysely.selectFrom('reading_day_boundaries').select('day_start_hour').where('day_start_hour', '=', dayStartHour).executeTakeFirst();
  if (kept) return;
  await db.kysely.transaction().execute(async (trx) => {
    if (db.dialect === 'postgres') await sql`select pg_advisory_xact_lock(${BOUNDARY_LOCK})`.execute(trx);
    const again = await trx.selectFrom('reading_day_boundaries').select('day_start_hour').where('day_start_hour', '=', dayStartHour).executeTakeFirst();
    if (again) return;
    // Ingest writes no day of a boundary that is not kept, so days found here come from a bulk load
    // (the benchmark's data sets), which writes them whole: they are taken as they are.
    const loaded = await trx.selectFrom('reading_rollups_daily').select('vantel_pk').where('day_start_hour', '=', dayStartHour).limit(1).executeTakeFirst();
    if (loaded) {
      await trx.insertInto('reading_day_boundaries').values({ day_start_hour: dayStartHour }).execute();
      return;
    }
    await buildDays(trx, db, dayStartHour);
    await trx.insertInto('reading_day_boundaries').values({ day_start_hour: dayStartHour }).execute();
  });
}

/**
 * Builds the daily rollups of one day boundary from the hourly ones, replacing what was there: of
 * every Vantel, or of the given ones (a bulk load that wrote only hours).
 */
export async function buildDays(trx: Transaction<Database>, db: Db, dayStartHour: number, vantelPks?: readonly number[]): Promise<void> {
  const d = db.dialect;
  const shift = integer(d, dayStartHour * HOUR_MS);
  const columns = sql.raw(SUM_COLUMNS.join(', '));
  const sums = sql.raw(SUM_COLUMNS.map((column) => `sum(${column})`).join(', '));
  const localHour = sql`(((bucket - ${shift}) % ${integer(d, DAY_MS)}) / ${integer(d, HOUR_MS)})`;
  const only = vantelPks ? sql.join(vantelPks.map((pk) => integer(d, pk))) : undefined;
  for (const [table, working] of [
    ['reading_rollups_daily', false],
    ['reading_rollups_daily_working', true],
  ] as const) {
    let stale = trx.deleteFrom(table).where('day_start_hour', '=', dayStartHour);
    if (vantelPks) stale = stale.where('vantel_pk', 'in', [...vantelPks]);
    await stale.execute();
    const tests = [
      ...(working ? [sql`${localHour} >= ${ROLLUP_WORKING_HOURS.fromHour} and ${localHour} < ${ROLLUP_WORKING_HOURS.toHour}`] : []),
      ...(only ? [sql`vantel_pk in (${only})`] : []),
    ];
    const filter = tests.length === 0 ? sql`` : sql`where ${sql.join(tests, sql` and `)}`;
    // The day number is computed once below, so PostgreSQL groups by a plain column.
    await sql`insert into ${sql.table(table)} (vantel_pk, day_start_hour, bucket, n, ${columns})
      select vantel_pk, ${integer(d, dayStartHour)}, day * ${integer(d, DAY_MS)} + ${shift}, sum(n), ${sums}
      from (select vantel_pk, (bucket - ${shift}) / ${integer(d, DAY_MS)} as day, n, ${columns} from reading_rollups_hourly ${filter}) hours
      group by vantel_pk, day`.execute(trx);
  }
}

/** Keeps the day boundaries of every user's zone (each whole-hour offset it takes in the last and next year), e.g. before a bulk load. */
export async function ensureUserDayBoundaries(db: Db, now = Date.now()): Promise<void> {
  const zones = await db.kysely.selectFrom('users').select(userTimeZoneSql().as('time_zone')).distinct().execute();
  const hours = new Set<number>();
  for (const { time_zone: zone } of zones) {
    for (const span of offsetSpans(zone, now - 366 * DAY_MS, now + 366 * DAY_MS)) {
      if (span.offsetMs % HOUR_MS === 0) hours.add((((-span.offsetMs / HOUR_MS) % 24) + 24) % 24);
    }
  }
  for (const hour of hours) await ensureDayBoundary(db, hour);
}
