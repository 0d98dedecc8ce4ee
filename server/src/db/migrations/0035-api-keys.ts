/*
 * Creates the api_keys table and its two indexes in one forward step, with no down step; the
 * dialect only shapes the automatic pk.
 */
import type { Kysely, Migration } from 'kysely';
import type { Dialect } from '../database.js';
import { withAutoPk } from '../column-types.js';

/** Personal read-only keys for scripts and dashboards: only the secret's hash is kept. */
export function apiKeysMigration(dialect: Dialect): Migration {
  return {
    async up(db: Kysely<any>) {
      // Deleting a user or a customer deletes their keys through the cascades. The customer, the
      // expiry, the last use and the revocation may be null.
      await withAutoPk(db.schema.createTable('api_keys'), dialect, 'pk')
        .addColumn('lookup_id', 'text', (c) => c.notNull().unique())
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('customer_pk', 'integer', (c) => c.references('customers.pk').onDelete('cascade'))
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('secret_hash', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('expires_at', 'text')
        .addColumn('last_used_at', 'text')
        .addColumn('revoked_at', 'text')
        .execute();
      // Neither SQLite nor PostgreSQL indexes a referencing column by itself, so without these two
      // a cascade would scan the whole table.
      await db.schema.createIndex('api_keys_user').on('api_keys').column('user_id').execute();
      await db.schema.createIndex('api_keys_customer').on('api_keys').column('customer_pk').execute();
    },
  };
}
