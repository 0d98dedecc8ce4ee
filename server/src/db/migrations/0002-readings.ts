/*
 * Creates the tables for measured data and what is derived from it: raw readings, hourly and daily
 * rollups, then ratings, nugget events, notifications with their per-dimension state, and the demo
 * Vantels. The name lists at the top drive loops that add one float column per name, so the
 * readings and rollup tables take their shape from them. The foreign keys need users, vantels and
 * nuggets, so the accounts migration has to run first. Points in time are bigint columns here,
 * unlike the text columns of the accounts tables.
 */
import { sql, type Kysely } from 'kysely';
import type { Migration } from 'kysely';
import type { Dialect } from '../database.js';
import { columnTypes, withAutoPk } from '../column-types.js';

/**
 * Not null in the table: a reading that lacks one of these values cannot be stored. Editing this
 * list or the ones below changes only databases where this migration has yet to run, because
 * Kysely skips migrations it has recorded as done.
 */
const REQUIRED_FLOATS = [
  'lux',
  'cct',
  'temperature',
  'humidity',
  'iaq',
  'co2_equivalent',
] as const;
/**
 * Nullable in the table, so a reading may leave these out.
 */
const OPTIONAL_FLOATS = [
  'red',
  'green',
  'green2',
  'blue',
  'ir',
  'pressure',
  'iaq_accuracy',
  'static_iaq',
  'breath_voc_equivalent',
  'gas',
  'process_time_ms',
  'battery_level',
] as const;
/**
 * Not null as well, so these values must be worked out before the row is inserted.
 */
const COMPUTED_FLOATS = [
  'score_total',
  'score_light',
  'score_climate',
  'score_air',
  'potential_light',
  'potential_climate',
  'potential_air',
  'temperature_corrected',
  'temperature_optimal',
  'offset_activity',
  'offset_feeling',
  'offset_intensity',
  'offset_season',
] as const;
/**
 * Each name becomes a column with the prefix sum_, so "lux" is stored as sum_lux. dt_to_optimal is
 * not a column of readings; its sum has to be derived from other values.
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

/** Readings, rollups, ratings, nugget events, notifications and the demo's Vantel roles. */
export function readingsMigration(dialect: Dialect): Migration {
  const t = columnTypes(dialect);
  // Clustered by (Vantel, time) on SQLite: range scans per Vantel read adjacent pages and no second index is kept.
  const clustered = dialect === 'sqlite' ? sql`without rowid` : sql``;
  return {
    async up(db: Kysely<any>) {
      let readings = db.schema
        .createTable('readings')
        .addColumn('vantel_pk', 'integer', (c) => c.notNull().references('vantels.pk').onDelete('cascade'))
        .addColumn('ts', t.bigint, (c) => c.notNull());
      // Kysely's builders are immutable: addColumn returns a new one, and without the reassignment
      // the column would be lost.
      for (const name of REQUIRED_FLOATS) readings = readings.addColumn(name, t.float, (c) => c.notNull());
      for (const name of OPTIONAL_FLOATS) readings = readings.addColumn(name, t.float);
      readings = readings.addColumn('error_signal', 'text');
      for (const name of COMPUTED_FLOATS) readings = readings.addColumn(name, t.float, (c) => c.notNull());
      // The key allows one reading per Vantel and timestamp; a plain insert of a duplicate fails.
      // modifyEnd puts the clause after the closing parenthesis, and on PostgreSQL the fragment is
      // empty.
      await readings.addPrimaryKeyConstraint('readings_pk', ['vantel_pk', 'ts']).modifyEnd(clustered).execute();

      // Hourly rollups, and daily ones for each of the 24 whole-hour day boundaries (day_start_hour).
      for (const [table, key] of [
        ['reading_rollups_hourly', ['vantel_pk', 'bucket']],
        ['reading_rollups_daily', ['vantel_pk', 'day_start_hour', 'bucket']],
      ] as const) {
        let rollup = db.schema
          .createTable(table)
          .addColumn('vantel_pk', 'integer', (c) => c.notNull().references('vantels.pk').onDelete('cascade'));
        // The daily table stores each boundary separately, so one Vantel can have up to 24 rows
        // for the same day, one per start hour.
        if (table === 'reading_rollups_daily') rollup = rollup.addColumn('day_start_hour', 'integer', (c) => c.notNull());
        rollup = rollup.addColumn('bucket', t.bigint, (c) => c.notNull()).addColumn('n', 'integer', (c) => c.notNull());
        for (const name of ROLLUP_SUMS) rollup = rollup.addColumn(`sum_${name}`, t.float, (c) => c.notNull());
        // The spread turns the readonly tuple into an array the builder accepts, and the cast is
        // needed because the two tables have different key columns.
        await rollup.addPrimaryKeyConstraint(`${table}_pk`, [...key] as never[]).modifyEnd(clustered).execute();
      }

      // A rating is deleted with its user but survives its Vantel, with vantel_pk set to null.
      await withAutoPk(db.schema.createTable('ratings'), dialect, 'id')
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('rating', 'integer', (c) => c.notNull())
        .addColumn('vantel_pk', 'integer', (c) => c.references('vantels.pk').onDelete('set null'))
        .addColumn('ts', t.bigint, (c) => c.notNull())
        .execute();
      // Serves one kind over a time range across users; the next index starts with user_id and
      // helps only when the user is known.
      await db.schema.createIndex('ratings_kind_ts').on('ratings').columns(['kind', 'ts']).execute();
      await db.schema.createIndex('ratings_user_kind_ts').on('ratings').columns(['user_id', 'kind', 'ts']).execute();

      // The category is stored with the event, so changing the nugget's own category later leaves
      // past events as they were.
      await withAutoPk(db.schema.createTable('nugget_events'), dialect, 'id')
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('nugget_id', 'integer', (c) => c.notNull().references('nuggets.id').onDelete('cascade'))
        .addColumn('category', 'text', (c) => c.notNull())
        .addColumn('event_name', 'text', (c) => c.notNull())
        .addColumn('ts', t.bigint, (c) => c.notNull())
        .execute();
      await db.schema.createIndex('nugget_events_user_ts').on('nugget_events').columns(['user_id', 'ts']).execute();

      await withAutoPk(db.schema.createTable('notifications'), dialect, 'id')
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('ts', t.bigint, (c) => c.notNull())
        .addColumn('event', 'text', (c) => c.notNull())
        .addColumn('type', 'text', (c) => c.notNull())
        .addColumn('sub_type', 'text', (c) => c.notNull())
        .addColumn('body', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('notifications_user_ts').on('notifications').columns(['user_id', 'ts']).execute();

      // One row per user and dimension: it holds the current state and when it began, not a
      // history.
      await db.schema
        .createTable('notification_states')
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('dimension', 'text', (c) => c.notNull())
        .addColumn('state', 'text', (c) => c.notNull())
        .addColumn('since_ts', t.bigint, (c) => c.notNull())
        .addColumn('notified', 'integer', (c) => c.notNull().defaultTo(0))
        .addPrimaryKeyConstraint('notification_states_pk', ['user_id', 'dimension'])
        .execute();

      // vantel_pk is both primary and foreign key, so a Vantel has at most one role, and the row
      // goes with the Vantel.
      await db.schema
        .createTable('demo_vantels')
        .addColumn('vantel_pk', 'integer', (c) => c.primaryKey().references('vantels.pk').onDelete('cascade'))
        .addColumn('role', 'text', (c) => c.notNull())
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('silent_since', t.bigint)
        .execute();
    },
  };
}
