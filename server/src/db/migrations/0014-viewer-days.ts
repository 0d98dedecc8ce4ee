import { sql, type Kysely } from 'kysely';
import type { Migration } from 'kysely';
import type { Dialect } from '../database.js';
import { columnTypes } from '../column-types.js';

/**
 * Working-hour days of each employee's own climate and total, so a long employee trend reads a row
 * per day instead of ten per day; and the day boundaries built so far per employee and Vantel. Both
 * start empty: the first question of an employee in a boundary builds its days.
 */
export function viewerDaysMigration(dialect: Dialect): Migration {
  const t = columnTypes(dialect);
  const clustered = dialect === 'sqlite' ? sql`without rowid` : sql``;
  return {
    async up(db: Kysely<any>) {
      await db.schema
        .createTable('viewer_rollups_daily_working')
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('vantel_pk', 'integer', (c) => c.notNull().references('vantels.pk').onDelete('cascade'))
        .addColumn('day_start_hour', 'integer', (c) => c.notNull())
        .addColumn('bucket', t.bigint, (c) => c.notNull())
        .addColumn('n', 'integer', (c) => c.notNull())
        .addColumn('sum_score_climate', t.float, (c) => c.notNull())
        .addColumn('sum_score_total', t.float, (c) => c.notNull())
        .addPrimaryKeyConstraint('viewer_rollups_daily_working_pk', ['user_id', 'vantel_pk', 'day_start_hour', 'bucket'])
        .modifyEnd(clustered)
        .execute();
      await db.schema
        .createTable('viewer_rollup_days')
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('vantel_pk', 'integer', (c) => c.notNull().references('vantels.pk').onDelete('cascade'))
        .addColumn('day_start_hour', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('viewer_rollup_days_pk', ['vantel_pk', 'user_id', 'day_start_hour'])
        .modifyEnd(clustered)
        .execute();
    },
    async down(db: Kysely<any>) {
      await db.schema.dropTable('viewer_rollup_days').execute();
      await db.schema.dropTable('viewer_rollups_daily_working').execute();
    },
  };
}
