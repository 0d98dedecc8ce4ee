/*
 * Adds three tables derived from readings: daily sums over working hours, hourly sums per user and
 * Vantel, and a coverage table for those pairs. The first takes its sum columns from a name list,
 * the other two are spelled out. On SQLite the two rollup tables are stored in primary key order
 * without a rowid. The down step drops all three.
 */
import { sql, type Kysely } from 'kysely';
import type { Migration } from 'kysely';
import type { Dialect } from '../database.js';
import { columnTypes } from '../column-types.js';

/**
 * The same names as in the readings migration, so the working-hours table gets the same sum
 * columns as reading_rollups_daily.
 */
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
 * Daily rollups of working hours only (for each of the 24 whole-hour day boundaries); hourly climate
 * and total sums of a Vantel's readings scored for each of its employees, and which of those are complete.
 */
export function scoreRollupsMigration(dialect: Dialect): Migration {
  const t = columnTypes(dialect);
  const clustered = dialect === 'sqlite' ? sql`without rowid` : sql``;
  return {
    async up(db: Kysely<any>) {
      let working = db.schema
        .createTable('reading_rollups_daily_working')
        .addColumn('vantel_pk', 'integer', (c) => c.notNull().references('vantels.pk').onDelete('cascade'))
        .addColumn('day_start_hour', 'integer', (c) => c.notNull())
        .addColumn('bucket', t.bigint, (c) => c.notNull())
        .addColumn('n', 'integer', (c) => c.notNull());
      for (const name of ROLLUP_SUMS) working = working.addColumn(`sum_${name}`, t.float, (c) => c.notNull());
      await working
        .addPrimaryKeyConstraint('reading_rollups_daily_working_pk', ['vantel_pk', 'day_start_hour', 'bucket'])
        .modifyEnd(clustered)
        .execute();
      // The key order keeps the hours of one user and Vantel next to each other on SQLite, so a
      // time range for the pair is one short scan.
      await db.schema
        .createTable('viewer_rollups_hourly')
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('vantel_pk', 'integer', (c) => c.notNull().references('vantels.pk').onDelete('cascade'))
        .addColumn('bucket', t.bigint, (c) => c.notNull())
        .addColumn('n', 'integer', (c) => c.notNull())
        .addColumn('sum_score_climate', t.float, (c) => c.notNull())
        .addColumn('sum_score_total', t.float, (c) => c.notNull())
        .addPrimaryKeyConstraint('viewer_rollups_hourly_pk', ['user_id', 'vantel_pk', 'bucket'])
        .modifyEnd(clustered)
        .execute();
      // At most one row per user and Vantel, holding a single temperature_offset for the pair.
      await db.schema
        .createTable('viewer_rollup_coverage')
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('vantel_pk', 'integer', (c) => c.notNull().references('vantels.pk').onDelete('cascade'))
        .addColumn('temperature_offset', t.float, (c) => c.notNull())
        .addPrimaryKeyConstraint('viewer_rollup_coverage_pk', ['user_id', 'vantel_pk'])
        .execute();
      // The primary key starts with user_id, so finding the rows of one Vantel across its users
      // needs this index.
      await db.schema.createIndex('viewer_rollup_coverage_vantel').on('viewer_rollup_coverage').column('vantel_pk').execute();
    },
    // None of the three tables refers to another, so the drops would work in any order. Their
    // indexes disappear with them, and so do the stored sums.
    async down(db: Kysely<any>) {
      await db.schema.dropTable('viewer_rollup_coverage').execute();
      await db.schema.dropTable('viewer_rollups_hourly').execute();
      await db.schema.dropTable('reading_rollups_daily_working').execute();
    },
  };
}
