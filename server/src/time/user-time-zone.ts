import { sql, type Kysely, type RawBuilder } from 'kysely';
import type { Database } from '../db/database.js';
import { DEFAULT_TIME_ZONE } from '../db/migrations/0030-organisation.js';

/**
 * A person's zone in a query over `users`: their own choice, else the zone of their Vantel's project,
 * else of their first project, else the default.
 */
export function userTimeZoneSql(): RawBuilder<string> {
  return sql<string>`coalesce(users.time_zone,
    (select p.time_zone from vantels v join projects p on p.pk = v.active_project_pk where v.pk = users.vantel_pk),
    (select p.time_zone from project_members m join projects p on p.pk = m.project_pk where m.user_id = users.id order by m.project_pk limit 1),
    ${DEFAULT_TIME_ZONE})`;
}

export async function userTimeZone(db: Kysely<Database>, userId: string): Promise<string> {
  const row = await db.selectFrom('users').select(userTimeZoneSql().as('time_zone')).where('id', '=', userId).executeTakeFirst();
  return row?.time_zone ?? DEFAULT_TIME_ZONE;
}
