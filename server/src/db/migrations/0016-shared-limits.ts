import type { Kysely } from 'kysely';
import type { Migration } from 'kysely';

/**
 * Counters of the limits that every server on the database shares (short-lived rows, hashed keys), and the
 * browsers that signed in before, by the hash of the token they keep.
 */
export function sharedLimitsMigration(): Migration {
  return {
    async up(db: Kysely<any>) {
      await db.schema
        .createTable('limit_counters')
        .addColumn('key', 'text', (c) => c.primaryKey())
        .addColumn('a', 'double precision', (c) => c.notNull())
        .addColumn('b', 'double precision', (c) => c.notNull())
        .addColumn('outcome', 'double precision', (c) => c.notNull())
        .addColumn('expires_at', 'double precision', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('limit_counters_expiry').on('limit_counters').column('expires_at').execute();
      await db.schema
        .createTable('device_tokens')
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('last_used_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('device_tokens_user').on('device_tokens').column('user_id').execute();
    },
  };
}
