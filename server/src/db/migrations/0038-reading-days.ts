import { sql, type Kysely } from 'kysely';
import type { Migration } from 'kysely';
import type { Dialect } from '../database.js';
import { createMonthPartitions, monthOf, monthsAhead } from '../month-partitions.js';
import { readingsViewSql, dayOf } from '../../readings/reading-day-arrays.js';
import type { BlockRow } from '../../readings/reading-block.js';
import { writeReadingDays, type ReadingDay } from '../../ingest/store-reading-days.js';

/** Rows read at once while the stored readings are packed. */
const READ_BATCH = 20_000;

/**
 * PostgreSQL: the readings move into one packed row per Vantel and UTC day (`reading_days`, arrays
 * of scaled integers), and `readings` becomes a view over them; `reading_days` and the hourly sums
 * are partitioned by month. SQLite keeps its packed hours.
 */
export function readingDaysMigration(dialect: Dialect): Migration {
  return {
    async up(db: Kysely<any>) {
      if (dialect !== 'postgres') return;
      await sql`alter table readings rename to readings_rows`.execute(db);
      await sql`alter table readings_rows rename constraint readings_pk to readings_rows_pk`.execute(db);
      await sql`alter table reading_rollups_hourly rename to reading_rollups_hourly_rows`.execute(db);
      await sql`alter table reading_rollups_hourly_rows rename constraint reading_rollups_hourly_pk to reading_rollups_hourly_rows_pk`.execute(db);

      await sql`create table reading_days (
        vantel_pk integer not null references vantels (pk) on delete cascade,
        day integer not null,
        ts integer[] not null,
        bases bigint[] not null,
        layout smallint[] not null,
        bytes "char"[],
        shorts smallint[],
        ints integer[],
        doubles double precision[],
        texts text[],
        constraint reading_days_pk primary key (vantel_pk, day)) partition by range (day)`.execute(db);
      await sql`create table reading_rollups_hourly (like reading_rollups_hourly_rows,
        constraint reading_rollups_hourly_pk primary key (vantel_pk, bucket),
        foreign key (vantel_pk) references vantels (pk) on delete cascade) partition by range (bucket)`.execute(db);

      const days = await sql<{ day: number }>`select distinct cast(bucket / 86400000 as integer) as day from reading_rollups_hourly_rows
        union select distinct cast(ts / 86400000 as integer) from readings_rows`.execute(db);
      const months = new Set([...days.rows.map((row) => monthOf(Number(row.day) * 86_400_000)), ...monthsAhead([Date.now()])]);
      await createMonthPartitions(db, months);

      await sql`insert into reading_rollups_hourly select * from reading_rollups_hourly_rows`.execute(db);
      await sql`drop table reading_rollups_hourly_rows`.execute(db);
      await sql.raw(readingsViewSql()).execute(db);
      await packStoredReadings(db);
      await sql`drop table readings_rows`.execute(db);
    },
  };
}

/** Packs the rows of the old table into Vantel-days, a Vantel at a time and in batches of rows. */
async function packStoredReadings(db: Kysely<any>): Promise<void> {
  const vantels = await sql<{ vantel_pk: number }>`select distinct vantel_pk from readings_rows order by vantel_pk`.execute(db);
  for (const { vantel_pk: vantelPk } of vantels.rows) {
    let after = -1;
    let open: ReadingDay | undefined;
    for (;;) {
      const batch = await sql<BlockRow & { vantel_pk: number }>`select * from readings_rows where vantel_pk = ${vantelPk} and ts > ${after}
        order by ts limit ${READ_BATCH}`.execute(db);
      if (batch.rows.length === 0) break;
      const done: ReadingDay[] = [];
      for (const { vantel_pk: _pk, ...stored } of batch.rows) {
        const row = { ...stored, ts: Number(stored.ts) } as BlockRow;
        const day = dayOf(row.ts);
        if (open?.day !== day) {
          if (open) done.push(open);
          open = { vantelPk, day, rows: [] };
        }
        (open.rows as BlockRow[]).push(row);
        after = row.ts;
      }
      await writeReadingDays(db, done);
    }
    if (open) await writeReadingDays(db, [open]);
  }
}
