/*
 * Creates the hourly sums per user and Vantel and the coverage table for the same pairs, and drops
 * both in the down step. Rows in either table disappear when their user or their Vantel is
 * deleted.
 */
import { sql, type Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';
import type { Dialect } from '../database.js';
import { columnTypes } from '../column-types.js';

/** Hourly climate and total sums of a Vantel's readings scored for each of its employees, and which of them are complete. */
export function viewerScoresMigration(dialect: Dialect): Migration {
  const t = columnTypes(dialect);
  const clustered = dialect === 'sqlite' ? sql`without rowid` : sql``;
  return {
    async up(db: Kysely<any>) {
      // The create is unconditional, so the step fails on a database that already has a table of
      // this name. Key order groups the hours of one user and Vantel.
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
      // One row at most per user and Vantel; temperature_offset is required, so a pair cannot be
      // recorded without it.
      await db.schema
        .createTable('viewer_rollup_coverage')
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('vantel_pk', 'integer', (c) => c.notNull().references('vantels.pk').onDelete('cascade'))
        .addColumn('temperature_offset', t.float, (c) => c.notNull())
        .addPrimaryKeyConstraint('viewer_rollup_coverage_pk', ['user_id', 'vantel_pk'])
        .execute();
      // Covers lookups by Vantel alone, which the key starting with user_id cannot serve.
      await db.schema.createIndex('viewer_rollup_coverage_vantel').on('viewer_rollup_coverage').column('vantel_pk').execute();
    },
    async down(db: Kysely<any>) {
      await db.schema.dropTable('viewer_rollup_coverage').execute();
      await db.schema.dropTable('viewer_rollups_hourly').execute();
    },
  };
}
