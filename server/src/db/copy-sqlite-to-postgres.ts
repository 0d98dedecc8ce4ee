import type BetterSqlite3 from 'better-sqlite3';
import { sql } from 'kysely';
import type { Db } from './database.js';
import { decodeBlock, type BlockRow } from '../readings/reading-block.js';
import { dayOf } from '../readings/reading-day-arrays.js';
import { writeReadingDays, type ReadingDay } from '../ingest/store-reading-days.js';
import { createMonthPartitions, monthOf, monthsAhead } from './month-partitions.js';

/** Rows per INSERT (PostgreSQL takes at most 65,535 parameters a statement). */
const ROW_BATCH = 500;
/** Vantel-hours read at once from the packed readings. */
const BLOCK_BATCH = 2000;
/** Kept by the migrator of each database itself. */
const OWN_TABLES = new Set(['kysely_migration', 'kysely_migration_lock']);

export class TargetNotEmptyError extends Error {}

export interface CopyReport {
  /** Rows copied per table; `readings` counts readings (packed into `reading_days`). */
  counts: Record<string, number>;
}

/** The tables of the SQLite file, parents before the tables that refer to them. */
function sqliteTables(sqlite: BetterSqlite3.Database): string[] {
  const names = (sqlite.prepare(`select name from sqlite_schema where type = 'table' and name not like 'sqlite_%' order by name`).all() as Array<{ name: string }>)
    .map((row) => row.name)
    .filter((name) => !OWN_TABLES.has(name));
  const parents = new Map(names.map((name) => [name, (sqlite.pragma(`foreign_key_list(${JSON.stringify(name)})`) as Array<{ table: string }>).map((fk) => fk.table)]));
  const ordered: string[] = [];
  const visit = (name: string, path: Set<string>) => {
    if (ordered.includes(name) || path.has(name)) return;
    path.add(name);
    for (const parent of parents.get(name) ?? []) if (parent !== name && parents.has(parent)) visit(parent, path);
    ordered.push(name);
  };
  for (const name of names) visit(name, new Set());
  return ordered;
}

async function postgresColumns(db: Db): Promise<Map<string, Set<string>>> {
  const rows = await sql<{ table_name: string; column_name: string }>`select c.table_name, c.column_name from information_schema.columns c
    join information_schema.tables t on t.table_schema = c.table_schema and t.table_name = c.table_name
    where c.table_schema = current_schema() and t.table_type = 'BASE TABLE'`.execute(db.kysely);
  const tables = new Map<string, Set<string>>();
  for (const row of rows.rows) {
    let columns = tables.get(row.table_name);
    if (!columns) tables.set(row.table_name, (columns = new Set()));
    columns.add(row.column_name);
  }
  return tables;
}

/**
 * What an installation holds once anyone has used it; a migrated database holds none of it, only the
 * defaults of other tables (colour limits), which the copy replaces with the source's own.
 */
const INSTALLATION_TABLES = ['customers', 'users', 'vantels', 'reading_days', 'reading_rollups_hourly'];

/** The first of these tables that holds a row (partitions count through their parent), or undefined. */
async function firstFilledTable(db: Db, tables: Iterable<string>): Promise<string | undefined> {
  for (const table of tables) {
    const found = await sql`select 1 from ${sql.table(table)} limit 1`.execute(db.kysely);
    if (found.rows.length > 0) return table;
  }
  return undefined;
}

/**
 * Copies every table of a SQLite installation into an empty, migrated PostgreSQL database, in one
 * transaction there and one read snapshot of the SQLite file (the server may go on writing to it;
 * what it writes after the start is not copied). SQLite's packed hours become PostgreSQL's packed
 * days; every other table is copied row by row, in batches. Refuses a target that holds an account,
 * a Vantel or a reading.
 */
export async function copySqliteToPostgres(sqlite: BetterSqlite3.Database, target: Db, progress: (line: string) => void = () => undefined): Promise<CopyReport> {
  if (target.dialect !== 'postgres') throw new Error('the target must be a PostgreSQL database');
  const targetTables = await postgresColumns(target);
  const filled = await firstFilledTable(target, INSTALLATION_TABLES);
  if (filled) throw new TargetNotEmptyError(`The target database is not empty (table ${filled} holds rows); name a new, empty database.`);

  const counts: Record<string, number> = {};
  sqlite.exec('begin');
  try {
    const tables = sqliteTables(sqlite);
    await target.kysely.transaction().execute(async (trx) => {
      const months = new Set<number>(monthsAhead([Date.now()]));
      for (const { hour } of sqlite.prepare('select distinct hour / 24 as hour from reading_blocks').iterate() as Iterable<{ hour: number }>) months.add(monthOf(hour * 86_400_000));
      for (const { day } of sqlite.prepare('select distinct bucket / 86400000 as day from reading_rollups_hourly').iterate() as Iterable<{ day: number }>) months.add(monthOf(day * 86_400_000));
      await createMonthPartitions(trx, months);
      for (const table of [...tables].reverse()) if (targetTables.has(table)) await sql`delete from ${sql.table(table)}`.execute(trx);

      for (const table of tables) {
        if (table === 'reading_blocks') {
          counts['readings'] = await copyReadingBlocks(sqlite, trx);
          progress(`readings: ${counts['readings']}`);
          continue;
        }
        const columns = targetTables.get(table);
        if (!columns) throw new Error(`The target has no table ${table}; is it migrated by the same version of Velmora?`);
        const sourceColumns = (sqlite.pragma(`table_info(${JSON.stringify(table)})`) as Array<{ name: string }>).map((c) => c.name).filter((name) => columns.has(name));
        const select = sqlite.prepare(`select ${sourceColumns.map((c) => `"${c}"`).join(', ')} from "${table}"`);
        let batch: Record<string, unknown>[] = [];
        let copied = 0;
        const flush = async () => {
          if (batch.length === 0) return;
          await trx.insertInto(table as never).values(batch as never).execute();
          copied += batch.length;
          batch = [];
        };
        for (const row of select.iterate() as Iterable<Record<string, unknown>>) {
          batch.push(row);
          if (batch.length === ROW_BATCH) await flush();
        }
        await flush();
        counts[table] = copied;
        progress(`${table}: ${copied}`);
      }
      // Generated keys go on after the copied ones.
      const serials = await sql<{ table_name: string; column_name: string }>`select table_name, column_name from information_schema.columns
        where table_schema = current_schema() and column_default like 'nextval(%'`.execute(trx);
      for (const { table_name: table, column_name: column } of serials.rows) {
        await sql`select setval(pg_get_serial_sequence(${table}, ${column}), coalesce((select max(${sql.ref(column)}) from ${sql.table(table)}), 0) + 1, false)`.execute(trx);
      }
    });
  } finally {
    sqlite.exec('commit');
  }
  return { counts };
}

/** SQLite's Vantel-hours, regrouped into Vantel-days; gives back the number of readings. */
async function copyReadingBlocks(sqlite: BetterSqlite3.Database, trx: Parameters<typeof writeReadingDays>[0]): Promise<number> {
  const select = sqlite.prepare('select vantel_pk, hour, data from reading_blocks order by vantel_pk, hour');
  let readings = 0;
  let open: { vantelPk: number; day: number; rows: BlockRow[] } | undefined;
  let done: ReadingDay[] = [];
  for (const block of select.iterate() as Iterable<{ vantel_pk: number; hour: number; data: Buffer }>) {
    const rows = decodeBlock(block.data);
    readings += rows.length;
    const day = dayOf(block.hour * 3_600_000);
    if (!open || open.vantelPk !== block.vantel_pk || open.day !== day) {
      if (open) done.push(open);
      open = { vantelPk: block.vantel_pk, day, rows: [] };
    }
    open.rows.push(...rows);
    if (done.length >= BLOCK_BATCH / 24) {
      await writeReadingDays(trx, done);
      done = [];
    }
  }
  if (open) done.push(open);
  await writeReadingDays(trx, done);
  return readings;
}
