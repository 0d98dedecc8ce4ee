/*
 * Creates usage_log, whose rows belong to a user and are deleted with that user, and its two
 * indexes.
 */
import type { Kysely } from 'kysely';
import type { Migration } from 'kysely';
import type { Dialect } from '../database.js';
import { withAutoPk } from '../column-types.js';

/** The client's usage action log. */
export function usageLogMigration(dialect: Dialect): Migration {
  return {
    async up(db: Kysely<any>) {
      await withAutoPk(db.schema.createTable('usage_log'), dialect, 'id')
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('action_type', 'text', (c) => c.notNull())
        .addColumn('action_id', 'integer', (c) => c.notNull())
        .addColumn('info', 'text')
        .addColumn('browser', 'text', (c) => c.notNull())
        .addColumn('platform', 'text', (c) => c.notNull())
        .addColumn('url', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      // created_at is text and sorts as text, so a time range is correct only while all values
      // share one sortable format.
      await db.schema.createIndex('usage_log_created').on('usage_log').column('created_at').execute();
      // Neither database indexes a foreign key column by itself; without this, deleting a user
      // would scan the whole log.
      await db.schema.createIndex('usage_log_user').on('usage_log').column('user_id').execute();
    },
  };
}
