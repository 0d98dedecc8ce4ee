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
 * Daily sums per scope (a set of Vantels such as a project), so a year over a whole organisation is
 * one row per day; which Vantels each scope was built from and for which day boundaries; and on which
 * local days each Vantel measured, as 52-day bit masks, for the Vantel counts of long buckets.
 */
export function scopeRollupsMigration(dialect: Dialect): Migration {
  const t = columnTypes(dialect);
  const clustered = dialect === 'sqlite' ? sql`without rowid` : sql``;
  return {
    async up(db: Kysely<any>) {
      for (const table of ['scope_rollups_daily', 'scope_rollups_daily_working']) {
        let builder = db.schema
          .createTable(table)
          .addColumn('scope_key', 'text', (c) => c.notNull())
          .addColumn('day_start_hour', 'integer', (c) => c.notNull())
          .addColumn('bucket', t.bigint, (c) => c.notNull())
          .addColumn('n', 'integer', (c) => c.notNull());
        for (const name of ROLLUP_SUMS) builder = builder.addColumn(`sum_${name}`, t.float, (c) => c.notNull());
        await builder.addPrimaryKeyConstraint(`${table}_pk`, ['scope_key', 'day_start_hour', 'bucket']).modifyEnd(clustered).execute();
      }
      await db.schema
        .createTable('scope_rollup_members')
        .addColumn('scope_key', 'text', (c) => c.notNull())
        .addColumn('vantel_pk', 'integer', (c) => c.notNull().references('vantels.pk').onDelete('cascade'))
        .addPrimaryKeyConstraint('scope_rollup_members_pk', ['scope_key', 'vantel_pk'])
        .modifyEnd(clustered)
        .execute();
      await db.schema.createIndex('scope_rollup_members_vantel').on('scope_rollup_members').column('vantel_pk').execute();
      await db.schema
        .createTable('scope_rollup_coverage')
        .addColumn('scope_key', 'text', (c) => c.notNull())
        .addColumn('day_start_hour', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('scope_rollup_coverage_pk', ['scope_key', 'day_start_hour'])
        .execute();
      await db.schema
        .createTable('vantel_day_presence')
        .addColumn('vantel_pk', 'integer', (c) => c.notNull().references('vantels.pk').onDelete('cascade'))
        .addColumn('day_start_hour', 'integer', (c) => c.notNull())
        .addColumn('chunk', 'integer', (c) => c.notNull())
        .addColumn('all_days', t.bigint, (c) => c.notNull())
        .addColumn('working_days', t.bigint, (c) => c.notNull())
        // Day boundary and chunk first: a year over every Vantel is one range of the table.
        .addPrimaryKeyConstraint('vantel_day_presence_pk', ['day_start_hour', 'chunk', 'vantel_pk'])
        .modifyEnd(clustered)
        .execute();
      // Existing days: every Vantel-day of the daily rollups sets its bit.
      const chunk = `(bucket - day_start_hour * 3600000) / 4492800000`;
      const bit = `((bucket - day_start_hour * 3600000) / 86400000) % 52`;
      const mask = dialect === 'postgres' ? `bit_or(cast(1 as bigint) << cast(${bit} as integer))` : `sum(1 << ${bit})`;
      await sql
        .raw(
          `insert into vantel_day_presence (vantel_pk, day_start_hour, chunk, all_days, working_days)
           select vantel_pk, day_start_hour, ${chunk}, ${mask}, 0 from reading_rollups_daily group by vantel_pk, day_start_hour, ${chunk}`,
        )
        .execute(db);
      const update = `update vantel_day_presence set working_days = coalesce((select ${mask} from reading_rollups_daily_working w
           where w.vantel_pk = vantel_day_presence.vantel_pk and w.day_start_hour = vantel_day_presence.day_start_hour
             and ${chunk.replaceAll('bucket', 'w.bucket').replaceAll('day_start_hour', 'w.day_start_hour')} = vantel_day_presence.chunk), 0)`;
      await sql.raw(update).execute(db);
    },
    async down(db: Kysely<any>) {
      for (const table of ['vantel_day_presence', 'scope_rollup_coverage', 'scope_rollup_members', 'scope_rollups_daily_working', 'scope_rollups_daily']) {
        await db.schema.dropTable(table).execute();
      }
    },
  };
}
