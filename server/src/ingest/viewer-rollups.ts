import { sql, type Kysely, type Transaction } from 'kysely';
import type { Database, Db } from '../db/database.js';
import { integer } from '../histogram/sql-integer.js';
import type { ClimateProfile } from '../scoring/optimal-temperature.js';
import { viewerClimateSql, viewerScores, viewerTemperatureOffset, viewerTotalSql } from '../scoring/viewer-climate.js';
import { HOUR_MS } from './rollup-deltas.js';
import type { ReadingRow } from './reading-row.js';

type Handle = Kysely<Database> | Transaction<Database>;

/** PostgreSQL: ingest and a rebuild of one Vantel take turns, so no reading is missed or counted twice. */
async function lockVantel(trx: Handle, db: Db, vantelPk: number): Promise<void> {
  if (db.dialect === 'postgres') await sql`select pk from vantels where pk = ${integer(db.dialect, vantelPk)} for update`.execute(trx);
}

/**
 * Adds newly stored readings to the viewer rollups of the Vantel's employees whose rollups are
 * complete; employees who have left the Vantel lose their mark, so they are rebuilt when they return.
 */
export async function addToViewerRollups(trx: Transaction<Database>, db: Db, vantelPk: number, stored: ReadingRow[]): Promise<void> {
  await lockVantel(trx, db, vantelPk);
  const marked = await trx
    .selectFrom('viewer_rollup_coverage as c')
    .leftJoin('users as u', 'u.id', 'c.user_id')
    .select(['c.user_id', 'c.temperature_offset', 'u.vantel_pk'])
    .where('c.vantel_pk', '=', vantelPk)
    .execute();
  if (marked.length === 0) return;
  const gone = marked.filter((row) => row.vantel_pk !== vantelPk).map((row) => row.user_id);
  if (gone.length > 0) await trx.deleteFrom('viewer_rollup_coverage').where('vantel_pk', '=', vantelPk).where('user_id', 'in', gone).execute();
  const viewers = marked.filter((row) => row.vantel_pk === vantelPk);
  if (stored.length === 0) return;
  for (const viewer of viewers) {
    const hours = new Map<number, { n: number; climate: number; total: number }>();
    for (const row of stored) {
      const bucket = Math.floor(row.ts / HOUR_MS) * HOUR_MS;
      const scores = viewerScores(row as Parameters<typeof viewerScores>[0], viewer.temperature_offset);
      const hour = hours.get(bucket) ?? { n: 0, climate: 0, total: 0 };
      hour.n += 1;
      hour.climate += scores.score_climate;
      hour.total += scores.score_total;
      hours.set(bucket, hour);
    }
    const rows = [...hours].sort(([a], [b]) => a - b).map(([bucket, h]) => ({
      user_id: viewer.user_id,
      vantel_pk: vantelPk,
      bucket,
      n: h.n,
      sum_score_climate: h.climate,
      sum_score_total: h.total,
    }));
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
  }
}

/**
 * Makes sure the employee's viewer rollups at the Vantel hold every stored reading, scored with the
 * employee's profile as it is now: built once from the readings in SQL when the employee first looks
 * (or after a change of Vantel or profile), then kept current by ingest. Gives the offset used.
 */
export async function ensureViewerRollups(db: Db, userId: string, vantelPk: number, profile: ClimateProfile): Promise<number> {
  const offset = viewerTemperatureOffset(profile);
  const current = await db.kysely
    .selectFrom('viewer_rollup_coverage')
    .select('temperature_offset')
    .where('user_id', '=', userId)
    .where('vantel_pk', '=', vantelPk)
    .executeTakeFirst();
  if (current && Math.abs(current.temperature_offset - offset) < 1e-9) return offset;
  await db.kysely.transaction().execute(async (trx) => {
    await lockVantel(trx, db, vantelPk);
    await trx.deleteFrom('viewer_rollups_hourly').where('user_id', '=', userId).where('vantel_pk', '=', vantelPk).execute();
    await trx.deleteFrom('viewer_rollup_coverage').where('user_id', '=', userId).where('vantel_pk', '=', vantelPk).execute();
    const d = db.dialect;
    const hour = sql`((ts / ${integer(d, HOUR_MS)}) * ${integer(d, HOUR_MS)})`;
    await sql`insert into viewer_rollups_hourly (user_id, vantel_pk, bucket, n, sum_score_climate, sum_score_total)
      select cast(${userId} as text), vantel_pk, hour, count(*), sum(climate), sum(total) from (
        select vantel_pk, ${hour} as hour, ${viewerClimateSql(d, offset)} as climate, ${viewerTotalSql(d, offset)} as total
        from readings where vantel_pk = ${integer(d, vantelPk)}) scored
      group by vantel_pk, hour`.execute(trx);
    await trx.insertInto('viewer_rollup_coverage').values({ user_id: userId, vantel_pk: vantelPk, temperature_offset: offset }).execute();
  });
  return offset;
}
