import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { OpenAPIV3_1 } from 'openapi-types';
import { loadConfig } from '../config.js';
import { openDatabase } from '../db/connect.js';
import { migrateToLatest } from '../db/migrate.js';
import { createMailer } from '../mail/mailer.js';
import { createServer } from '../server.js';

/** The OpenAPI document as a server with the default settings serves it, from a throw-away database. */
export async function liveDocument(): Promise<OpenAPIV3_1.Document> {
  const dataDir = await mkdtemp(join(tmpdir(), 'velmora-document-'));
  const db = openDatabase('', dataDir);
  try {
    await migrateToLatest(db);
    const config = loadConfig({ VELMORA_DATA_DIR: dataDir, VELMORA_SEED: 'none', VELMORA_APP_DIST: join(dataDir, 'no-app') });
    const app = await createServer({ config, db, mailer: createMailer(undefined, join(dataDir, 'outbox')) });
    try {
      return (await app.inject({ method: 'GET', url: '/api/openapi.json' })).json() as OpenAPIV3_1.Document;
    } finally {
      await app.close();
    }
  } finally {
    await db.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}
