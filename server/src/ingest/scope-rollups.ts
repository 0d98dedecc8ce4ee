import { createHash } from 'node:crypto';
import { sql, type Kysely, type Transaction } from 'kysely';
import type { Database, Db } from '../db/database.js';
import { READING_METRICS } from '../histogram/reading-metrics.js';
import { integer } from '../histogram/sql-integer.js';
import { DAY_MS, HOUR_MS, type DailyRollupRow, type RollupRow } from './rollup-deltas.js';
import { addSums, statement } from './sqlite-statements.js';

type Handle = Kysely<Database> | Transaction<Database>;

/** A named set of Vantels whose hourly and daily sums are kept together (a project's Vantels, for example). */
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

/** Which of a scope's rollups a question reads; missing ones are built first. */
export interface ScopeNeeds {
  /** The local days of this day boundary (UTC hour 0..23). */
  dayStartHour?: number;
  /** The hours from this time on (floored to the hour). */
  hourlyFrom?: number;
  /**
   * The hours of [from, to) only (a span's partial first day, a span back): those before the
   * continuous hours are kept for their whole UTC days, so the hours in between need not be built.
   */
  hours?: { from: number; to: number };
}

/** The UTC days (numbers since 1970) of the hours in [from, to) that lie before `hourlyFrom` (null: no continuous hours). */
function daysBefore(hours: { from: number; to: number } | undefined, hourlyFrom: number | null): number[] {
  if (!hours) return [];
  const to = Math.min(hours.to, hourlyFrom ?? Infinity);
  if (!(hours.from < to)) return [];
  const days: number[] = [];
  for (let day = Math.floor(hours.from / DAY_MS); day <= Math.floor((to - 1) / DAY_MS); day++) days.push(day);
  return days;
}

/** The rows of a scope table, keyed by scope and bucket (and day boundary for days). */
type ScopeSumRow = Record<string, number | string>;

/**
 * Adds a batch's hourly and daily deltas of every Vantel to the scopes that Vantel belongs to (the
 * days for the day boundaries those scopes are kept for, the hours from where their hourly sums
 * begin), and marks the days and hours in which each Vantel measured.
 */
export async function addToScopeRollups(
  trx: Transaction<Database>,
  db: Db,
  daily: DailyRollupRow[],
  working: DailyRollupRow[],
  hourly: RollupRow[],
): Promise<void> {
  if (daily.length === 0) return;
  await markDays(trx, db, daily, working);
  await markHours(trx, db, hourly);

  const vantelPks = [...new Set(daily.map((row) => row.vantel_pk))];
  const covered = await trx
    .selectFrom('scope_rollup_members as m')
    .innerJoin('scope_rollup_sets as s', 's.scope_key', 'm.scope_key')
    .leftJoin('scope_rollup_coverage as c', 'c.scope_key', 'm.scope_key')
    .select(['m.scope_key', 'm.vantel_pk', 'c.day_start_hour', 's.hourly_from'])
    .where('m.vantel_pk', 'in', vantelPks)
    .execute();
  if (covered.length === 0) return;
  const daysOf = new Map<string, string[]>();
  const hoursOf = new Map<number, Array<{ scope: string; from: number }>>();
  for (const row of covered) {
    const vantelPk = Number(row.vantel_pk);
    if (row.day_start_hour !== null) {
      const key = `${vantelPk}:${row.day_start_hour}`;
      daysOf.set(key, [...(daysOf.get(key) ?? []), row.scope_key]);
    }
    const scopes = hoursOf.get(vantelPk) ?? [];
    // One row per day boundary: the scope once.
    if (!scopes.some((entry) => entry.scope === row.scope_key)) scopes.push({ scope: row.scope_key, from: row.hourly_from === null ? Infinity : Number(row.hourly_from) });
    hoursOf.set(vantelPk, scopes);
  }
  const dayScopes = (delta: Record<string, number>) => daysOf.get(`${delta['vantel_pk']}:${delta['day_start_hour']}`) ?? [];
  const dayKeys = ['scope_key', 'day_start_hour', 'bucket'];
  await addToScopeTable(trx, db, 'scope_rollups_daily', dayKeys, sumByScope(daily, dayScopes, dayKeys));
  await addToScopeTable(trx, db, 'scope_rollups_daily_working', dayKeys, sumByScope(working, dayScopes, dayKeys));
  // Hours before a scope's continuous ones count only on the days kept for it (rare: a late reading, or a scope without hours).
  const early = new Set<string>();
  let firstDay = Infinity;
  let lastDay = -Infinity;
  for (const delta of hourly) {
    for (const entry of hoursOf.get(delta.vantel_pk) ?? []) {
      if (delta.bucket >= entry.from) continue;
      early.add(entry.scope);
      firstDay = Math.min(firstDay, Math.floor(delta.bucket / DAY_MS));
      lastDay = Math.max(lastDay, Math.floor(delta.bucket / DAY_MS));
    }
  }
  const keptDays = new Set<string>();
  if (early.size > 0) {
    const kept = await trx
      .selectFrom('scope_rollup_hour_days')
      .select(['scope_key', 'day'])
      .where('scope_key', 'in', [...early])
      .where('day', '>=', firstDay)
      .where('day', '<=', lastDay)
      .execute();
    for (const row of kept) keptDays.add(`${row.scope_key}:${Number(row.day)}`);
  }
  const hourScopes = (delta: Record<string, number>) =>
    (hoursOf.get(delta['vantel_pk']!) ?? [])
      .filter((entry) => delta['bucket']! >= entry.from || keptDays.has(`${entry.scope}:${Math.floor(delta['bucket']! / DAY_MS)}`))
      .map((entry) => entry.scope);
  await addToScopeTable(trx, db, 'scope_rollups_hourly', ['scope_key', 'bucket'], sumByScope(hourly, hourScopes, ['scope_key', 'bucket']));
}

/** Sets the bit of each local day (of every day boundary) on which a Vantel measured. */
async function markDays(trx: Transaction<Database>, db: Db, daily: DailyRollupRow[], working: DailyRollupRow[]): Promise<void> {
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
    const upsert = statement(
      db.sqlite,
      `insert into vantel_day_presence (vantel_pk, day_start_hour, chunk, all_days, working_days) values (?, ?, ?, ?, ?)
       on conflict (day_start_hour, chunk, vantel_pk) do update set all_days = vantel_day_presence.all_days | excluded.all_days,
         working_days = vantel_day_presence.working_days | excluded.working_days`,
    );
    for (const m of marks) upsert.run(m.vantel_pk, m.day_start_hour, m.chunk, m.all_days, m.working_days);
    return;
  }
  for (let i = 0; i < marks.length; i += 1000) {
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
}

/** Sets the bit of each UTC hour in which a Vantel measured. */
async function markHours(trx: Transaction<Database>, db: Db, hourly: RollupRow[]): Promise<void> {
  const presence = new Map<string, { day: number; vantel_pk: number; hours: number }>();
  for (const row of hourly) {
    if (!(row.n > 0)) continue;
    const day = Math.floor(row.bucket / DAY_MS);
    const key = `${day}:${row.vantel_pk}`;
    const entry = presence.get(key) ?? { day, vantel_pk: row.vantel_pk, hours: 0 };
    entry.hours |= 1 << ((row.bucket - day * DAY_MS) / HOUR_MS);
    presence.set(key, entry);
  }
  const marks = [...presence.values()].sort((a, b) => a.day - b.day || a.vantel_pk - b.vantel_pk);
  if (db.sqlite) {
    const upsert = statement(
      db.sqlite,
      `insert into vantel_hour_presence (day, vantel_pk, hours) values (?, ?, ?)
       on conflict (day, vantel_pk) do update set hours = vantel_hour_presence.hours | excluded.hours`,
    );
    for (const m of marks) upsert.run(m.day, m.vantel_pk, m.hours);
    return;
  }
  for (let i = 0; i < marks.length; i += 1000) {
    await trx
      .insertInto('vantel_hour_presence')
      .values(marks.slice(i, i + 1000))
      .onConflict((oc) => oc.columns(['day', 'vantel_pk']).doUpdateSet({ hours: sql`vantel_hour_presence.hours | excluded.hours` }))
      .execute();
  }
}

/** Sums the deltas of each Vantel into each of its scopes, in key order. */
function sumByScope(deltas: ReadonlyArray<object>, scopesOf: (delta: Record<string, number>) => string[], keys: readonly string[]): ScopeSumRow[] {
  const sums = new Map<string, ScopeSumRow>();
  for (const delta of deltas as Array<Record<string, number>>) {
    for (const scope of scopesOf(delta)) {
      const key = keys.map((column) => (column === 'scope_key' ? scope : delta[column])).join('\u0000');
      let row = sums.get(key);
      if (!row) {
        row = { n: 0 };
        for (const column of keys) row[column] = column === 'scope_key' ? scope : delta[column]!;
        for (const column of SUM_COLUMNS) row[column] = 0;
        sums.set(key, row);
      }
      row['n'] = (row['n'] as number) + delta['n']!;
      for (const column of SUM_COLUMNS) row[column] = (row[column] as number) + delta[column]!;
    }
  }
  // Key order, so concurrent batches on PostgreSQL lock shared rows in the same order.
  return [...sums.values()].sort((a, b) => {
    for (const column of keys) {
      const x = a[column]!;
      const y = b[column]!;
      const order = typeof x === 'string' ? x.localeCompare(y as string) : x - (y as number);
      if (order !== 0) return order;
    }
    return 0;
  });
}

async function addToScopeTable(
  trx: Transaction<Database>,
  db: Db,
  table: 'scope_rollups_daily' | 'scope_rollups_daily_working' | 'scope_rollups_hourly',
  keys: readonly string[],
  rows: ScopeSumRow[],
): Promise<void> {
  if (rows.length === 0) return;
  if (db.sqlite) {
    addSums(db.sqlite, table, keys, ['n', ...SUM_COLUMNS], rows);
    return;
  }
  for (let i = 0; i < rows.length; i += 1000) {
    await trx
      .insertInto(table)
      .values(rows.slice(i, i + 1000) as never)
      .onConflict((oc) =>
        oc.columns(keys as never).doUpdateSet(() => {
          const set: Record<string, unknown> = { n: sql`${sql.ref(`${table}.n`)} + excluded.n` };
          for (const column of SUM_COLUMNS) set[column] = sql`${sql.ref(`${table}.${column}`)} + ${sql.ref(`excluded.${column}`)}`;
          return set;
        }),
      )
      .execute();
  }
}

/** A digest of a set of Vantels, whatever their order. */
export function memberDigest(vantelPks: readonly number[]): string {
  // Members mostly come in order and once each already; sorting them costs more than the rest.
  const ascending = vantelPks.every((pk, i) => i === 0 || pk > vantelPks[i - 1]!);
  const sorted = ascending ? vantelPks : [...new Set(vantelPks)].sort((a, b) => a - b);
  return createHash('sha256').update(sorted.join(',')).digest('base64url');
}

// A question ensures the same scopes several times (each day boundary, the hours): their digests are
// computed once per list of members, which for a large organisation is most of what an ensure costs.
const digestOfMembers = new WeakMap<readonly number[], string>();

function scopeDigest(scope: Scope): string {
  let digest = digestOfMembers.get(scope.vantelPks);
  if (digest === undefined) {
    digest = memberDigest(scope.vantelPks);
    digestOfMembers.set(scope.vantelPks, digest);
  }
  return digest;
}

/**
 * Makes sure each scope's rollups hold exactly the readings of its Vantels as they are now: the days
 * of the day boundary and the hours from the time asked for. A scope whose Vantels changed (one moved
 * to another project, say) is rebuilt from the per-Vantel rollups, once; from then on ingest keeps it
 * current. A scope's hours are built as far back as a question needs.
 */
export async function ensureScopeRollups(db: Db, scopes: readonly Scope[], needs: ScopeNeeds): Promise<void> {
  if (scopes.length === 0) return;
  const wanted = { ...needs, hourlyFrom: needs.hourlyFrom === undefined ? undefined : Math.floor(needs.hourlyFrom / HOUR_MS) * HOUR_MS };
  const digests = new Map(scopes.map((scope) => [scope.key, scopeDigest(scope)]));
  if (wanted.hours) wanted.hours = { from: Math.floor(wanted.hours.from / HOUR_MS) * HOUR_MS, to: wanted.hours.to };
  const stale = await staleScopes(db.kysely, scopes, digests, wanted);
  if (stale.length === 0) return;
  await db.kysely.transaction().execute(async (trx) => {
    await lockScopes(trx, db, true);
    for (const scope of await staleScopes(trx, stale, digests, wanted)) await rebuild(trx, db, scope, digests.get(scope.key)!, wanted);
  });
}

async function staleScopes(handle: Handle, scopes: readonly Scope[], digests: Map<string, string>, needs: ScopeNeeds): Promise<Scope[]> {
  const keys = scopes.map((scope) => scope.key);
  const [sets, coverage] = await Promise.all([
    handle.selectFrom('scope_rollup_sets').select(['scope_key', 'member_digest', 'hourly_from']).where('scope_key', 'in', keys).execute(),
    needs.dayStartHour === undefined
      ? Promise.resolve([])
      : handle.selectFrom('scope_rollup_coverage').select('scope_key').where('scope_key', 'in', keys).where('day_start_hour', '=', needs.dayStartHour).execute(),
  ]);
  const setOf = new Map(sets.map((row) => [row.scope_key, row]));
  const covered = new Set(coverage.map((row) => row.scope_key));
  const hoursFrom = (key: string) => {
    const from = setOf.get(key)?.hourly_from;
    return from === null || from === undefined ? null : Number(from);
  };
  // The days a span's first hours need, read in one range over every scope that has some before its continuous hours.
  const dayNeeds = new Map(scopes.map((scope) => [scope.key, daysBefore(needs.hours, hoursFrom(scope.key))]));
  const needed = [...dayNeeds.values()].flat();
  const keptDays = new Set<string>();
  if (needed.length > 0) {
    const kept = await handle
      .selectFrom('scope_rollup_hour_days')
      .select(['scope_key', 'day'])
      .where('scope_key', 'in', keys)
      .where('day', '>=', Math.min(...needed))
      .where('day', '<=', Math.max(...needed))
      .execute();
    for (const row of kept) keptDays.add(`${row.scope_key}:${Number(row.day)}`);
  }
  return scopes.filter((scope) => {
    const set = setOf.get(scope.key);
    if (!set || set.member_digest !== digests.get(scope.key)) return true;
    if (needs.dayStartHour !== undefined && !covered.has(scope.key)) return true;
    if (dayNeeds.get(scope.key)!.some((day) => !keptDays.has(`${scope.key}:${day}`))) return true;
    return needs.hourlyFrom !== undefined && (set.hourly_from === null || Number(set.hourly_from) > needs.hourlyFrom);
  });
}

const SCOPE_TABLES = [
  'scope_rollups_daily',
  'scope_rollups_daily_working',
  'scope_rollups_hourly',
  'scope_rollup_hour_days',
  'scope_rollup_coverage',
  'scope_rollup_members',
  'scope_rollup_sets',
] as const;

async function rebuild(trx: Transaction<Database>, db: Db, scope: Scope, digest: string, needs: ScopeNeeds): Promise<void> {
  let set = await trx.selectFrom('scope_rollup_sets').select(['member_digest', 'hourly_from']).where('scope_key', '=', scope.key).executeTakeFirst();
  if (!set || set.member_digest !== digest) {
    // Other Vantels (or none recorded): everything kept for the scope is void.
    for (const table of SCOPE_TABLES) await trx.deleteFrom(table).where('scope_key', '=', scope.key).execute();
    const pks = [...new Set(scope.vantelPks)];
    for (let i = 0; i < pks.length; i += 1000) {
      await trx
        .insertInto('scope_rollup_members')
        .values(pks.slice(i, i + 1000).map((vantel_pk) => ({ scope_key: scope.key, vantel_pk })))
        .execute();
    }
    set = { member_digest: digest, hourly_from: null };
    await trx.insertInto('scope_rollup_sets').values({ scope_key: scope.key, ...set }).execute();
  }
  const columns = SUM_COLUMNS.join(', ');
  const sums = SUM_COLUMNS.map((column) => sql`sum(r.${sql.ref(column)})`);
  const key = sql`${scope.key}`;
  const { dayStartHour, hourlyFrom } = needs;
  const dayCovered =
    dayStartHour === undefined ||
    (await trx.selectFrom('scope_rollup_coverage').select('scope_key').where('scope_key', '=', scope.key).where('day_start_hour', '=', dayStartHour).executeTakeFirst());
  if (!dayCovered) {
    for (const [target, source] of [
      ['scope_rollups_daily', 'reading_rollups_daily'],
      ['scope_rollups_daily_working', 'reading_rollups_daily_working'],
    ] as const) {
      await trx.deleteFrom(target).where('scope_key', '=', scope.key).where('day_start_hour', '=', dayStartHour!).execute();
      await sql`insert into ${sql.table(target)} (scope_key, day_start_hour, bucket, n, ${sql.raw(columns)})
        select m.scope_key, r.day_start_hour, r.bucket, sum(r.n), ${sql.join(sums)}
        from ${sql.table(source)} r join scope_rollup_members m on m.vantel_pk = r.vantel_pk
        where m.scope_key = ${key} and r.day_start_hour = ${integer(db.dialect, dayStartHour!)}
        group by m.scope_key, r.day_start_hour, r.bucket`.execute(trx);
    }
    await trx.insertInto('scope_rollup_coverage').values({ scope_key: scope.key, day_start_hour: dayStartHour! }).execute();
  }
  let from = set.hourly_from === null ? undefined : Number(set.hourly_from);
  // The hours of [from, to) anew from the per-Vantel rollups, replacing those kept for single days there.
  const buildHours = async (start: number, end: number | undefined) => {
    const before = (column: string) => (end === undefined ? sql`` : sql`and ${sql.ref(column)} < ${integer(db.dialect, end)}`);
    await sql`delete from scope_rollups_hourly where scope_key = ${key} and bucket >= ${integer(db.dialect, start)} ${before('bucket')}`.execute(trx);
    await sql`insert into scope_rollups_hourly (scope_key, bucket, n, ${sql.raw(columns)})
      select m.scope_key, r.bucket, sum(r.n), ${sql.join(sums)}
      from reading_rollups_hourly r join scope_rollup_members m on m.vantel_pk = r.vantel_pk
      where m.scope_key = ${key} and r.bucket >= ${integer(db.dialect, start)} ${before('r.bucket')}
      group by m.scope_key, r.bucket`.execute(trx);
  };
  if (hourlyFrom !== undefined && (from === undefined || from > hourlyFrom)) {
    // Ingest has added every hour from `from` on; what is missing is the hours before it.
    await buildHours(hourlyFrom, from);
    await trx.updateTable('scope_rollup_sets').set({ hourly_from: hourlyFrom }).where('scope_key', '=', scope.key).execute();
    from = hourlyFrom;
  }
  const days = daysBefore(needs.hours, from ?? null);
  if (days.length > 0) {
    const kept = await trx
      .selectFrom('scope_rollup_hour_days')
      .select('day')
      .where('scope_key', '=', scope.key)
      .where('day', '>=', days[0]!)
      .where('day', '<=', days.at(-1)!)
      .execute();
    const have = new Set(kept.map((row) => Number(row.day)));
    for (const day of days.filter((d) => !have.has(d))) {
      // From then on ingest adds to every hour of the day, also those before the continuous hours.
      await buildHours(day * DAY_MS, from === undefined ? (day + 1) * DAY_MS : Math.min((day + 1) * DAY_MS, from));
      await trx.insertInto('scope_rollup_hour_days').values({ scope_key: scope.key, day }).execute();
    }
  }
}
