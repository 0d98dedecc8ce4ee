import { sql, type Kysely } from 'kysely';
import type { Migration } from 'kysely';
import type { Dialect } from '../database.js';
import { columnTypes } from '../column-types.js';

const ROLLUP_SUMS = [
  'score_total',
  'score_light',
  'score_climate',
  'score_air',
  'lux',
  'cct',
  'temperature',
  'temperature_corrected',
  'dt_to_optimal',
  'humidity',
  'iaq',
  'co2_equivalent',
  'potential_light',
  'potential_climate',
  'potential_air',
] as const;

/**
 * Hourly sums per scope, so short trends over a whole organisation read a row per hour; one row per
 * scope with a digest of its Vantels (a cheap staleness test) and the first hour its hourly sums
 * hold; and the UTC hours in which each Vantel measured, a 24-bit mask per day, for the Vantel
 * counts of hour buckets. The scope rollups built so far are dropped: the next question rebuilds them.
 * Indexes for a project's Vantels and a Vantel's employees.
 */
export function scopeHoursMigration(dialect: Dialect): Migration {
  const t = columnTypes(dialect);
  const clustered = dialect === 'sqlite' ? sql`without rowid` : sql``;
  return {
    async up(db: Kysely<any>) {
      let hourly = db.schema
        .createTable('scope_rollups_hourly')
        .addColumn('scope_key', 'text', (c) => c.notNull())
        .addColumn('bucket', t.bigint, (c) => c.notNull())
        .addColumn('n', 'integer', (c) => c.notNull());
      for (const name of ROLLUP_SUMS) hourly = hourly.addColumn(`sum_${name}`, t.float, (c) => c.notNull());
      await hourly.addPrimaryKeyConstraint('scope_rollups_hourly_pk', ['scope_key', 'bucket']).modifyEnd(clustered).execute();
      await db.schema
        .createTable('scope_rollup_sets')
        .addColumn('scope_key', 'text', (c) => c.primaryKey())
        .addColumn('member_digest', 'text', (c) => c.notNull())
        .addColumn('hourly_from', t.bigint)
        .execute();
      await db.schema
        .createTable('vantel_hour_presence')
        .addColumn('day', 'integer', (c) => c.notNull())
        .addColumn('vantel_pk', 'integer', (c) => c.notNull().references('vantels.pk').onDelete('cascade'))
        .addColumn('hours', 'integer', (c) => c.notNull())
        // Day first: the last day over every Vantel is one range of the table.
        .addPrimaryKeyConstraint('vantel_hour_presence_pk', ['day', 'vantel_pk'])
        .modifyEnd(clustered)
        .execute();
      const mask = dialect === 'postgres' ? sql`bit_or(1 << cast((bucket / 3600000) % 24 as integer))` : sql`sum(1 << ((bucket / 3600000) % 24))`;
      await sql`insert into vantel_hour_presence (day, vantel_pk, hours)
        select bucket / 86400000, vantel_pk, ${mask} from reading_rollups_hourly where n > 0 group by bucket / 86400000, vantel_pk`.execute(db);
      for (const table of ['scope_rollups_daily', 'scope_rollups_daily_working', 'scope_rollup_coverage', 'scope_rollup_members']) {
        await db.deleteFrom(table).execute();
      }
      // A project's Vantels and their employees, read on every organisation question, from the indexes alone.
      await db.schema.createIndex('vantels_active_project').on('vantels').columns(['active_project_pk', 'pk']).execute();
      await db.schema.createIndex('users_vantel').on('users').column('vantel_pk').execute();
    },
    async down(db: Kysely<any>) {
      await db.schema.dropIndex('users_vantel').execute();
      await db.schema.dropIndex('vantels_active_project').execute();
      for (const table of ['vantel_hour_presence', 'scope_rollup_sets', 'scope_rollups_hourly']) await db.schema.dropTable(table).execute();
      for (const table of ['scope_rollups_daily', 'scope_rollups_daily_working', 'scope_rollup_coverage', 'scope_rollup_members']) {
        await db.deleteFrom(table).execute();
      }
    },
  };
}
