import { sql, type Kysely, type Transaction } from 'kysely';
import type { Database, Db } from '../db/database.js';
import { READING_METRICS } from '../histogram/reading-metrics.js';
import { integer } from '../histogram/sql-integer.js';
import { DAY_MS, HOUR_MS, type DailyRollupRow } from './rollup-deltas.js';
import { addSums, statement } from './sqlite-statements.js';

type Handle = Kysely<Database> | Transaction<Database>;

/** A named set of Vantels whose daily sums are kept together (a project's Vantels, for example). */
export interface Scope {
  key: string;
  vantelPks: readonly number[];
}

// 52 bits stay exact in a JavaScript number.
export const PRESENCE_CHUNK_DAYS = 52;

const SUM_COLUMNS = READING_METRICS.map((metric) => `sum_${metric}`);

// Ingest takes this lock shared and a rebuild exclusively, so a rebuild never misses a batch in flight
// nor sees one twice, while ingests still run side by side.
const SCOPE_LOCK = 74_150_011;

async function lockScopes(trx: Handle, db: Db, exclusive: boolean): Promise<void> {
  if (db.dialect !== 'postgres') return;
  await (exclusive ? sql`select pg_advisory_xact_lock(${SCOPE_LOCK})` : sql`select pg_advisory_xact_lock_shared(${SCOPE_LOCK})`).execute(trx);
}

/** Call first in an ingest transaction, before any row is written. */
export async function lockScopesForIngest(trx: Transaction<Database>, db: Db): Promise<void> {
  await lockScopes(trx, db, false);
}

/** Local day number (since 1970, of the given day boundary) of a daily rollup row. */
export function dayNumber(bucket: number, dayStartHour: number): number {
  return Math.round((bucket - dayStartHour * HOUR_MS) / DAY_MS);
}

function setBit(mask: number, bit: number): number {
  const value = 2 ** bit;
  return Math.floor(mask / value) % 2 === 1 ? mask : mask + value;
}

/**
 * Adds a batch's daily deltas of every Vantel to the scopes that Vantel belongs to (for the day
 * boundaries those scopes are kept for), and marks the days on which each Vantel measured.
 */
export async function addToScopeRollups(trx: Transaction<Database>, db: Db, daily: DailyRollupRow[], working: DailyRollupRow[]): Promise<void> {
  if (daily.length === 0) return;
  const presence = new Map<string, { vantel_pk: number; day_start_hour: number; chunk: number; all_days: number; working_days: number }>();
  const mark = (row: DailyRollupRow, field: 'all_days' | 'working_days') => {
    const day = dayNumber(row.bucket, row.day_start_hour);
    const chunk = Math.floor(day / PRESENCE_CHUNK_DAYS);
    const key = `${row.vantel_pk}:${row.day_start_hour}:${chunk}`;
    let entry = presence.get(key);
    if (!entry) {
      entry = { vantel_pk: row.vantel_pk, day_start_hour: row.day_start_hour, chunk, all_days: 0, working_days: 0 };
      presence.set(key, entry);
    }
    entry[field] = setBit(entry[field], day - chunk * PRESENCE_CHUNK_DAYS);
  };
  for (const row of daily) mark(row, 'all_days');
  for (const row of working) mark(row, 'working_days');
  const marks = [...presence.values()].sort((a, b) => a.vantel_pk - b.vantel_pk || a.day_start_hour - b.day_start_hour || a.chunk - b.chunk);
  if (db.sqlite) {
    const mark = statement(
      db.sqlite,
      `insert into vantel_day_presence (vantel_pk, day_start_hour, chunk, all_days, working_days) values (?, ?, ?, ?, ?)
       on conflict (day_start_hour, chunk, vantel_pk) do update set all_days = vantel_day_presence.all_days | excluded.all_days,
         working_days = vantel_day_presence.working_days | excluded.working_days`,
    );
    for (const m of marks) mark.run(m.vantel_pk, m.day_start_hour, m.chunk, m.all_days, m.working_days);
  }
  for (let i = 0; !db.sqlite && i < marks.length; i += 1000) {
    await trx
      .insertInto('vantel_day_presence')
      .values(marks.slice(i, i + 1000))
      .onConflict((oc) =>
        oc.columns(['vantel_pk', 'day_start_hour', 'chunk']).doUpdateSet({
          all_days: sql`vantel_day_presence.all_days | excluded.all_days`,
          working_days: sql`vantel_day_presence.working_days | excluded.working_days`,
        }),
      )
      .execute();
  }

  const vantelPks = [...new Set(daily.map((row) => row.vantel_pk))];
  const covered = await trx
    .selectFrom('scope_rollup_members as m')
    .innerJoin('scope_rollup_coverage as c', 'c.scope_key', 'm.scope_key')
    .select(['m.scope_key', 'm.vantel_pk', 'c.day_start_hour'])
    .where('m.vantel_pk', 'in', vantelPks)
    .execute();
  if (covered.length === 0) return;
  const scopesOf = new Map<string, string[]>();
  for (const row of covered) {
    const key = `${row.vantel_pk}:${row.day_start_hour}`;
    scopesOf.set(key, [...(scopesOf.get(key) ?? []), row.scope_key]);
  }
  await addToScopeTable(trx, db, 'scope_rollups_daily', daily, scopesOf);
  await addToScopeTable(trx, db, 'scope_rollups_daily_working', working, scopesOf);
}

async function addToScopeTable(
  trx: Transaction<Database>,
  db: Db,
  table: 'scope_rollups_daily' | 'scope_rollups_daily_working',
  deltas: DailyRollupRow[],
  scopesOf: Map<string, string[]>,
): Promise<void> {
  const sums = new Map<string, Record<string, number | string>>();
  for (const delta of deltas) {
    const scopes = scopesOf.get(`${delta.vantel_pk}:${delta.day_start_hour}`);
    if (!scopes) continue;
    const source = delta as unknown as Record<string, number>;
    for (const scope of scopes) {
      const key = `${scope}\u0000${delta.day_start_hour}\u0000${delta.bucket}`;
      let row = sums.get(key);
      if (!row) {
        row = { scope_key: scope, day_start_hour: delta.day_start_hour, bucket: delta.bucket, n: 0 };
        for (const column of SUM_COLUMNS) row[column] = 0;
        sums.set(key, row);
      }
      row['n'] = (row['n'] as number) + delta.n;
      for (const column of SUM_COLUMNS) row[column] = (row[column] as number) + source[column]!;
    }
  }
  // Key order, so concurrent batches on PostgreSQL lock shared rows in the same order.
  const rows = [...sums.values()].sort(
    (a, b) =>
      (a['scope_key'] as string).localeCompare(b['scope_key'] as string) ||
      (a['day_start_hour'] as number) - (b['day_start_hour'] as number) ||
      (a['bucket'] as number) - (b['bucket'] as number),
  );
  if (db.sqlite) {
    addSums(db.sqlite, table, ['scope_key', 'day_start_hour', 'bucket'], ['n', ...SUM_COLUMNS], rows);
    return;
  }
  for (let i = 0; i < rows.length; i += 1000) {
    await trx
      .insertInto(table)
      .values(rows.slice(i, i + 1000) as never)
      .onConflict((oc) =>
        oc.columns(['scope_key', 'day_start_hour', 'bucket']).doUpdateSet(() => {
          const set: Record<string, unknown> = { n: sql`${sql.ref(`${table}.n`)} + excluded.n` };
          for (const column of SUM_COLUMNS) set[column] = sql`${sql.ref(`${table}.${column}`)} + ${sql.ref(`excluded.${column}`)}`;
          return set;
        }),
      )
      .execute();
  }
}

function sameMembers(stored: readonly number[] | undefined, wanted: readonly number[]): boolean {
  if (!stored || stored.length !== wanted.length) return false;
  const set = new Set(stored);
  return wanted.every((pk) => set.has(pk));
}

/**
 * Makes sure each scope's daily rollups for this day boundary hold exactly the readings of its
 * Vantels as they are now. A scope whose Vantels changed (one moved to another project, say) is
 * rebuilt from the per-Vantel daily rollups, once; from then on ingest keeps it current.
 */
export async function ensureScopeRollups(db: Db, scopes: readonly Scope[], dayStartHour: number): Promise<void> {
  if (scopes.length === 0) return;
  const stale = await staleScopes(db.kysely, scopes, dayStartHour);
  if (stale.length === 0) return;
  await db.kysely.transaction().execute(async (trx) => {
    await lockScopes(trx, db, true);
    for (const scope of await staleScopes(trx, stale, dayStartHour)) await rebuild(trx, db, scope, dayStartHour);
  });
}

async function staleScopes(handle: Handle, scopes: readonly Scope[], dayStartHour: number): Promise<Scope[]> {
  const keys = scopes.map((scope) => scope.key);
  const [members, coverage] = await Promise.all([
    handle.selectFrom('scope_rollup_members').select(['scope_key', 'vantel_pk']).where('scope_key', 'in', keys).execute(),
    handle.selectFrom('scope_rollup_coverage').select('scope_key').where('scope_key', 'in', keys).where('day_start_hour', '=', dayStartHour).execute(),
  ]);
  const membersOf = new Map<string, number[]>();
  for (const row of members) membersOf.set(row.scope_key, [...(membersOf.get(row.scope_key) ?? []), Number(row.vantel_pk)]);
  const covered = new Set(coverage.map((row) => row.scope_key));
  return scopes.filter((scope) => !covered.has(scope.key) || !sameMembers(membersOf.get(scope.key), scope.vantelPks));
}

async function rebuild(trx: Transaction<Database>, db: Db, scope: Scope, dayStartHour: number): Promise<void> {
  const stored = await trx.selectFrom('scope_rollup_members').select('vantel_pk').where('scope_key', '=', scope.key).execute();
  if (!sameMembers(stored.map((row) => Number(row.vantel_pk)), scope.vantelPks)) {
    for (const table of ['scope_rollups_daily', 'scope_rollups_daily_working', 'scope_rollup_coverage', 'scope_rollup_members'] as const) {
      await trx.deleteFrom(table).where('scope_key', '=', scope.key).execute();
    }
    const pks = [...new Set(scope.vantelPks)];
    for (let i = 0; i < pks.length; i += 1000) {
      await trx
        .insertInto('scope_rollup_members')
        .values(pks.slice(i, i + 1000).map((vantel_pk) => ({ scope_key: scope.key, vantel_pk })))
        .execute();
    }
  }
  const columns = SUM_COLUMNS.join(', ');
  const sums = SUM_COLUMNS.map((column) => sql`sum(r.${sql.ref(column)})`);
  for (const [target, source] of [
    ['scope_rollups_daily', 'reading_rollups_daily'],
    ['scope_rollups_daily_working', 'reading_rollups_daily_working'],
  ] as const) {
    await trx.deleteFrom(target).where('scope_key', '=', scope.key).where('day_start_hour', '=', dayStartHour).execute();
    await sql`insert into ${sql.table(target)} (scope_key, day_start_hour, bucket, n, ${sql.raw(columns)})
      select m.scope_key, r.day_start_hour, r.bucket, sum(r.n), ${sql.join(sums)}
      from ${sql.table(source)} r join scope_rollup_members m on m.vantel_pk = r.vantel_pk
      where m.scope_key = ${scope.key} and r.day_start_hour = ${integer(db.dialect, dayStartHour)}
      group by m.scope_key, r.day_start_hour, r.bucket`.execute(trx);
  }
  await trx.insertInto('scope_rollup_coverage').values({ scope_key: scope.key, day_start_hour: dayStartHour }).execute();
}
