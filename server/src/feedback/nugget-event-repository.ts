/*
 * Stores nugget events with their time as epoch milliseconds and reads back one user's events for
 * the local day around a given instant. Callers pass in both the clock and the zone, so neither
 * function reads the current time itself.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/database.js';
import { instantOfLocal, localMs } from '../time/zone-offsets.js';

export type NuggetEventName = 'created' | 'checked';

export interface NuggetEvent {
  nugget_id: number;
  category: string;
  event_name: NuggetEventName;
  /** ISO 8601 UTC. */
  timestamp: string;
}

export async function insertNuggetEvent(
  db: Kysely<Database>,
  event: { userId: string; nuggetId: number; category: string; eventName: NuggetEventName; now: Date },
): Promise<void> {
  await db
    .insertInto('nugget_events')
    .values({ user_id: event.userId, nugget_id: event.nuggetId, category: event.category, event_name: event.eventName, ts: event.now.getTime() })
    .execute();
}

/** The user's nugget events of the current local day, oldest first. */
export async function nuggetEventsOfToday(db: Kysely<Database>, userId: string, now: Date, timeZone: string): Promise<NuggetEvent[]> {
  // Floors the local wall-clock time to a whole day: 09:30 on 11 June becomes 00:00 on 11 June,
  // still in local terms and not yet an instant.
  const midnight = Math.floor(localMs(timeZone, now.getTime()) / 86_400_000) * 86_400_000;
  const dayStart = instantOfLocal(timeZone, midnight);
  // The next midnight is converted on its own, because a day on which the clocks change lasts 23
  // or 25 hours; adding 24 hours to `dayStart` would miss its end.
  const dayEnd = instantOfLocal(timeZone, midnight + 86_400_000);
  const rows = await db
    .selectFrom('nugget_events')
    .select(['nugget_id', 'category', 'event_name', 'ts'])
    .where('user_id', '=', userId)
    .where('ts', '>=', dayStart)
    .where('ts', '<', dayEnd)
    .orderBy('ts')
    .orderBy('id')
    .execute();
  // `Number` also takes integers that arrive as text, as pg returns bigint columns.
  return rows.map((row) => ({
    nugget_id: Number(row.nugget_id),
    category: row.category,
    event_name: row.event_name as NuggetEventName,
    timestamp: new Date(Number(row.ts)).toISOString(),
  }));
}
