import { randomUUID } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/database.js';
import { hashRefreshToken } from './refresh-token.js';

/** Fixed maximum lifetime of a sign-in; renewals never extend it. */
export const SESSION_MAX_LIFETIME_S = 30 * 24 * 60 * 60;

export interface SessionRow {
  id: string;
  user_id: string;
}

export async function createSession(db: Kysely<Database>, userId: string, refreshToken: string): Promise<string> {
  const id = randomUUID();
  const now = new Date();
  await db
    .insertInto('refresh_sessions')
    .values({
      id,
      user_id: userId,
      refresh_hash: hashRefreshToken(refreshToken),
      created_at: now.toISOString(),
      expires_at: new Date(now.getTime() + SESSION_MAX_LIFETIME_S * 1000).toISOString(),
      revoked_at: null,
    })
    .execute();
  return id;
}

/** The live session (not revoked, not expired) that the refresh token belongs to. */
export async function findLiveSessionByRefreshToken(
  db: Kysely<Database>,
  refreshToken: string,
): Promise<SessionRow | undefined> {
  return db
    .selectFrom('refresh_sessions')
    .select(['id', 'user_id'])
    .where('refresh_hash', '=', hashRefreshToken(refreshToken))
    .where('revoked_at', 'is', null)
    .where('expires_at', '>', new Date().toISOString())
    .executeTakeFirst();
}

export async function revokeSession(db: Kysely<Database>, sessionId: string, userId: string): Promise<void> {
  await db
    .updateTable('refresh_sessions')
    .set({ revoked_at: new Date().toISOString() })
    .where('id', '=', sessionId)
    .where('user_id', '=', userId)
    .where('revoked_at', 'is', null)
    .execute();
}

/** Ends every live session of the user, except `keepSessionId` when given. */
export async function revokeUserSessions(db: Kysely<Database>, userId: string, keepSessionId?: string): Promise<void> {
  let query = db
    .updateTable('refresh_sessions')
    .set({ revoked_at: new Date().toISOString() })
    .where('user_id', '=', userId)
    .where('revoked_at', 'is', null);
  if (keepSessionId) query = query.where('id', '!=', keepSessionId);
  await query.execute();
}

/** Removes sessions that ended long ago, so the table does not grow without bound. */
export async function deleteEndedSessions(db: Kysely<Database>, olderThan: Date): Promise<void> {
  const cutoff = olderThan.toISOString();
  await db
    .deleteFrom('refresh_sessions')
    .where((eb) => eb.or([eb('expires_at', '<', cutoff), eb('revoked_at', '<', cutoff)]))
    .execute();
}

/** Two tabs that renew at once both present the same token; the later one may still use it this long. */
export const REFRESH_REUSE_GRACE_S = 30;

export type Renewal =
  | { outcome: 'rotated'; session: SessionRow }
  | { outcome: 'grace'; session: SessionRow }
  | { outcome: 'refused' };

/**
 * Replaces the session's refresh token by `nextToken`. The token just replaced still renews (without a new refresh
 * token) within the grace period; any replaced token presented later is taken as stolen and ends the session.
 */
export async function renewSession(db: Kysely<Database>, presented: string, nextToken: string, now = new Date()): Promise<Renewal> {
  const presentedHash = hashRefreshToken(presented);
  const at = now.toISOString();
  const rotated = await db.transaction().execute(async (trx) => {
    const session = await trx
      .selectFrom('refresh_sessions')
      .select(['id', 'user_id'])
      .where('refresh_hash', '=', presentedHash)
      .where('revoked_at', 'is', null)
      .where('expires_at', '>', at)
      .executeTakeFirst();
    if (!session) return undefined;
    // Conditional on the old hash: of two renewals at once only one replaces it.
    const result = await trx
      .updateTable('refresh_sessions')
      .set({ refresh_hash: hashRefreshToken(nextToken) })
      .where('id', '=', session.id)
      .where('refresh_hash', '=', presentedHash)
      .executeTakeFirst();
    if (Number(result.numUpdatedRows) !== 1) return undefined;
    await trx.insertInto('retired_refresh_tokens').values({ refresh_hash: presentedHash, session_id: session.id, retired_at: at }).execute();
    return session;
  });
  if (rotated) return { outcome: 'rotated', session: rotated };

  const retired = await db
    .selectFrom('retired_refresh_tokens as r')
    .innerJoin('refresh_sessions as s', 's.id', 'r.session_id')
    .select(['s.id', 's.user_id', 'r.retired_at'])
    .where('r.refresh_hash', '=', presentedHash)
    .where('s.revoked_at', 'is', null)
    .where('s.expires_at', '>', at)
    .executeTakeFirst();
  if (!retired) return { outcome: 'refused' };
  if (now.getTime() - Date.parse(retired.retired_at) <= REFRESH_REUSE_GRACE_S * 1000) {
    return { outcome: 'grace', session: { id: retired.id, user_id: retired.user_id } };
  }
  await revokeSession(db, retired.id, retired.user_id);
  return { outcome: 'refused' };
}
