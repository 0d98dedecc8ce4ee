/*
 * Gives a test its own migrated database and temporary data dir, with a dispose that removes both.
 * SQLite works from the data dir, while PostgreSQL gets a newly created database on the configured
 * server. Nothing is shared between calls, so each caller must run its own dispose.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { openDatabase } from '../db/connect.js';
import type { Db } from '../db/database.js';
import { migrateToLatest } from '../db/migrate.js';

export interface TestDatabase {
  db: Db;
  /** The PostgreSQL database's URL, for a second connection to it. */
  url?: string;
  dataDir: string;
  dispose(): Promise<void>;
}

/** Which databases the suite runs on: SQLite always, PostgreSQL when VELMORA_TEST_DATABASE_URL is set. */
export function testDialects(): Array<'sqlite' | 'postgres'> {
  // An empty variable counts as unset.
  return process.env['VELMORA_TEST_DATABASE_URL'] ? ['sqlite', 'postgres'] : ['sqlite'];
}

/** A fresh, migrated database (SQLite file or a new PostgreSQL database) and a fresh data dir. */
export async function createTestDatabase(dialect: 'sqlite' | 'postgres'): Promise<TestDatabase> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-test-'));
  if (dialect === 'sqlite') {
    const db = openDatabase('', dataDir);
    await migrateToLatest(db);
    return {
      db,
      dataDir,
      async dispose() {
        await db.close();
        rmSync(dataDir, { recursive: true, force: true });
      },
    };
  }
  const adminUrl = process.env['VELMORA_TEST_DATABASE_URL'];
  if (!adminUrl) throw new Error('VELMORA_TEST_DATABASE_URL is not set');
  // Six random bytes become twelve hex digits, so parallel runs don't collide and the lowercase
  // name needs no SQL quoting.
  const name = `velmora_t_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const url = new URL(adminUrl);
  // Only the path changes, so host, credentials and query options carry over from adminUrl.
  url.pathname = `/${name}`;
  const db = openDatabase(url.toString(), dataDir);
  await migrateToLatest(db);
  return {
    db,
    url: url.toString(),
    dataDir,
    async dispose() {
      await db.close();
      const cleanup = new pg.Client({ connectionString: adminUrl });
      await cleanup.connect();
      // PostgreSQL refuses to drop the database a session is connected to, hence the separate
      // admin connection; FORCE ends sessions still open, such as one made through url.
      await cleanup.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await cleanup.end();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
