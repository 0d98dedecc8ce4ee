import { accessSync, chmodSync, constants, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import type { Database, Db } from './database.js';
import { forgetPool, watchPool } from '../metrics/velmora-metrics.js';
import { registerReadingBlockFunctions } from './reading-block-functions.js';
import { cachingSqlite, preparePooledStatements } from './statement-cache.js';

// COUNT(*) and BIGINT come back from pg as text; our counts fit in a double.
pg.types.setTypeParser(20, (value) => Number(value));
// NUMERIC as numbers too (averages computed in SQL).
pg.types.setTypeParser(1700, (value) => Number(value));

/** Opens the database named by the URL, or the SQLite file in the data dir when the URL is empty. */
export function openDatabase(databaseUrl: string, dataDir: string): Db {
  if (databaseUrl.startsWith('postgres://') || databaseUrl.startsWith('postgresql://')) {
    const pool = new pg.Pool({ connectionString: databaseUrl, max: 10 });
    // An idle connection that the database ends (a restart, an administrator) is dropped and replaced
    // on next use; unheard, the pool's error event would end the process.
    pool.on('error', (error) => console.warn(`A database connection was closed by the database (${error.message}); a new one is opened when needed.`));
    // A connection in use that breaks (the database restarted, or ended it) fails its query; the socket's
    // own error that may follow has no listener then, and would end the process.
    pool.on('connect', (client) => client.on('error', () => undefined));
    preparePooledStatements(pool);
    watchPool(pool);
    const kysely = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
    return { kysely, dialect: 'postgres', close: () => (forgetPool(pool), kysely.destroy()) };
  }
  const file = sqliteFileOf(databaseUrl, dataDir);
  // SQLite would quietly open a file it may not write for reading only (a read-only mount), and the
  // server would fail at its first write: it is refused here instead.
  accessSync(existsSync(file) ? file : dirname(file), constants.W_OK);
  const sqlite = new BetterSqlite3(file);
  restrictToOwner(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('busy_timeout = 5000');
  sqlite.pragma('foreign_keys = ON');
  // WAL with NORMAL survives a crash of the process; ingest switches to FULL for the commits it
  // acknowledges (db/fully-synced.ts), so a power cut loses no acknowledged reading either.
  sqlite.pragma('synchronous = NORMAL');
  registerReadingBlockFunctions(sqlite);
  const kysely = new Kysely<Database>({ dialect: new SqliteDialect({ database: cachingSqlite(sqlite) }) });
  return { kysely, dialect: 'sqlite', sqlite, close: () => kysely.destroy() };
}

export function isPostgresUrl(databaseUrl: string): boolean {
  return databaseUrl.startsWith('postgres://') || databaseUrl.startsWith('postgresql://');
}

/** The SQLite file a database URL names: `sqlite:<path>`, or the data dir's own file when the URL is empty. */
export function sqliteFileOf(databaseUrl: string, dataDir: string): string {
  return databaseUrl.startsWith('sqlite:') ? databaseUrl.slice('sqlite:'.length) : databaseUrl || join(dataDir, 'velmora.sqlite');
}

/** The database holds password hashes and personal data: like the secrets, only the owner may read it. */
function restrictToOwner(file: string): void {
  for (const path of [file, `${file}-wal`, `${file}-shm`]) {
    try {
      if (existsSync(path)) chmodSync(path, 0o600);
    } catch {
      // Not ours to change (e.g. a read-only mount); opening still works.
    }
  }
}
