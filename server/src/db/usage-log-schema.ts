import type { Generated } from 'kysely';
import type { Timestamp } from './schema.js';

/** One usage action of the client; written only, for usage statistics. */
export interface UsageLogTable {
  id: Generated<number>;
  /** The signed-in user of the request, never a value from the body. */
  user_id: string;
  action_type: string;
  action_id: number;
  /** The action's extra value as text, or null. */
  info: string | null;
  browser: string;
  platform: string;
  url: string;
  created_at: Timestamp;
}

/** A usage action of a page open without a session; it names no user. */
export type AnonymousUsageLogTable = Omit<UsageLogTable, 'user_id'>;

export interface UsageLogTables {
  usage_log: UsageLogTable;
  anonymous_usage_log: AnonymousUsageLogTable;
}
