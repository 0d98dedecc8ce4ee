/*
 * Runs the dialect's pending migrations through Kysely's Migrator and turns a failure into one
 * error type.
 */
import { Migrator, type MigrationProvider } from 'kysely';
import type { Db } from './database.js';
import { allMigrations } from './migrations/index.js';

export class MigrationError extends Error {}

/** Brings the schema up to date; throws MigrationError naming the failed migration. */
export async function migrateToLatest(db: Db): Promise<void> {
  const provider: MigrationProvider = { getMigrations: async () => allMigrations(db.dialect) };
  const migrator = new Migrator({ db: db.kysely, provider });
  const { error, results } = await migrator.migrateToLatest();
  // The Migrator hands a failure back instead of throwing it, so without this check a failed
  // migration would pass as success.
  if (error) {
    const failed = results?.find((r) => r.status === 'Error');
    const reason = error instanceof Error ? error.message : String(error);
    // With no failed migration to name, the gap would leave two spaces, which the replace joins
    // into one.
    throw new MigrationError(`Database migration ${failed?.migrationName ?? ''} failed: ${reason}`.replace('  ', ' '), { cause: error });
  }
}
