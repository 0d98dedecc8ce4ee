/*
 * Creates the account side of the schema: customers with their projects and rooms, Vantels, users,
 * and tables around them such as images, push subscriptions and refresh sessions. The factory
 * takes the dialect because auto-incrementing keys, floats and blobs are declared differently, and
 * returns a migration with an up step alone. Tables are created in dependency order, since
 * PostgreSQL rejects a foreign key to a table that does not exist yet. Points in time are text
 * columns here, and on/off values are integers.
 */
import type { Kysely } from 'kysely';
import type { Migration } from 'kysely';
import type { Dialect } from '../database.js';
import { columnTypes, withAutoPk } from '../column-types.js';

export function accountsMigration(dialect: Dialect): Migration {
  const t = columnTypes(dialect);
  return {
    async up(db: Kysely<any>) {
      // Foreign keys in this migration point at the integer pk; the text id is a second unique key
      // beside it.
      await withAutoPk(db.schema.createTable('customers'), dialect, 'pk')
        .addColumn('id', 'text', (c) => c.notNull().unique())
        .addColumn('name', 'text', (c) => c.notNull())
        .execute();

      // Deleting a customer deletes its projects, which in turn deletes their project_members rows
      // and clears active_project_pk on Vantels.
      await withAutoPk(db.schema.createTable('projects'), dialect, 'pk')
        .addColumn('id', 'text', (c) => c.notNull().unique())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('customer_pk', 'integer', (c) => c.notNull().references('customers.pk').onDelete('cascade'))
        .execute();

      // Here the integer key itself is named id, so references go to rooms.id and not to a pk
      // column. Names are not unique, so two rooms may share one.
      await withAutoPk(db.schema.createTable('rooms'), dialect, 'id')
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('description', 'text')
        .addColumn('customer_pk', 'integer', (c) => c.notNull().references('customers.pk').onDelete('cascade'))
        .execute();

      // A Vantel has no customer column; it is linked to one through its active project and its
      // room, both optional. Both links use "set null", so deleting a project, a room or a whole
      // customer leaves the Vantel in place. ingest_key_hash is nullable and unique: both
      // databases treat nulls as distinct, so many Vantels may have no hash, but no two can share
      // one.
      await withAutoPk(db.schema.createTable('vantels'), dialect, 'pk')
        .addColumn('id', 'text', (c) => c.notNull().unique())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('hex_id', 'text', (c) => c.notNull().unique())
        .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1))
        .addColumn('active_project_pk', 'integer', (c) => c.references('projects.pk').onDelete('set null'))
        .addColumn('room_id', 'integer', (c) => c.references('rooms.id').onDelete('set null'))
        .addColumn('tags', 'text', (c) => c.notNull().defaultTo('[]'))
        .addColumn('calibration', 'text', (c) => c.notNull().defaultTo('{}'))
        .addColumn('ingest_key_hash', 'text', (c) => c.unique())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();

      // The text id has no default, so the inserting code has to supply it. The access columns
      // start at 0, so a new row carries none of them until they are set. Deleting a Vantel clears
      // vantel_pk and keeps the user.
      await db.schema
        .createTable('users')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('email', 'text', (c) => c.notNull().unique())
        .addColumn('password_hash', 'text', (c) => c.notNull())
        .addColumn('first_name', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('last_name', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('avatar', 'text')
        .addColumn('location', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('title', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('language', 'text', (c) => c.notNull().defaultTo('de-DE'))
        .addColumn('birthdate', 'text')
        .addColumn('sex', 'text', (c) => c.notNull().defaultTo('male'))
        .addColumn('portion_of_creative_work', t.float, (c) => c.notNull().defaultTo(0))
        .addColumn('portion_of_analytical_work', t.float, (c) => c.notNull().defaultTo(0))
        .addColumn('portion_of_repetitive_work', t.float, (c) => c.notNull().defaultTo(0))
        .addColumn('portion_of_physical_work', t.float, (c) => c.notNull().defaultTo(0))
        .addColumn('feelgood_employee_access', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('feelgood_manager_access', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('office_dashboard_access', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('wbk_access', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('timezone_offset_s', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('notification_settings', 'text', (c) => c.notNull().defaultTo('[]'))
        .addColumn('vantel_pk', 'integer', (c) => c.references('vantels.pk').onDelete('set null'))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();

      // The composite key allows one membership per project and user, so is_admin has a single
      // value for each pair.
      await db.schema
        .createTable('project_members')
        .addColumn('project_pk', 'integer', (c) => c.notNull().references('projects.pk').onDelete('cascade'))
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('is_admin', 'integer', (c) => c.notNull().defaultTo(0))
        .addPrimaryKeyConstraint('project_members_pk', ['project_pk', 'user_id'])
        .execute();
      // The primary key starts with project_pk and cannot serve a search by user_id alone.
      await db.schema.createIndex('project_members_user').on('project_members').column('user_id').execute();

      // An image without an owner is allowed and outlives every user; an owned one is deleted with
      // its user. The avatar column of users is plain text without a foreign key, so the database
      // does not keep the two in step.
      await db.schema
        .createTable('images')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('content_type', 'text', (c) => c.notNull())
        .addColumn('bytes', t.blob, (c) => c.notNull())
        .addColumn('owner_user_id', 'text', (c) => c.references('users.id').onDelete('cascade'))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();

      // Created after images because of the reference. Deleting a user can reach this table in two
      // steps: the user's images go, and a nugget that showed one of them stays with a null image.
      await withAutoPk(db.schema.createTable('nuggets'), dialect, 'id')
        .addColumn('category', 'text', (c) => c.notNull())
        .addColumn('relevance', 'text')
        .addColumn('description_german', 'text', (c) => c.notNull())
        .addColumn('description_english', 'text', (c) => c.notNull())
        .addColumn('image', 'text', (c) => c.references('images.id').onDelete('set null'))
        .execute();

      await db.schema
        .createTable('color_limits')
        .addColumn('name', 'text', (c) => c.primaryKey())
        .addColumn('value', t.float, (c) => c.notNull())
        .execute();

      // endpoint_string is not unique, so the same endpoint may appear in several rows, for
      // example for two users. The index on it below only speeds up the search.
      await withAutoPk(db.schema.createTable('push_subscriptions'), dialect, 'id')
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('subscription_handle', 'text', (c) => c.notNull())
        .addColumn('endpoint_string', 'text', (c) => c.notNull())
        .addColumn('date_created', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('push_subscriptions_user').on('push_subscriptions').column('user_id').execute();
      await db.schema
        .createIndex('push_subscriptions_endpoint')
        .on('push_subscriptions')
        .column('endpoint_string')
        .execute();

      // The unique constraint on refresh_hash also provides the index for finding a session by its
      // hash. revoked_at is nullable, so a session can be marked as revoked while its row stays.
      await db.schema
        .createTable('refresh_sessions')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('refresh_hash', 'text', (c) => c.notNull().unique())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('expires_at', 'text', (c) => c.notNull())
        .addColumn('revoked_at', 'text')
        .execute();
      await db.schema.createIndex('refresh_sessions_user').on('refresh_sessions').column('user_id').execute();

      // With jti as primary key, a second insert of the same value fails, so a use can be recorded
      // once at most. used_at is required: a row exists only for a reset that was used.
      await db.schema
        .createTable('password_resets')
        .addColumn('jti', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('used_at', 'text', (c) => c.notNull())
        .execute();
    },
  };
}
