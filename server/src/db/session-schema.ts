/*
 * Types the table that ties a retired refresh token's hash to its session.
 */
import type { Timestamp } from './schema.js';

export interface RetiredRefreshTokensTable {
  refresh_hash: string;
  session_id: string;
  retired_at: Timestamp;
}

export interface SessionTables {
  retired_refresh_tokens: RetiredRefreshTokensTable;
}
