import type { Kysely } from 'kysely';
import type { Database } from '../../db/database.js';

export interface PushHandleRecord {
  id: number;
  user: string;
  subscription_handle: string;
  endpoint_string: string;
  date_created: string;
}

function handles(db: Kysely<Database>) {
  return db
    .selectFrom('push_subscriptions')
    .select(['id', 'user_id as user', 'subscription_handle', 'endpoint_string', 'date_created']);
}

/** The user's own handles, optionally only those of one endpoint; oldest first. */
export async function handlesOfUser(
  db: Kysely<Database>,
  userId: string,
  endpoint?: string,
): Promise<PushHandleRecord[]> {
  let query = handles(db).where('user_id', '=', userId);
  if (endpoint !== undefined) query = query.where('endpoint_string', '=', endpoint);
  return query.orderBy('id').execute();
}

/**
 * Stores the subscription for the user. A push endpoint belongs to one browser, so any earlier handle of that
 * endpoint, of this user or of another who signed in there before, is replaced: pushes reach only the user
 * signed in last, and a browser never holds two handles.
 */
export async function saveHandle(
  db: Kysely<Database>,
  userId: string,
  subscriptionHandle: string,
  endpoint: string,
): Promise<PushHandleRecord> {
  return db.transaction().execute(async (trx) => {
    await trx.deleteFrom('push_subscriptions').where('endpoint_string', '=', endpoint).execute();
    const inserted = await trx
      .insertInto('push_subscriptions')
      .values({
        user_id: userId,
        subscription_handle: subscriptionHandle,
        endpoint_string: endpoint,
        date_created: new Date().toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return handles(trx).where('id', '=', inserted.id).executeTakeFirstOrThrow();
  });
}

/** Deletes the handle if it is the user's; false when there is no such handle of the user. */
export async function deleteOwnHandle(db: Kysely<Database>, userId: string, id: number): Promise<boolean> {
  const result = await db
    .deleteFrom('push_subscriptions')
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return Number(result.numDeletedRows) === 1;
}
