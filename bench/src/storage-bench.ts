import { sql } from 'kysely';
import type { Dataset } from './trend-dataset.js';

export interface Storage {
  /** Everything the readings cost: the readings table (clustered by Vantel and time) and the rollups. */
  totalPerReading: number;
  readingsPerReading: number;
  rollupsPerReading: number;
}

export async function measureStorage(dataset: Dataset): Promise<Storage> {
  const tables = ['readings', 'reading_rollups_hourly', 'reading_rollups_daily', 'reading_rollups_daily_working'];
  const bytes = new Map<string, number>();
  if (dataset.db.dialect === 'sqlite') {
    const rows = await sql<{ name: string; size: number }>`select name, sum(pgsize) as size from dbstat group by name`.execute(dataset.db.kysely);
    for (const row of rows.rows) bytes.set(row.name, Number(row.size));
  } else {
    for (const table of tables) {
      const row = await sql<{ size: number }>`select pg_total_relation_size(${table}) as size`.execute(dataset.db.kysely);
      bytes.set(table, Number(row.rows[0]!.size));
    }
  }
  // SQLite lists a WITHOUT ROWID table's b-tree under its primary key index name.
  const of = (table: string) =>
    [...bytes].filter(([name]) => name === table || new RegExp(`^sqlite_autoindex_${table}_\\d+$`).test(name)).reduce((sum, [, size]) => sum + size, 0);
  const readings = of('readings');
  const rollups = of('reading_rollups_hourly') + of('reading_rollups_daily') + of('reading_rollups_daily_working');
  return { totalPerReading: (readings + rollups) / dataset.readings, readingsPerReading: readings / dataset.readings, rollupsPerReading: rollups / dataset.readings };
}
