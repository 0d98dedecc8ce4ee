import { sql } from 'kysely';
import type { Db } from '../../db/database.js';
import { integer } from '../../histogram/sql-integer.js';

export interface OrganisationCounts {
  data_points: number;
  vantels: number;
  rooms: number;
  users: number;
}

/**
 * Readings, Vantels, rooms and members of the manager's projects. Readings are counted from the UTC
 * daily rollups, so the count costs one row per Vantel and day, not one per reading.
 */
export async function organisationCounts(db: Db, projectPks: readonly number[], vantelPks: readonly number[]): Promise<OrganisationCounts> {
  if (projectPks.length === 0) return { data_points: 0, vantels: 0, rooms: 0, users: 0 };
  const k = db.kysely;
  const [points, rooms, users] = await Promise.all([
    vantelPks.length === 0
      ? Promise.resolve({ n: 0 })
      : sql<{ n: number | null }>`select sum(n) as n from reading_rollups_daily
          where day_start_hour = 0 and vantel_pk in (${sql.join(vantelPks.map((pk) => integer(db.dialect, pk)))})`
          .execute(k)
          .then((r) => r.rows[0] ?? { n: 0 }),
    k
      .selectFrom('rooms')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('customer_pk', 'in', (eb) => eb.selectFrom('projects').select('customer_pk').where('pk', 'in', [...projectPks]))
      .executeTakeFirstOrThrow(),
    k
      .selectFrom('project_members')
      .select((eb) => eb.fn.count<number>('user_id').distinct().as('n'))
      .where('project_pk', 'in', [...projectPks])
      .executeTakeFirstOrThrow(),
  ]);
  return { data_points: Number(points.n ?? 0), vantels: vantelPks.length, rooms: Number(rooms.n), users: Number(users.n) };
}
