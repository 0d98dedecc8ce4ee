import type BetterSqlite3 from 'better-sqlite3';
import { sql, type Kysely, type Transaction } from 'kysely';
import type { Database, Db, Dialect } from '../db/database.js';
import { fullySynced } from '../db/fully-synced.js';
import { READING_METRICS } from '../histogram/reading-metrics.js';
import { checkReadingBody, type ReadingInput } from './reading-input.js';
import { readingRow, type ReadingRow } from './reading-row.js';
import { decodeBlock, encodeBlock, mergeBlock, type BlockRow } from '../readings/reading-block.js';
import { dailyDeltas, hourlyDeltas, HOUR_MS, type DailyRollupRow, type RollupRow } from './rollup-deltas.js';
import { loadScoringContext } from './scoring-context.js';
import { ingestWriteWait } from '../metrics/velmora-metrics.js';
import { addToScopeRollups, lockScopesForIngest } from './scope-rollups.js';
import { addSums, statement } from './sqlite-statements.js';
import { addToViewerRollups } from './viewer-rollups.js';
import { keptDayBoundaries } from './day-boundaries.js';
import { storeReadingDays } from './store-reading-days.js';
import { ensureMonthPartitions, forgetMonthPartitions } from '../db/month-partitions.js';
import { runStoredRowsHooks } from './stored-rows-hook.js';

export interface StoreResult {
  stored: number;
  duplicates: number;
  /** Times (epoch ms) of the readings that were new. */
  storedTimes: number[];
}

/** The new rows of one Vantel-hour, packed before the write lock as if the hour were new. */
interface FreshHour {
  vantelPk: number;
  hour: number;
  fresh: ReadingRow[];
  /** The rows, each time once, in the order given; packed sorted by time. */
  added: ReadingRow[];
  packed: Buffer;
}

/**
 * Groups rows by Vantel and UTC hour and packs each group. Packing is most of the cost of a write
 * and needs no lock: only an hour that turns out to be stored already is packed again under the lock.
 */
function packHours(rows: ReadingRow[]): FreshHour[] {
  const hours = new Map<number, Map<number, ReadingRow[]>>();
  for (const row of rows) {
    const hour = Math.floor(row.ts / HOUR_MS);
    let ofVantel = hours.get(row.vantel_pk);
    if (!ofVantel) hours.set(row.vantel_pk, (ofVantel = new Map()));
    const list = ofVantel.get(hour);
    if (list) list.push(row);
    else ofVantel.set(hour, [row]);
  }
  const packed: FreshHour[] = [];
  for (const [vantelPk, ofVantel] of hours) {
    for (const [hour, fresh] of ofVantel) {
      // A reading row is a block row with its Vantel; the encoder reads only the block's columns.
      const alone = mergeBlock([], fresh as unknown as BlockRow[]);
      packed.push({ vantelPk, hour, fresh, added: alone.added as unknown as ReadingRow[], packed: encodeBlock(alone.rows) });
    }
  }
  return packed;
}

/**
 * SQLite keeps one packed blob per Vantel and UTC hour: an hour not yet stored is written as packed;
 * a stored one is read, merged with the new readings (a stored time keeps its stored reading) and
 * written back once.
 */
function storeBlocks(sqlite: BetterSqlite3.Database, hours: FreshHour[]): ReadingRow[] {
  const read = statement(sqlite, 'select data from reading_blocks where vantel_pk = ? and hour = ?');
  const write = statement(
    sqlite,
    'insert into reading_blocks (vantel_pk, hour, data) values (?, ?, ?) on conflict (vantel_pk, hour) do update set data = excluded.data',
  );
  const stored: ReadingRow[] = [];
  for (const { vantelPk, hour, fresh, added, packed } of hours) {
    const found = read.get(vantelPk, hour) as { data: Buffer } | undefined;
    if (!found) {
      write.run(vantelPk, hour, packed);
      for (const row of added) stored.push(row);
      continue;
    }
    const merged = mergeBlock(decodeBlock(found.data), fresh as unknown as BlockRow[]);
    if (merged.added.length === 0) continue;
    write.run(vantelPk, hour, encodeBlock(merged.rows));
    // What was added comes from `fresh`, so these are the reading rows themselves.
    for (const row of merged.added) stored.push(row as unknown as ReadingRow);
  }
  return stored;
}

/**
 * Checks, scores and stores the readings of one Vantel, with its hourly and daily rollups, in one
 * transaction: either every new reading is stored or none. A reading whose Vantel and time are
 * already stored is a duplicate and changes nothing. Throws ReadingRejectedError for a bad reading
 * and UnknownVantelError for an unknown Vantel.
 */
export async function storeReadings(
  db: Db,
  vantelPk: number,
  readings: ReadingInput | ReadingInput[],
  options: { now?: Date } = {},
): Promise<StoreResult> {
  const now = (options.now ?? new Date()).getTime();
  const checked = checkReadingBody(readings, now);
  const context = await loadScoringContext(db.kysely, vantelPk);

  const unique = new Map<number, ReadingRow>();
  for (const reading of checked) {
    if (!unique.has(reading.ts)) unique.set(reading.ts, readingRow(reading, context));
  }
  const rows = [...unique.values()];

  const storedTimes = await storeRows(db, rows);
  return { stored: storedTimes.length, duplicates: checked.length - storedTimes.length, storedTimes };
}

/**
 * Inserts scored rows that are new, with their rollups, in one transaction; gives back the times stored.
 * The commit is on the disk when this returns, so an acknowledgement after it survives a power cut.
 */
export async function storeRows(db: Db, rows: ReadingRow[]): Promise<number[]> {
  return (await storeNewRows(db, rows)).map((row) => row.ts);
}

/** As storeRows, for rows of any number of Vantels; gives back the rows that were new. */
export async function storeNewRows(db: Db, rows: ReadingRow[]): Promise<ReadingRow[]> {
  const hours = db.sqlite ? packHours(rows) : [];
  const sums = rollupDeltas(rows);
  const stored = db.sqlite ? await joinNextCommit(db, { rows, hours, sums }) : await fullySynced(db, () => storeWithRetries(db, rows, hours, sums));
  await runStoredRowsHooks(db, stored);
  return stored;
}

/** One batch's part of a write: its rows, packed hours and rollup sums, made before the lock. */
interface PreparedBatch {
  rows: ReadingRow[];
  hours: FreshHour[];
  sums: Deltas;
}

interface WaitingBatch extends PreparedBatch {
  resolve(stored: ReadingRow[]): void;
  reject(error: unknown): void;
}

/**
 * On SQLite each commit of an acknowledged batch waits for the disk, and one process writes one
 * transaction at a time: batches that are ready in the same turn of the event loop are written in
 * one transaction, each in its own savepoint (so a batch that fails leaves the others), and share
 * one sync. Each is answered only once that commit is on the disk.
 */
const nextCommit = new WeakMap<Db, WaitingBatch[]>();
/** Batches of one commit at most: the write lock is held for the whole group. */
const MAX_BATCHES_PER_COMMIT = 16;

function joinNextCommit(db: Db, batch: PreparedBatch): Promise<ReadingRow[]> {
  return new Promise((resolve, reject) => {
    let group = nextCommit.get(db);
    if (!group || group.length >= MAX_BATCHES_PER_COMMIT) {
      const fresh: WaitingBatch[] = (group = []);
      nextCommit.set(db, fresh);
      setImmediate(() => {
        if (nextCommit.get(db) === fresh) nextCommit.delete(db);
        void commitGroup(db, fresh);
      });
    }
    group.push({ ...batch, resolve, reject });
  });
}

async function commitGroup(db: Db, group: WaitingBatch[]): Promise<void> {
  if (group.length === 1) {
    const [only] = group as [WaitingBatch];
    await fullySynced(db, () => storeWithRetries(db, only.rows, only.hours, only.sums)).then(only.resolve, only.reject);
    return;
  }
  try {
    const outcomes = await fullySynced(db, () => storeGroupWithRetries(db, group));
    outcomes.forEach((outcome, i) => ('error' in outcome ? group[i]!.reject(outcome.error) : group[i]!.resolve(outcome.stored)));
  } catch (error) {
    for (const batch of group) batch.reject(error);
  }
}

type BatchOutcome = { stored: ReadingRow[] } | { error: unknown };

async function storeGroupWithRetries(db: Db, group: PreparedBatch[]): Promise<BatchOutcome[]> {
  const started = Date.now();
  const lockDeadline = started + LOCK_POLL_MS;
  for (;;) {
    try {
      const waitedMs = Date.now() - started;
      const outcomes = await storeGroupOnce(db, group, Date.now() < lockDeadline);
      for (let i = 0; i < group.length; i++) ingestWriteWait.observe(waitedMs / 1000);
      return outcomes;
    } catch (error) {
      if (!(error instanceof WriteLockBusy)) throw error;
      await new Promise((resolve) => setTimeout(resolve, LOCK_POLL_STEP_MS));
    }
  }
}

async function storeGroupOnce(db: Db, group: PreparedBatch[], pollLock: boolean): Promise<BatchOutcome[]> {
  return db.kysely.transaction().execute(async (trx) => {
    const outcomes: BatchOutcome[] = [];
    for (const batch of group) {
      await sql`savepoint ingest_batch`.execute(trx);
      try {
        const stored = await storeRowsOnce(db, batch.rows, batch.hours, batch.sums, pollLock, trx);
        await sql`release ingest_batch`.execute(trx);
        outcomes.push({ stored });
      } catch (error) {
        // Nothing was written yet when the lock is busy: the whole group waits and tries again.
        if (error instanceof WriteLockBusy) throw error;
        await sql`rollback to ingest_batch`.execute(trx);
        await sql`release ingest_batch`.execute(trx);
        outcomes.push({ error });
      }
    }
    return outcomes;
  });
}

async function storeWithRetries(db: Db, rows: ReadingRow[], hours: FreshHour[], sums: Deltas): Promise<ReadingRow[]> {
  const started = Date.now();
  const lockDeadline = started + LOCK_POLL_MS;
  for (let attempt = 1; ; attempt++) {
    try {
      await ensureMonthPartitions(db, monthsOfRows(rows));
      const waitedMs = Date.now() - started;
      const stored = await storeRowsOnce(db, rows, hours, sums, Date.now() < lockDeadline);
      ingestWriteWait.observe(waitedMs / 1000);
      return stored;
    } catch (error) {
      // Another server process holds the SQLite write lock: wait without blocking this process and
      // try again; past the deadline the last try waits inside SQLite as any other write does.
      // Another server dropped a month this process had seen (retention): its partition is made again.
      if ((error as { code?: string }).code === PG_NO_PARTITION && attempt < DEADLOCK_ATTEMPTS) {
        forgetMonthPartitions(db);
        continue;
      }
      if (error instanceof WriteLockBusy) {
        await new Promise((resolve) => setTimeout(resolve, LOCK_POLL_STEP_MS));
        continue;
      }
      // Batches of one project share its scope rows, so PostgreSQL may pick one of two as a deadlock
      // victim; the whole batch was rolled back, so it is simply stored again.
      if (attempt >= DEADLOCK_ATTEMPTS || (error as { code?: string }).code !== PG_DEADLOCK) throw error;
    }
  }
}

/** The write lock was taken by another process; nothing was written. */
class WriteLockBusy extends Error {}

/**
 * SQLite's own wait for a busy lock sleeps in steps of up to 100 ms and blocks the process; ingest
 * polls instead, in short steps that leave the event loop free, for this long.
 */
const LOCK_POLL_MS = 4000;
const LOCK_POLL_STEP_MS = 1;

/** Takes the SQLite write lock at once or throws WriteLockBusy; `wait` uses SQLite's own busy wait instead. */
function takeWriteLock(sqlite: BetterSqlite3.Database, poll: boolean): void {
  const lock = statement(sqlite, 'update reading_day_boundaries set day_start_hour = day_start_hour where 0');
  if (!poll) {
    lock.run();
    return;
  }
  const timeout = sqlite.pragma('busy_timeout', { simple: true }) as number;
  sqlite.pragma('busy_timeout = 0');
  try {
    lock.run();
  } catch (error) {
    if ((error as { code?: string }).code === 'SQLITE_BUSY') throw new WriteLockBusy('the write lock is busy');
    throw error;
  } finally {
    sqlite.pragma(`busy_timeout = ${Number(timeout)}`);
  }
}

const PG_DEADLOCK = '40P01';
/** A row whose partition key no partition takes. */
const PG_NO_PARTITION = '23514';

/** One time of each UTC day among the rows: enough to name their months. */
function monthsOfRows(rows: ReadingRow[]): number[] {
  return [...new Set(rows.map((row) => Math.floor(row.ts / 86_400_000)))].map((day) => day * 86_400_000);
}
const DEADLOCK_ATTEMPTS = 5;
/** Key space of the per-Vantel ingest locks (two-integer advisory keys do not meet the one-key locks). */
const VANTEL_INGEST_LOCK = 7301;

interface Deltas {
  hourly: RollupRow[];
  daily: DailyRollupRow[];
  working: DailyRollupRow[];
}

function rollupDeltas(rows: ReadingRow[]): Deltas {
  const hourly = hourlyDeltas(rows);
  return { hourly, daily: dailyDeltas(hourly), working: dailyDeltas(hourly, { workingHoursOnly: true }) };
}

/**
 * `sums` are the deltas of every row, made before the lock: they hold unless some rows were stored already.
 * `within`: a transaction already open (batches sharing a commit), else the write is a transaction of its own.
 */
async function storeRowsOnce(
  db: Db,
  rows: ReadingRow[],
  hours: FreshHour[],
  sums: Deltas,
  pollLock: boolean,
  within?: Transaction<Database>,
): Promise<ReadingRow[]> {
  const write = async (trx: Transaction<Database>) => {
    if (db.dialect === 'postgres') {
      // Two batches of one Vantel (a retry racing its original) wait for each other instead of deadlocking.
      for (const vantelPk of [...new Set(rows.map((row) => row.vantel_pk))].sort((a, b) => a - b)) {
        await sql`select pg_advisory_xact_lock(${VANTEL_INGEST_LOCK}, ${vantelPk})`.execute(trx);
      }
    }
    // Ingest reads a stored hour before it writes it back: on SQLite the write lock is taken first,
    // so that another server process cannot write in between (it waits for the lock instead).
    if (db.sqlite) takeWriteLock(db.sqlite, pollLock);
    await lockScopesForIngest(trx, db);
    const kept = await keptDayBoundaries(trx, db);
    if (db.dialect === 'sqlite' && !db.sqlite) throw new Error('SQLite ingest needs the connection itself');
    const stored: ReadingRow[] = db.sqlite ? storeBlocks(db.sqlite, hours) : await storeReadingDays(trx, rows);
    // Every row stored: each hour got the same rows in the same order, so the sums are the same.
    const { hourly, daily, working } = stored.length === rows.length ? sums : rollupDeltas(stored);
    // Daily rollups only for the kept day boundaries; the day marks below still get every boundary.
    const keptDaily = daily.filter((row) => kept.has(row.day_start_hour));
    const keptWorking = working.filter((row) => kept.has(row.day_start_hour));
    if (db.sqlite) {
      addSums(db.sqlite, 'reading_rollups_hourly', ['vantel_pk', 'bucket'], SUMS, hourly as never);
      addSums(db.sqlite, 'reading_rollups_daily', ['vantel_pk', 'day_start_hour', 'bucket'], SUMS, keptDaily as never);
      addSums(db.sqlite, 'reading_rollups_daily_working', ['vantel_pk', 'day_start_hour', 'bucket'], SUMS, keptWorking as never);
    } else {
      await addToRollups(trx, 'reading_rollups_hourly', hourly, ['vantel_pk', 'bucket']);
      await addToRollups(trx, 'reading_rollups_daily', keptDaily, ['vantel_pk', 'day_start_hour', 'bucket']);
      await addToRollups(trx, 'reading_rollups_daily_working', keptWorking, ['vantel_pk', 'day_start_hour', 'bucket']);
    }
    await addToScopeRollups(trx, db, daily, working, hourly);
    for (const vantelPk of new Set(stored.map((row) => row.vantel_pk))) {
      await addToViewerRollups(trx, db, vantelPk, stored.filter((row) => row.vantel_pk === vantelPk));
    }
    return stored;
  };
  return within ? write(within) : db.kysely.transaction().execute(write);
}

const ROLLUP_CHUNK = 1000;
const SUMS = ['n', ...READING_METRICS.map((metric) => `sum_${metric}`)];

async function addToRollups(
  trx: Transaction<Database> | Kysely<Database>,
  table: 'reading_rollups_hourly' | 'reading_rollups_daily' | 'reading_rollups_daily_working',
  deltas: RollupRow[] | DailyRollupRow[],
  key: Array<'vantel_pk' | 'day_start_hour' | 'bucket'>,
): Promise<void> {
  for (let i = 0; i < deltas.length; i += ROLLUP_CHUNK) {
    await trx
      .insertInto(table)
      .values(deltas.slice(i, i + ROLLUP_CHUNK) as DailyRollupRow[])
      .onConflict((oc) =>
        oc.columns(key as ['vantel_pk', 'bucket']).doUpdateSet(() => {
          const set: Record<string, unknown> = { n: sql`${sql.ref(`${table}.n`)} + excluded.n` };
          for (const metric of READING_METRICS) {
            const column = `sum_${metric}`;
            set[column] = sql`${sql.ref(`${table}.${column}`)} + ${sql.ref(`excluded.${column}`)}`;
          }
          return set;
        }),
      )
      .execute();
  }
}
