/*
 * Joins a throwaway database, a config pointing at its data dir and a Fastify server into one
 * object, whose close undoes the lot.
 */
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { loadConfig, type Config } from '../config.js';
import { createMailer } from '../mail/mailer.js';
import { createServer } from '../server.js';
import { createTestDatabase, type TestDatabase } from './test-database.js';

export interface TestApp extends TestDatabase {
  app: FastifyInstance;
  config: Config;
  outboxDir: string;
  close(): Promise<void>;
}

/** A real server on a fresh migrated database, for `app.inject`. */
export async function createTestApp(
  dialect: 'sqlite' | 'postgres',
  env: Record<string, string> = {},
): Promise<TestApp> {
  const database = await createTestDatabase(dialect);
  // env is spread last, so a test can override these defaults; outboxDir below still follows
  // database.dataDir.
  const config = loadConfig({
    VELMORA_DATA_DIR: database.dataDir,
    VELMORA_SEED: 'none',
    VELMORA_APP_DIST: join(database.dataDir, 'no-app'),
    VELMORA_APP_ORIGINS: 'http://localhost:8080',
    ...env,
  });
  const outboxDir = join(database.dataDir, 'outbox');
  const app = await createServer({ config, db: database.db, mailer: createMailer(undefined, outboxDir) });
  return {
    ...database,
    app,
    config,
    outboxDir,
    // The server closes first, while its database is still open; dispose then deletes the data
    // dir, outbox included.
    async close() {
      await app.close();
      await database.dispose();
    },
  };
}
