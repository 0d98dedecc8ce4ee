import type { Kysely } from 'kysely';
import type { Migration } from 'kysely';

/** Refresh tokens that a renewal replaced, kept while their session lives, so that a reuse can be told apart. */
export function refreshRotationMigration(): Migration {
  return {
    async up(db: Kysely<any>) {
      await db.schema
        .createTable('retired_refresh_tokens')
        .addColumn('refresh_hash', 'text', (c) => c.primaryKey())
        .addColumn('session_id', 'text', (c) => c.notNull().references('refresh_sessions.id').onDelete('cascade'))
        .addColumn('retired_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('retired_refresh_tokens_session').on('retired_refresh_tokens').column('session_id').execute();
    },
  };
}
