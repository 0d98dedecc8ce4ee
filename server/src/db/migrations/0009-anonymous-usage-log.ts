import type { Kysely } from 'kysely';
import type { Migration } from 'kysely';
import type { Dialect } from '../database.js';
import { withAutoPk } from '../column-types.js';

/** Usage records of pages that are open without a session (the password reset page): no user column at all. */
export function anonymousUsageLogMigration(dialect: Dialect): Migration {
  return {
    async up(db: Kysely<any>) {
      await withAutoPk(db.schema.createTable('anonymous_usage_log'), dialect, 'id')
        .addColumn('action_type', 'text', (c) => c.notNull())
        .addColumn('action_id', 'integer', (c) => c.notNull())
        .addColumn('info', 'text')
        .addColumn('browser', 'text', (c) => c.notNull())
        .addColumn('platform', 'text', (c) => c.notNull())
        .addColumn('url', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('anonymous_usage_log_created').on('anonymous_usage_log').column('created_at').execute();
    },
  };
}
