import { sql, type Kysely } from 'kysely';
import type { Migration } from 'kysely';
import type { Dialect } from '../database.js';
import { BLOCK_COLUMNS, encodeBlock, type BlockRow } from '../../readings/reading-block.js';

const HOUR = 3_600_000;

/** The view that reads packed Vantel-hours as rows of the readings table (SQLite). */
export const READINGS_VIEW = `create view readings as select b.vantel_pk as vantel_pk, ${BLOCK_COLUMNS.map((c) => `r.${c} as ${c}`).join(', ')},
  b.hour as block_hour from reading_blocks b join reading_block_rows(b.data) r`;

/**
 * SQLite: the readings move into one packed blob per Vantel and UTC hour (`reading_blocks`), and
 * `readings` becomes a view over them. Both: daily rollups are kept only for the day boundaries
 * in `reading_day_boundaries` (UTC and the zones of the users, plus those scope rollups are built
 * for); other zones read the hourly rollups.
 */
export function readingBlocksMigration(dialect: Dialect): Migration {
  return {
    async up(db: Kysely<any>) {
      await db.schema.createTable('reading_day_boundaries').addColumn('day_start_hour', 'integer', (c) => c.primaryKey()).execute();
      const zones = await sql<{ offset: number }>`select distinct timezone_offset_s as offset from users`.execute(db);
      const coverage = await sql<{ hour: number }>`select distinct day_start_hour as hour from scope_rollup_coverage`.execute(db);
      const kept = new Set<number>([0, ...coverage.rows.map((row) => Number(row.hour))]);
      for (const { offset } of zones.rows) {
        const ms = Number(offset) * 1000;
        if (ms % HOUR === 0) kept.add(dayStartHourOfZone(Number(offset)));
      }
      await db.insertInto('reading_day_boundaries').values([...kept].sort((a, b) => a - b).map((day_start_hour) => ({ day_start_hour }))).execute();
      const keptList = sql.join([...kept].map((hour) => sql.lit(hour)));
      for (const table of ['reading_rollups_daily', 'reading_rollups_daily_working']) {
        await sql`delete from ${sql.table(table)} where day_start_hour not in (${keptList})`.execute(db);
      }
      if (dialect !== 'sqlite') return;

      await sql`create table reading_blocks (
        pk integer primary key,
        vantel_pk integer not null references vantels (pk) on delete cascade,
        hour integer not null,
        data blob not null)`.execute(db);
      await sql`create unique index reading_blocks_vantel_hour on reading_blocks (vantel_pk, hour)`.execute(db);
      const vantels = await sql<{ vantel_pk: number }>`select distinct vantel_pk from readings order by vantel_pk`.execute(db);
      for (const { vantel_pk } of vantels.rows) {
        const rows = await sql<BlockRow & { vantel_pk: number }>`select * from readings where vantel_pk = ${vantel_pk} order by ts`.execute(db);
        let hourRows: BlockRow[] = [];
        let hour = Number.NaN;
        const flush = async () => {
          if (hourRows.length === 0) return;
          await sql`insert into reading_blocks (vantel_pk, hour, data) values (${vantel_pk}, ${hour}, ${encodeBlock(hourRows)})`.execute(db);
          hourRows = [];
        };
        for (const { vantel_pk: _pk, ...row } of rows.rows) {
          const own = Math.floor(Number(row.ts) / HOUR);
          if (own !== hour) {
            await flush();
            hour = own;
          }
          hourRows.push({ ...row, ts: Number(row.ts) });
        }
        await flush();
      }
      await sql`drop table readings`.execute(db);
      await sql.raw(READINGS_VIEW).execute(db);
    },
  };
}

/** The UTC hour at which local days of a zone begin: 23 for UTC+1, 4 for UTC−4. */
export function dayStartHourOfZone(offsetS: number): number {
  return (((-Math.round(offsetS / 3600)) % 24) + 24) % 24;
}
