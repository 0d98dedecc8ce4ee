import { sql, type Kysely } from 'kysely';
import type { Migration } from 'kysely';
import type { Dialect } from '../database.js';

/**
 * The UTC days whose hours a scope keeps before its first continuous hour: a long summary's partial
 * first day, a span back, then reads a scope row per hour instead of one per Vantel and hour. Starts
 * empty; the first question that needs a day builds its hours.
 */
export function scopeHourDaysMigration(dialect: Dialect): Migration {
  const clustered = dialect === 'sqlite' ? sql`without rowid` : sql``;
  return {
    async up(db: Kysely<any>) {
      await db.schema
        .createTable('scope_rollup_hour_days')
        .addColumn('scope_key', 'text', (c) => c.notNull())
        .addColumn('day', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('scope_rollup_hour_days_pk', ['scope_key', 'day'])
        .modifyEnd(clustered)
        .execute();
    },
    async down(db: Kysely<any>) {
      // Hours kept for those days only would be counted by no one: the continuous hours stay.
      await sql`delete from scope_rollups_hourly where bucket < coalesce((select s.hourly_from from scope_rollup_sets s where s.scope_key = scope_rollups_hourly.scope_key), ${sql.lit(Number.MAX_SAFE_INTEGER)})`.execute(db);
      await db.schema.dropTable('scope_rollup_hour_days').execute();
    },
  };
}
