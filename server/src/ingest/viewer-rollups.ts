/*
 * Keeps score sums of a Vantel's readings for single employees, by hour and by working-hours day,
 * scored with the employee's own temperature offset. ensureViewerRollups and then ensureViewerDays
 * build the rows in SQL from what is stored; addToViewerRollups adds new readings to them inside
 * the caller's transaction. Rows in viewer_rollup_coverage and viewer_rollup_days mark what is
 * built, and ingest adds only where such a mark exists. Both paths write to the same sums, so
 * their scoring and bucket arithmetic must agree.
 */
import { sql, type Kysely, type Transaction } from 'kysely';
import type { Database, Db } from '../db/database.js';
import { integer } from '../histogram/sql-integer.js';
import { preparedQuery } from '../db/prepared-query.js';
import type { ClimateProfile } from '../scoring/optimal-temperature.js';
import { viewerClimateSql, viewerScores, viewerTemperatureOffset, viewerTotalSql } from '../scoring/viewer-climate.js';
import { ROLLUP_WORKING_HOURS } from '../histogram/working-hours.js';
import { DAY_MS, HOUR_MS } from './rollup-deltas.js';
import type { ReadingRow } from './reading-row.js';

type Handle = Kysely<Database> | Transaction<Database>;

/** PostgreSQL: ingest and a rebuild of one Vantel take turns, so no reading is missed or counted twice. */
async function lockVantel(trx: Handle, db: Db, vantelPk: number): Promise<void> {
  // The row lock lasts until the transaction ends, so the handle must be a transaction for it to
  // protect the statements that follow. On other dialects nothing is sent.
  if (db.dialect === 'postgres') await sql`select pk from vantels where pk = ${integer(db.dialect, vantelPk)} for update`.execute(trx);
}

/**
 * Adds newly stored readings to the viewer rollups of the Vantel's employees whose rollups are
 * complete; employees who have left the Vantel lose their mark, so they are rebuilt when they return.
 */
export async function addToViewerRollups(trx: Transaction<Database>, db: Db, vantelPk: number, stored: ReadingRow[]): Promise<void> {
  // Locked before the marks are read: a build that commits between the two would otherwise go
  // unnoticed here, and these readings would be missing from its sums.
  await lockVantel(trx, db, vantelPk);
  // The left join keeps marks whose user no longer exists; their vantel_pk comes back null and so
  // counts as gone below.
  const marked = await trx
    .selectFrom('viewer_rollup_coverage as c')
    .leftJoin('users as u', 'u.id', 'c.user_id')
    .select(['c.user_id', 'c.temperature_offset', 'u.vantel_pk'])
    .where('c.vantel_pk', '=', vantelPk)
    .execute();
  if (marked.length === 0) return;
  const gone = marked.filter((row) => row.vantel_pk !== vantelPk).map((row) => row.user_id);
  // Removing the mark is enough here: the sums stay behind, no longer updated, and
  // ensureViewerRollups deletes them before it builds again. This runs even when no readings were
  // stored.
  if (gone.length > 0) await trx.deleteFrom('viewer_rollup_coverage').where('vantel_pk', '=', vantelPk).where('user_id', 'in', gone).execute();
  const viewers = marked.filter((row) => row.vantel_pk === vantelPk);
  if (stored.length === 0 || viewers.length === 0) return;
  const built = await trx.selectFrom('viewer_rollup_days').select(['user_id', 'day_start_hour']).where('vantel_pk', '=', vantelPk).execute();
  for (const viewer of viewers) {
    const hours = new Map<number, { n: number; climate: number; total: number }>();
    for (const row of stored) {
      // Rounds down to the start of the hour: with 3,600,000 ms to the hour, ts 7,500,000 goes to
      // bucket 7,200,000.
      const bucket = Math.floor(row.ts / HOUR_MS) * HOUR_MS;
      // Uses the offset saved with the mark, not the employee's current profile, so that what is
      // added matches the sums already there. A changed profile is dealt with by
      // ensureViewerRollups.
      const scores = viewerScores(row as Parameters<typeof viewerScores>[0], viewer.temperature_offset);
      const hour = hours.get(bucket) ?? { n: 0, climate: 0, total: 0 };
      hour.n += 1;
      hour.climate += scores.score_climate;
      hour.total += scores.score_total;
      hours.set(bucket, hour);
    }
    // One row per bucket, which the upsert needs: PostgreSQL refuses to update the same row twice
    // in one statement.
    const rows = [...hours].sort(([a], [b]) => a - b).map(([bucket, h]) => ({
      user_id: viewer.user_id,
      vantel_pk: vantelPk,
      bucket,
      n: h.n,
      sum_score_climate: h.climate,
      sum_score_total: h.total,
    }));
    // Slices keep the bound parameters of a statement bounded: 1000 rows of 6 columns are 6000
    // values.
    for (let i = 0; i < rows.length; i += 1000) {
      await trx
        .insertInto('viewer_rollups_hourly')
        .values(rows.slice(i, i + 1000))
        .onConflict((oc) =>
          oc.columns(['user_id', 'vantel_pk', 'bucket']).doUpdateSet({
            n: sql`viewer_rollups_hourly.n + excluded.n`,
            sum_score_climate: sql`viewer_rollups_hourly.sum_score_climate + excluded.sum_score_climate`,
            sum_score_total: sql`viewer_rollups_hourly.sum_score_total + excluded.sum_score_total`,
          }),
        )
        .execute();
    }
    // Only boundaries already built get the additions. Others are later built from the hourly
    // rows, which include these readings by then.
    const boundaries = built.filter((row) => row.user_id === viewer.user_id).map((row) => Number(row.day_start_hour));
    if (boundaries.length > 0) await addToViewerDays(trx, viewer.user_id, vantelPk, boundaries, rows);
  }
}

/**
 * Holds sums and a count, not averages, so that hours can be added up: 2 readings with sum 150 and
 * 1 with sum 60 make 3 with sum 210, an average of 70.
 */
type HourSums = { bucket: number; n: number; sum_score_climate: number; sum_score_total: number };

/** Adds the working hours among these hourly sums to the employee's days of each built boundary. */
async function addToViewerDays(trx: Transaction<Database>, userId: string, vantelPk: number, boundaries: number[], hours: HourSums[]): Promise<void> {
  const rows = [];
  for (const dayStartHour of boundaries) {
    const shift = dayStartHour * HOUR_MS;
    const days = new Map<number, { n: number; climate: number; total: number }>();
    for (const hour of hours) {
      // Days start at the boundary, not at midnight. With dayStartHour 6, the bucket at hour 29
      // gives floor(23 / 24) = day 0 and localHour 23, and its day bucket is hour 6. Hour 2 gives
      // day -1 and localHour 20; rounding down, not towards zero, keeps localHour between 0 and
      // 23.
      const day = Math.floor((hour.bucket - shift) / DAY_MS);
      const localHour = (hour.bucket - shift - day * DAY_MS) / HOUR_MS;
      // The first working hour is included and the last bound is not; hours outside count in the
      // hourly rollups only.
      if (localHour < ROLLUP_WORKING_HOURS.fromHour || localHour >= ROLLUP_WORKING_HOURS.toHour) continue;
      const bucket = day * DAY_MS + shift;
      const sums = days.get(bucket) ?? { n: 0, climate: 0, total: 0 };
      sums.n += hour.n;
      sums.climate += hour.sum_score_climate;
      sums.total += hour.sum_score_total;
      days.set(bucket, sums);
    }
    for (const [bucket, d] of days) {
      rows.push({ user_id: userId, vantel_pk: vantelPk, day_start_hour: dayStartHour, bucket, n: d.n, sum_score_climate: d.climate, sum_score_total: d.total });
    }
  }
  for (let i = 0; i < rows.length; i += 1000) {
    await trx
      .insertInto('viewer_rollups_daily_working')
      .values(rows.slice(i, i + 1000))
      .onConflict((oc) =>
        oc.columns(['user_id', 'vantel_pk', 'day_start_hour', 'bucket']).doUpdateSet({
          n: sql`viewer_rollups_daily_working.n + excluded.n`,
          sum_score_climate: sql`viewer_rollups_daily_working.sum_score_climate + excluded.sum_score_climate`,
          sum_score_total: sql`viewer_rollups_daily_working.sum_score_total + excluded.sum_score_total`,
        }),
      )
      .execute();
  }
}

// Asked on every trend request of an employee: compiled once.
const coverageOf = preparedQuery(2, (db, userId: string, vantelPk: number) =>
  db.selectFrom('viewer_rollup_coverage').select('temperature_offset').where('user_id', '=', userId).where('vantel_pk', '=', vantelPk),
);
/**
 * A mark of its own, since a built boundary may have no daily rows at all when no reading fell in
 * working hours.
 */
const daysBuilt = preparedQuery(3, (db, userId: string, vantelPk: number, dayStartHour: number) =>
  db.selectFrom('viewer_rollup_days').select('day_start_hour').where('vantel_pk', '=', vantelPk).where('user_id', '=', userId).where('day_start_hour', '=', dayStartHour),
);

/**
 * Makes sure the employee's viewer rollups at the Vantel hold every stored reading, scored with the
 * employee's profile as it is now: built once from the readings in SQL when the employee first looks
 * (or after a change of Vantel or profile), then kept current by ingest. Gives the offset used.
 */
export async function ensureViewerRollups(db: Db, userId: string, vantelPk: number, profile: ClimateProfile): Promise<number> {
  const offset = viewerTemperatureOffset(profile);
  const [current] = await coverageOf(db.kysely, userId, vantelPk);
  // Offsets are floating-point numbers, so a difference under 1e-9 counts as the same profile. No
  // mark, or a larger difference, leads to a full rebuild.
  if (current && Math.abs(current.temperature_offset - offset) < 1e-9) return offset;
  await db.kysely.transaction().execute(async (trx) => {
    // Taken before the readings are summed, so ingest that takes the same lock either finishes
    // first and is in the sums, or waits and then finds the new mark. A second build that waited
    // here deletes and rebuilds, so nothing is added twice.
    await lockVantel(trx, db, vantelPk);
    await trx.deleteFrom('viewer_rollups_hourly').where('user_id', '=', userId).where('vantel_pk', '=', vantelPk).execute();
    // The daily rows derive from the hourly ones, so their marks must go too; otherwise
    // ensureViewerDays would take days of the old offset as built.
    await trx.deleteFrom('viewer_rollup_days').where('user_id', '=', userId).where('vantel_pk', '=', vantelPk).execute();
    await trx.deleteFrom('viewer_rollups_daily_working').where('user_id', '=', userId).where('vantel_pk', '=', vantelPk).execute();
    await trx.deleteFrom('viewer_rollup_coverage').where('user_id', '=', userId).where('vantel_pk', '=', vantelPk).execute();
    const d = db.dialect;
    // Relies on integer division dropping the remainder, which gives the same bucket as the
    // Math.floor in addToViewerRollups.
    const hour = sql`((ts / ${integer(d, HOUR_MS)}) * ${integer(d, HOUR_MS)})`;
    await sql`insert into viewer_rollups_hourly (user_id, vantel_pk, bucket, n, sum_score_climate, sum_score_total)
      select cast(${userId} as text), vantel_pk, hour, count(*), sum(climate), sum(total) from (
        select vantel_pk, ${hour} as hour, ${viewerClimateSql(d, offset)} as climate, ${viewerTotalSql(d, offset)} as total
        from readings where vantel_pk = ${integer(d, vantelPk)}) scored
      group by vantel_pk, hour`.execute(trx);
    // Written even when the Vantel has no readings, so that ingest starts adding from the first
    // one. Being in the same transaction, the mark is never visible without its sums.
    await trx.insertInto('viewer_rollup_coverage').values({ user_id: userId, vantel_pk: vantelPk, temperature_offset: offset }).execute();
  });
  return offset;
}

/**
 * Makes sure the employee's working-hour days of this boundary at the Vantel are built: once from
 * the viewer's hourly rollups, then kept by ingest. Call after `ensureViewerRollups`, and after
 * `ensureDayBoundary` for the same boundary.
 */
export async function ensureViewerDays(db: Db, userId: string, vantelPk: number, dayStartHour: number): Promise<void> {
  if ((await daysBuilt(db.kysely, userId, vantelPk, dayStartHour)).length > 0) return;
  await db.kysely.transaction().execute(async (trx) => {
    await lockVantel(trx, db, vantelPk);
    // Asked again under the lock, because another request may have built this boundary while this
    // one waited.
    const again = await trx
      .selectFrom('viewer_rollup_days')
      .select('day_start_hour')
      .where('vantel_pk', '=', vantelPk)
      .where('user_id', '=', userId)
      .where('day_start_hour', '=', dayStartHour)
      .executeTakeFirst();
    if (again) return;
    const d = db.dialect;
    const shift = integer(d, dayStartHour * HOUR_MS);
    // Hours since the day's start, as in addToViewerDays: with a shift of 6 hours, the bucket at
    // hour 29 gives 23 % 24 = 23.
    const localHour = sql`(((bucket - ${shift}) % ${integer(d, DAY_MS)}) / ${integer(d, HOUR_MS)})`;
    // Clears rows held without a mark, which the plain insert below would collide with.
    await trx.deleteFrom('viewer_rollups_daily_working').where('user_id', '=', userId).where('vantel_pk', '=', vantelPk).where('day_start_hour', '=', dayStartHour).execute();
    // The day number is computed once below, so PostgreSQL groups by a plain column.
    await sql`insert into viewer_rollups_daily_working (user_id, vantel_pk, day_start_hour, bucket, n, sum_score_climate, sum_score_total)
      select cast(${userId} as text), vantel_pk, ${integer(d, dayStartHour)}, day * ${integer(d, DAY_MS)} + ${shift}, sum(n), sum(sum_score_climate), sum(sum_score_total)
      from (select vantel_pk, (bucket - ${shift}) / ${integer(d, DAY_MS)} as day, n, sum_score_climate, sum_score_total from viewer_rollups_hourly
        where user_id = ${userId} and vantel_pk = ${integer(d, vantelPk)}
          and ${localHour} >= ${ROLLUP_WORKING_HOURS.fromHour} and ${localHour} < ${ROLLUP_WORKING_HOURS.toHour}) hours
      group by vantel_pk, day`.execute(trx);
    // From this commit on, addToViewerRollups finds the boundary and keeps its days current.
    await trx.insertInto('viewer_rollup_days').values({ user_id: userId, vantel_pk: vantelPk, day_start_hour: dayStartHour }).execute();
  });
}
