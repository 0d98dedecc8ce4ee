import { sql, type Kysely, type Migration } from 'kysely';

/**
 * Who gets the weekly report of which project (no project: all of the person's projects), and each mail
 * sent, keyed by project, week and recipient: the key is written before the mail goes out, so no restart
 * or second server sends it twice.
 */
export function reportSubscriptionsMigration(): Migration {
  return {
    async up(db: Kysely<any>) {
      await db.schema
        .createTable('report_subscriptions')
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('project_pk', 'integer', (c) => c.references('projects.pk').onDelete('cascade'))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await sql`create unique index report_subscriptions_user_project on report_subscriptions (user_id, coalesce(project_pk, 0))`.execute(db);

      await db.schema
        .createTable('report_deliveries')
        .addColumn('project_pk', 'integer', (c) => c.notNull().references('projects.pk').onDelete('cascade'))
        .addColumn('week', 'text', (c) => c.notNull())
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('sent_at', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('report_deliveries_pk', ['project_pk', 'week', 'user_id'])
        .execute();
    },
  };
}
