import type { Generated } from 'kysely';
import type { Timestamp } from './schema.js';

/** A personal read-only API key; the key itself is shown once and only its hash is kept. */
export interface ApiKeysTable {
  pk: Generated<number>;
  /** The public part of the key that finds its row, so the secret is compared with one hash only. */
  lookup_id: string;
  user_id: string;
  customer_pk: number | null;
  name: string;
  secret_hash: string;
  created_at: Timestamp;
  expires_at: Timestamp | null;
  last_used_at: Timestamp | null;
  revoked_at: Timestamp | null;
}

export interface ApiKeyTables {
  api_keys: ApiKeysTable;
}
