import type { Kysely } from 'kysely';
import type { Database } from '../db/database.js';
import { normalizeEmail } from './email-address.js';

export interface Credentials {
  id: string;
  email: string;
  password_hash: string;
  language: string;
  /** Set when an administrator turned the account off. */
  deactivated_at: string | null;
}

export async function findCredentialsByEmail(db: Kysely<Database>, email: string): Promise<Credentials | undefined> {
  return db
    .selectFrom('users')
    .select(['id', 'email', 'password_hash', 'language', 'deactivated_at'])
    .where('email', '=', normalizeEmail(email))
    .executeTakeFirst();
}

export async function findCredentialsById(db: Kysely<Database>, id: string): Promise<Credentials | undefined> {
  return db
    .selectFrom('users')
    .select(['id', 'email', 'password_hash', 'language', 'deactivated_at'])
    .where('id', '=', id)
    .executeTakeFirst();
}

/** Replaces the hash only if it is still `expectedHash`; false when another change came first. */
export async function replacePasswordHash(
  db: Kysely<Database>,
  userId: string,
  expectedHash: string,
  newHash: string,
): Promise<boolean> {
  const result = await db
    .updateTable('users')
    .set({ password_hash: newHash })
    .where('id', '=', userId)
    .where('password_hash', '=', expectedHash)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** Marks a reset token as used; false when it was used before. */
export async function claimResetToken(db: Kysely<Database>, jti: string, userId: string): Promise<boolean> {
  const result = await db
    .insertInto('password_resets')
    .values({ jti, user_id: userId, used_at: new Date().toISOString() })
    .onConflict((oc) => oc.column('jti').doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0) === 1;
}

/** Used-token rows are only needed while the tokens could still be valid. */
export async function forgetResetTokensUsedBefore(db: Kysely<Database>, before: Date): Promise<void> {
  await db.deleteFrom('password_resets').where('used_at', '<', before.toISOString()).execute();
}
