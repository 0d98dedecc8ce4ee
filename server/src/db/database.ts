import type { Kysely } from 'kysely';
import type { AccountTables } from './schema.js';
import type { ReadingTables } from './readings-schema.js';
import type { SessionTables } from './session-schema.js';
import type { UsageLogTables } from './usage-log-schema.js';

export interface Database extends AccountTables, ReadingTables, UsageLogTables, SessionTables {}

export type Dialect = 'sqlite' | 'postgres';

export interface Db {
  kysely: Kysely<Database>;
  dialect: Dialect;
  close(): Promise<void>;
}
