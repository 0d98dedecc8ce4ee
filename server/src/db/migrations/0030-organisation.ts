import { sql, type Kysely, type Migration } from 'kysely';
import type { Dialect } from '../database.js';
import { withAutoPk } from '../column-types.js';

export const DEFAULT_TIME_ZONE = 'Europe/Berlin';
export const DEFAULT_WORKING_HOURS = '{"from":"08:00","to":"18:00","days":[1,2,3,4,5]}';

/**
 * An organisation run without the demo: administrators of a customer, people who belong to a customer
 * before they join a project, invitations and deactivation, projects with their zone and hours, and the
 * audit log of every administrative change.
 */
export function organisationMigration(dialect: Dialect): Migration {
  return {
    async up(db: Kysely<any>) {
      await db.schema.alterTable('users').addColumn('customer_pk', 'integer', (c) => c.references('customers.pk').onDelete('cascade')).execute();
      await db.schema.alterTable('users').addColumn('administrator_access', 'integer', (c) => c.notNull().defaultTo(0)).execute();
      await db.schema.alterTable('users').addColumn('invited_at', 'text').execute();
      await db.schema.alterTable('users').addColumn('deactivated_at', 'text').execute();
      // A person's customer was only known through their projects.
      await sql`update users set customer_pk = (
          select min(p.customer_pk) from project_members m join projects p on p.pk = m.project_pk where m.user_id = users.id
        )`.execute(db);
      await db.schema.createIndex('users_customer').on('users').column('customer_pk').execute();

      await db.schema.alterTable('projects').addColumn('time_zone', 'text', (c) => c.notNull().defaultTo(DEFAULT_TIME_ZONE)).execute();
      await db.schema.alterTable('projects').addColumn('working_hours', 'text', (c) => c.notNull().defaultTo(DEFAULT_WORKING_HOURS)).execute();
      await db.schema.alterTable('projects').addColumn('archived_at', 'text').execute();

      await withAutoPk(db.schema.createTable('audit_log'), dialect, 'id')
        .addColumn('customer_pk', 'integer', (c) => c.notNull().references('customers.pk').onDelete('cascade'))
        // Null for changes made with the admin command on the server's machine.
        .addColumn('actor_user_id', 'text')
        .addColumn('actor_email', 'text')
        .addColumn('at', 'text', (c) => c.notNull())
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('subject', 'text', (c) => c.notNull())
        .addColumn('before_json', 'text')
        .addColumn('after_json', 'text')
        .execute();
      await db.schema.createIndex('audit_log_customer').on('audit_log').columns(['customer_pk', 'id']).execute();
    },
  };
}
