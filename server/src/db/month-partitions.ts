import { sql, type Kysely } from 'kysely';
import type { Db } from './database.js';

const DAY_MS = 86_400_000;

/**
 * The PostgreSQL tables partitioned by UTC month, each with how its partition key counts time:
 * packed Vantel-days by day number, hourly sums by epoch ms.
 */
export const MONTH_PARTITIONED = [
  { table: 'reading_days', key: (ms: number) => ms / DAY_MS, packed: true },
  { table: 'reading_rollups_hourly', key: (ms: number) => ms, packed: false },
] as const;

/** The packed columns: compressed inline rather than moved to the TOAST table. */
const PACKED_COLUMNS = ['ts', 'bases', 'layout', 'bytes', 'shorts', 'ints', 'doubles', 'texts'];

/** Months as one number: year · 12 + month (0..11), UTC. */
export function monthOf(ms: number): number {
  const date = new Date(ms);
  return date.getUTCFullYear() * 12 + date.getUTCMonth();
}

export function monthStartMs(month: number): number {
  return Date.UTC(Math.floor(month / 12), month % 12, 1);
}

export function partitionName(table: string, month: number): string {
  return `${table}_${Math.floor(month / 12)}_${String((month % 12) + 1).padStart(2, '0')}`;
}

/** The month a partition of `table` holds, from its name; undefined for any other table. */
export function monthOfPartition(table: string, name: string): number | undefined {
  const match = new RegExp(`^${table}_(\\d{4})_(\\d{2})$`).exec(name);
  return match ? Number(match[1]) * 12 + Number(match[2]) - 1 : undefined;
}

/** The partitions of a partitioned table, by month. */
export async function partitionMonths(db: Kysely<any>, table: string): Promise<Map<number, string>> {
  const rows = await sql<{ name: string }>`select c.relname as name from pg_inherits i
    join pg_class c on c.oid = i.inhrelid join pg_class p on p.oid = i.inhparent join pg_namespace n on n.oid = p.relnamespace
    where p.relname = ${table} and n.nspname = current_schema()`.execute(db);
  const months = new Map<number, string>();
  for (const { name } of rows.rows) {
    const month = monthOfPartition(table, name);
    if (month !== undefined) months.set(month, name);
  }
  return months;
}

async function lz4Available(db: Kysely<any>): Promise<boolean> {
  const found = await sql<{ lz4: boolean }>`select exists (select 1 from pg_settings where name = 'default_toast_compression' and 'lz4' = any(enumvals)) as lz4`.execute(db);
  return found.rows[0]?.lz4 === true;
}

/** Creates the partitions of these months that are missing, in the caller's transaction. */
export async function createMonthPartitions(db: Kysely<any>, months: Iterable<number>): Promise<void> {
  const wanted = [...new Set(months)].sort((a, b) => a - b);
  if (wanted.length === 0) return;
  let lz4: boolean | undefined;
  for (const { table, key, packed } of MONTH_PARTITIONED) {
    const existing = await partitionMonths(db, table);
    for (const month of wanted) {
      if (existing.has(month)) continue;
      const name = partitionName(table, month);
      const from = key(monthStartMs(month));
      const to = key(monthStartMs(month + 1));
      await sql`create table ${sql.table(name)} partition of ${sql.table(table)} for values from (${sql.lit(from)}) to (${sql.lit(to)})`.execute(db);
      if (!packed) continue;
      // A Vantel-day is a few kB: compressed inline it costs no TOAST row; lz4 where the server has it, else pglz.
      lz4 ??= await lz4Available(db);
      const settings = PACKED_COLUMNS.flatMap((column) => [
        `alter column ${column} set storage main`,
        ...(lz4 ? [`alter column ${column} set compression lz4`] : []),
      ]);
      await sql.raw(`alter table ${name} ${settings.join(', ')}`).execute(db);
    }
  }
}

/** Advisory lock key of partition changes, so that two servers do not create or drop one at once. */
const PARTITION_LOCK = 74_150_031;
const known = new WeakMap<Db, Set<number>>();

/**
 * Makes sure the months of these times have their partitions (PostgreSQL; nothing on SQLite). Each
 * process remembers the months it has seen, so ingest asks the catalogue once a month.
 */
export async function ensureMonthPartitions(db: Db, times: Iterable<number>): Promise<void> {
  if (db.dialect !== 'postgres') return;
  let seen = known.get(db);
  if (!seen) known.set(db, (seen = new Set()));
  const missing = new Set<number>();
  for (const ts of times) {
    const month = monthOf(ts);
    if (!seen.has(month)) missing.add(month);
  }
  if (missing.size === 0) return;
  await db.kysely.transaction().execute(async (trx) => {
    await sql`select pg_advisory_xact_lock(${PARTITION_LOCK})`.execute(trx);
    await createMonthPartitions(trx, missing);
  });
  for (const month of missing) seen.add(month);
}

/** Forgets the months this process has seen, after another server dropped one. */
export function forgetMonthPartitions(db: Db): void {
  known.delete(db);
}

/** Detaches and drops the partitions of the months before `firstKept`; gives back the names dropped. */
export async function dropMonthPartitionsBefore(db: Db, firstKept: number): Promise<string[]> {
  const dropped: string[] = [];
  for (const { table } of MONTH_PARTITIONED) {
    for (const [month, name] of await partitionMonths(db.kysely, table)) {
      if (month >= firstKept) continue;
      // One short transaction per partition: the table is locked only while one month leaves it.
      await db.kysely.transaction().execute(async (trx) => {
        await sql`select pg_advisory_xact_lock(${PARTITION_LOCK})`.execute(trx);
        await sql`alter table ${sql.table(table)} detach partition ${sql.table(name)}`.execute(trx);
        await sql`drop table ${sql.table(name)}`.execute(trx);
      });
      dropped.push(name);
    }
  }
  forgetMonthPartitions(db);
  return dropped;
}

/** Partitions for the months of these times and the month after each (PostgreSQL), in the caller's transaction. */
export function monthsAhead(times: number[]): number[] {
  return times.flatMap((ts) => [monthOf(ts), monthOf(ts) + 1]);
}
