import { createHash, randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/database.js';
import { brokerPasswordHash } from '../mqtt/broker-password-hash.js';

const KEY_PREFIX = 'vk_';

/** Keys carry 256 random bits, so a plain SHA-256 is enough to store them safely and find them by hash. */
export function hashVantelKey(key: string): string {
  return createHash('sha256').update(key, 'utf8').digest('hex');
}

/** Creates a new key for the Vantel (replacing any old one) and gives it back; only its hashes are stored. */
export async function issueVantelKey(db: Kysely<Database>, vantelPk: number): Promise<string> {
  const key = KEY_PREFIX + randomBytes(32).toString('base64url');
  const result = await db
    .updateTable('vantels')
    .set({ ingest_key_hash: hashVantelKey(key), broker_password_hash: brokerPasswordHash(key) })
    .where('pk', '=', vantelPk)
    .executeTakeFirst();
  if (Number(result.numUpdatedRows) !== 1) throw new Error(`No Vantel with pk ${vantelPk}.`);
  return key;
}

/** The Vantel that a key belongs to, or undefined for an unknown key. */
export async function vantelOfKey(db: Kysely<Database>, key: string): Promise<{ pk: number; id: string; active: number } | undefined> {
  if (!key.startsWith(KEY_PREFIX) || key.length > 100) return undefined;
  return db
    .selectFrom('vantels')
    .select(['pk', 'id', 'active'])
    .where('ingest_key_hash', '=', hashVantelKey(key))
    .executeTakeFirst();
}
