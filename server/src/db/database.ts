/*
 * Merges the table groups into one schema type for the query builder, and pairs an open connection
 * with its dialect so that callers can branch where SQLite and PostgreSQL differ.
 */
import type BetterSqlite3 from 'better-sqlite3';
import type { Kysely } from 'kysely';
import type { ApiKeyTables } from './api-key-schema.js';
import type { AccountTables } from './schema.js';
import type { AlertTables } from './alerts-schema.js';
import type { ReadingTables } from './readings-schema.js';
import type { ReportTables } from './report-schema.js';
import type { SessionTables } from './session-schema.js';
import type { UsageLogTables } from './usage-log-schema.js';

/**
 * Two groups that declare the same table with incompatible row types fail to compile here.
 */
export interface Database extends AccountTables, ReadingTables, UsageLogTables, SessionTables, ReportTables, ApiKeyTables, AlertTables {}

export type Dialect = 'sqlite' | 'postgres';

export interface Db {
  kysely: Kysely<Database>;
  dialect: Dialect;
  /** The SQLite connection itself, for the hot statements of ingest (only inside a transaction of `kysely`). */
  sqlite?: BetterSqlite3.Database;
  close(): Promise<void>;
}
