import type { Kysely } from 'kysely';
import type { Database } from '../db/database.js';
import { preparedQuery } from '../db/prepared-query.js';
import { generateApiKey } from './api-key.js';

/** A key as its owner and administrators see it: never the secret. */
export interface ApiKeyView {
  id: number;
  name: string;
  /** The key's first characters, so its owner can tell keys apart. */
  prefix: string;
  created_at: string;
  expires_at: string | null;
  last_used_at: string | null;
}

/** `last_used_at` is written at most this often per key, so that reads do not write each time. */
export const LAST_USED_RESOLUTION_MS = 60_000;

const columns = ['api_keys.pk', 'api_keys.name', 'api_keys.lookup_id', 'api_keys.created_at', 'api_keys.expires_at', 'api_keys.last_used_at'] as const;

function viewOf(row: { pk: number; name: string; lookup_id: string; created_at: string; expires_at: string | null; last_used_at: string | null }): ApiKeyView {
  return { id: row.pk, name: row.name, prefix: `vak_${row.lookup_id.slice(0, 8)}`, created_at: row.created_at, expires_at: row.expires_at, last_used_at: row.last_used_at };
}

export async function createApiKey(db: Kysely<Database>, user: { id: string; customerPk: number | null }, name: string, expiresAt: string | null): Promise<ApiKeyView & { key: string }> {
  const generated = generateApiKey();
  const row = await db
    .insertInto('api_keys')
    .values({
      lookup_id: generated.lookupId,
      user_id: user.id,
      customer_pk: user.customerPk,
      name,
      secret_hash: generated.secretHash,
      created_at: new Date().toISOString(),
      expires_at: expiresAt,
      last_used_at: null,
      revoked_at: null,
    })
    .returning(['pk', 'name', 'lookup_id', 'created_at', 'expires_at', 'last_used_at'])
    .executeTakeFirstOrThrow();
  return { ...viewOf(row), key: generated.key };
}

/** The user's keys that are not revoked, expired ones included (they show why a script stopped). */
export async function ownApiKeys(db: Kysely<Database>, userId: string): Promise<ApiKeyView[]> {
  const rows = await db.selectFrom('api_keys').select(columns).where('user_id', '=', userId).where('revoked_at', 'is', null).orderBy('pk', 'desc').execute();
  return rows.map(viewOf);
}

/** Revokes one of the user's keys; false when the user has no such key. */
export async function revokeOwnApiKey(db: Kysely<Database>, userId: string, id: number): Promise<boolean> {
  const row = await db.selectFrom('api_keys').select(['pk', 'revoked_at']).where('pk', '=', id).where('user_id', '=', userId).executeTakeFirst();
  if (!row) return false;
  if (row.revoked_at === null) await db.updateTable('api_keys').set({ revoked_at: new Date().toISOString() }).where('pk', '=', id).execute();
  return true;
}

export interface CustomerApiKeyView extends ApiKeyView {
  owner: { id: string; email: string; first_name: string; last_name: string };
}

export async function customerApiKeys(db: Kysely<Database>, customerPk: number, id?: number): Promise<CustomerApiKeyView[]> {
  let query = db
    .selectFrom('api_keys')
    .innerJoin('users', 'users.id', 'api_keys.user_id')
    .select([...columns, 'users.id as owner_id', 'users.email', 'users.first_name', 'users.last_name'])
    // The person's customer as it is now decides, should it differ from the one noted at creation.
    .where('users.customer_pk', '=', customerPk)
    .where('api_keys.revoked_at', 'is', null);
  if (id !== undefined) query = query.where('api_keys.pk', '=', id);
  const rows = await query.orderBy('users.last_name').orderBy('users.first_name').orderBy('api_keys.pk', 'desc').execute();
  return rows.map((row) => ({ ...viewOf(row), owner: { id: row.owner_id, email: row.email, first_name: row.first_name, last_name: row.last_name } }));
}

export async function revokeApiKey(db: Kysely<Database>, id: number, at: string): Promise<void> {
  await db.updateTable('api_keys').set({ revoked_at: at }).where('pk', '=', id).where('revoked_at', 'is', null).execute();
}

/** A key that may be used now: not revoked, not expired, of a person who is not deactivated. */
export const liveApiKey = preparedQuery(2, (db, lookupId: string, now: string) =>
  db
    .selectFrom('api_keys')
    .innerJoin('users', 'users.id', 'api_keys.user_id')
    .select(['api_keys.pk', 'api_keys.user_id', 'api_keys.secret_hash', 'api_keys.last_used_at'])
    .where('api_keys.lookup_id', '=', lookupId)
    .where('api_keys.revoked_at', 'is', null)
    .where((eb) => eb.or([eb('api_keys.expires_at', 'is', null), eb('api_keys.expires_at', '>', now)]))
    .where('users.deactivated_at', 'is', null),
);

/** Notes the use unless a recent one is noted already. */
export async function noteApiKeyUse(db: Kysely<Database>, pk: number, lastUsedAt: string | null, now: Date): Promise<void> {
  if (lastUsedAt !== null && Date.parse(lastUsedAt) > now.getTime() - LAST_USED_RESOLUTION_MS) return;
  await db.updateTable('api_keys').set({ last_used_at: now.toISOString() }).where('pk', '=', pk).execute();
}
