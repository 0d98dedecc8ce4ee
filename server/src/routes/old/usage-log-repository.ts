/*
 * Stores each usage action as one row, in `usage_log` when a user is known and in
 * `anonymous_usage_log` otherwise. The caller may pass `now`; it is written as ISO text in UTC.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../../db/database.js';

export interface NewUsageAction {
  userId: string;
  actionType: string;
  actionId: number;
  /**
   * Written as text: 0 becomes "0", while null stays null and does not turn into the text "null".
   */
  info: string | number | null;
  browser: string;
  platform: string;
  url: string;
}

/** A record of a page open without a session: filed under no user. */
export async function insertAnonymousUsageAction(db: Kysely<Database>, action: Omit<NewUsageAction, 'userId'>, now = new Date()): Promise<void> {
  await db
    .insertInto('anonymous_usage_log')
    .values({
      action_type: action.actionType,
      action_id: action.actionId,
      info: action.info === null ? null : String(action.info),
      browser: action.browser,
      platform: action.platform,
      url: action.url,
      created_at: now.toISOString(),
    })
    .execute();
}

/**
 * Files the action under `userId`; the other columns are filled just as in the anonymous variant.
 */
export async function insertUsageAction(db: Kysely<Database>, action: NewUsageAction, now = new Date()): Promise<void> {
  await db
    .insertInto('usage_log')
    .values({
      user_id: action.userId,
      action_type: action.actionType,
      action_id: action.actionId,
      info: action.info === null ? null : String(action.info),
      browser: action.browser,
      platform: action.platform,
      url: action.url,
      created_at: now.toISOString(),
    })
    .execute();
}
