import type { Kysely } from 'kysely';
import type { Database } from '../db/database.js';
import { timespanStart } from '../histogram/duration-text.js';
import type { NotificationContent } from './notification-content.js';

/** One entry of the notification history as the client reads it. */
export interface NotificationHit {
  _source: { '@timestamp_utc': string; notification: NotificationContent };
}

/** The history never lists more than this many entries. */
const HISTORY_LIMIT = 200;

export async function storeNotification(db: Kysely<Database>, userId: string, content: NotificationContent, now: Date): Promise<void> {
  await db
    .insertInto('notifications')
    .values({
      user_id: userId,
      ts: now.getTime(),
      event: content.event,
      type: content.type,
      sub_type: content.sub_type,
      body: JSON.stringify(content.body),
    })
    .execute();
}

/** The user's notifications from now minus the timespan on, newest first. Throws DurationError for a bad timespan. */
export async function notificationHistoryHits(
  db: Kysely<Database>,
  userId: string,
  query: { timespan: string; now: Date; timeZone: string },
): Promise<NotificationHit[]> {
  const since = timespanStart(query.timespan, query.now.getTime(), query.timeZone);
  const rows = await db
    .selectFrom('notifications')
    .select(['ts', 'event', 'type', 'sub_type', 'body'])
    .where('user_id', '=', userId)
    .where('ts', '>=', since)
    .orderBy('ts', 'desc')
    .orderBy('id', 'desc')
    .limit(HISTORY_LIMIT)
    .execute();
  return rows.map((row) => ({
    _source: {
      '@timestamp_utc': new Date(Number(row.ts)).toISOString(),
      notification: {
        event: row.event,
        type: row.type,
        sub_type: row.sub_type,
        body: JSON.parse(row.body),
      } as NotificationContent,
    },
  }));
}
