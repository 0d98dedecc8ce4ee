/*
 * Reads Vantels for the administrator pages in two steps. `customerVantelRows` fetches the stored
 * rows of one customer, and `withActivity` adds the last reading, the battery and a state derived
 * from both. A caller that needs just the stored fields, such as for a before and after
 * comparison, can stop after the first step.
 */
import type { Kysely } from 'kysely';
import type { Database, Db } from '../../db/database.js';
import { NOT_SEEN_AFTER_MS, vantelActivity } from '../../readings/vantel-health.js';

export type VantelState = 'live' | 'silent' | 'waiting' | 'deactivated';

export interface AdminVantel {
  pk: number;
  id: string;
  hex_id: string;
  name: string;
  project: string | null;
  room: number | null;
  tags: string[];
  active: boolean;
  last_reading_at: string | null;
  battery: number | null;
  state: VantelState;
}

/**
 * A row as the database holds it: `tags` is JSON text and `active` is a number. `withActivity`
 * converts both.
 */
type VantelRow = Omit<AdminVantel, 'tags' | 'active' | 'last_reading_at' | 'battery' | 'state'> & { tags: string; active: number };

/** The Vantels of the customer's projects (or one of them), without their readings. */
export async function customerVantelRows(db: Kysely<Database>, customerPk: number, vantelPk?: number): Promise<VantelRow[]> {
  // The inner join ties a Vantel to its customer through its active project, so a Vantel without
  // one does not appear.
  let query = db
    .selectFrom('vantels as v')
    .innerJoin('projects as p', 'p.pk', 'v.active_project_pk')
    .select(['v.pk', 'v.id', 'v.hex_id', 'v.name', 'p.id as project', 'v.room_id as room', 'v.tags', 'v.active'])
    .where('p.customer_pk', '=', customerPk)
    .orderBy('v.id');
  if (vantelPk !== undefined) query = query.where('v.pk', '=', vantelPk);
  return query.execute();
}

/** The rows with their last reading, battery and state. */
export async function withActivity(db: Db, rows: VantelRow[], now = new Date()): Promise<AdminVantel[]> {
  // The same `now` serves the query and the comparison below, so all rows are judged at one
  // instant.
  const activity = await vantelActivity(db, rows.map((r) => r.pk), now);
  return rows.map((row) => {
    const seen = activity.get(row.pk);
    const latest = seen?.latestTs ?? null;
    // The order matters: a deactivated Vantel is `deactivated` however fresh its readings are, and
    // one without any reading found is `waiting`, not `silent`. An age of exactly
    // `NOT_SEEN_AFTER_MS` still counts as `live`.
    const state: VantelState = row.active !== 1 ? 'deactivated' : latest === null ? 'waiting' : now.getTime() - latest > NOT_SEEN_AFTER_MS ? 'silent' : 'live';
    return {
      ...row,
      tags: JSON.parse(row.tags) as string[],
      active: row.active === 1,
      last_reading_at: latest === null ? null : new Date(latest).toISOString(),
      battery: seen?.latestBattery ?? null,
      state,
    };
  });
}
