import type { Config } from '../config.js';
import type { Db } from '../db/database.js';
import { ensureUserDayBoundaries } from '../ingest/day-boundaries.js';
import { issueVantelKey } from '../ingest/vantel-key.js';
import { backfillNuggetEvents, backfillRatings, backfillReadings, historyTimes, replayNotifications } from './demo-history.js';
import { assignDemoRoles } from './demo-roles.js';
import { loadDemoEmployees, loadDemoRoster } from './demo-roster.js';

export interface DemoVantelKey {
  id: string;
  name: string;
  key: string;
}

export interface DemoReadingsSeedResult {
  /** Ingest keys of the demo Vantels, written once into the demo credentials file. */
  vantelKeys: DemoVantelKey[];
}

const HISTORY_DAYS = 365;
const NOTIFICATION_DAYS = 7;
/** The silent Vantel stopped this long before the demo was seeded. */
const SILENT_FOR_MS = 3 * 86_400_000;

/**
 * Gives every demo Vantel an ingest key and its part in the simulation, and backfills a year of
 * readings (through the ingest store, so rollups are filled as in operation), the employees'
 * ratings, two weeks of nugget events and a week of notifications. Deterministic for the seed
 * value and `now`.
 */
export async function seedDemoReadings(db: Db, config: Config, now: Date = new Date()): Promise<DemoReadingsSeedResult> {
  const seed = config.seedValue;
  const vantels = await db.kysely
    .selectFrom('vantels')
    .leftJoin('rooms', 'rooms.id', 'vantels.room_id')
    .select(['vantels.pk', 'vantels.id', 'vantels.name', 'vantels.tags', 'rooms.name as room_name', 'rooms.description as room_description'])
    .orderBy('vantels.pk')
    .execute();
  if (vantels.length === 0) return { vantelKeys: [] };
  // The employees' local days are kept as daily rollups from the first reading on.
  await ensureUserDayBoundaries(db);
  const assigned = new Set(
    (await db.kysely.selectFrom('users').select('vantel_pk').where('vantel_pk', 'is not', null).execute()).map((u) => u.vantel_pk),
  );
  const roles = assignDemoRoles(
    vantels.map((v) => ({
      pk: v.pk,
      name: v.name,
      tags: parseTags(v.tags),
      roomName: v.room_name,
      roomDescription: v.room_description,
      assigned: assigned.has(v.pk),
    })),
  );
  await db.kysely
    .insertInto('demo_vantels')
    .values(
      vantels.map((v, i) => ({
        vantel_pk: v.pk,
        role: roles.get(v.pk)!,
        position: i + 1,
        silent_since: roles.get(v.pk) === 'silent' ? now.getTime() - SILENT_FOR_MS : null,
      })),
    )
    .execute();

  const vantelKeys: DemoVantelKey[] = [];
  for (const v of vantels) vantelKeys.push({ id: v.id, name: v.name, key: await issueVantelKey(db.kysely, v.pk) });

  const times = historyTimes(now.getTime(), HISTORY_DAYS);
  for (const vantel of await loadDemoRoster(db)) await backfillReadings(db, seed, vantel, times, now);

  const employees = await loadDemoEmployees(db);
  await backfillRatings(db, seed, employees, now.getTime(), HISTORY_DAYS);
  await backfillNuggetEvents(db, seed, employees, now.getTime());
  await replayNotifications(db, now.getTime(), NOTIFICATION_DAYS);
  return { vantelKeys };
}

function parseTags(text: string): string[] {
  try {
    const tags: unknown = JSON.parse(text);
    return Array.isArray(tags) ? tags.filter((t): t is string => typeof t === 'string') : [];
  } catch {
    return [];
  }
}
