import { sql } from 'kysely';
import type { Dataset } from './trend-dataset.js';

export interface Storage {
  /** Everything the readings cost: the readings and every rollup or other table kept for them, indexes included. */
  totalPerReading: number;
  readingsPerReading: number;
  rollupsPerReading: number;
}

/**
 * On SQLite the data set's file holds nothing but its readings, their rollups and a hundred Vantels,
 * so the whole file is counted: a new shape (scope rollups, packed blobs) is counted without being named.
 * On PostgreSQL every table named for readings or rollups (each month partition), with its indexes and TOAST.
 */
export async function measureStorage(dataset: Dataset): Promise<Storage> {
  let total = 0;
  let readings = 0;
  if (dataset.db.dialect === 'sqlite') {
    const rows = await sql<{ name: string; tbl: string | null; size: number }>`
      select d.name, m.tbl_name as tbl, sum(d.pgsize) as size from dbstat d left join sqlite_schema m on m.name = d.name group by d.name`.execute(dataset.db.kysely);
    for (const row of rows.rows) {
      total += Number(row.size);
      // The readings themselves: the packed Vantel-hours and their index.
      if (row.tbl === 'reading_blocks') readings += Number(row.size);
    }
  } else {
    const rows = await sql<{ name: string; size: string }>`
      select c.relname as name, pg_total_relation_size(c.oid) as size from pg_class c join pg_namespace n on n.oid = c.relnamespace
      where n.nspname = current_schema() and c.relkind in ('r', 'p') and (c.relname like 'reading%' or c.relname like '%rollup%')`.execute(dataset.db.kysely);
    // The organisation trend's Vantels share these tables on PostgreSQL: a table with Vantels counts by the data set's share of its rows.
    const own = new Set(dataset.vantelPks);
    for (const row of rows.rows) {
      let size = Number(row.size);
      const columns = await sql<{ n: string }>`select count(*) as n from information_schema.columns where table_schema = current_schema() and table_name = ${row.name} and column_name = 'vantel_pk'`.execute(dataset.db.kysely);
      if (Number(columns.rows[0]!.n) > 0) {
        const counts = await sql<{ vantel_pk: number; n: string }>`select vantel_pk, count(*) as n from ${sql.table(row.name)} group by vantel_pk`.execute(dataset.db.kysely);
        const all = counts.rows.reduce((sum, r) => sum + Number(r.n), 0);
        const mine = counts.rows.filter((r) => own.has(Number(r.vantel_pk))).reduce((sum, r) => sum + Number(r.n), 0);
        if (all > 0) size = (size * mine) / all;
      }
      total += size;
      // The readings themselves: the month partitions of the packed Vantel-days.
      if (row.name.startsWith('reading_days')) readings += size;
    }
  }
  return { totalPerReading: total / dataset.readings, readingsPerReading: readings / dataset.readings, rollupsPerReading: (total - readings) / dataset.readings };
}
