import type { Timestamp } from './schema.js';

export interface RetiredRefreshTokensTable {
  refresh_hash: string;
  session_id: string;
  retired_at: Timestamp;
}

/** A browser that signed in: it keeps the token, we keep its hash. */
export interface DeviceTokensTable {
  token_hash: string;
  user_id: string;
  created_at: Timestamp;
  last_used_at: Timestamp;
}

/** Counters of the shared limits; the key is a hash, the columns' meaning depends on the limit. */
export interface LimitCountersTable {
  key: string;
  a: number;
  b: number;
  outcome: number;
  expires_at: number;
}

export interface SessionTables {
  retired_refresh_tokens: RetiredRefreshTokensTable;
  device_tokens: DeviceTokensTable;
  limit_counters: LimitCountersTable;
}
