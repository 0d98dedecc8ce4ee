import { sql } from 'kysely';
import type { Db } from '../db/database.js';
import { dropMonthPartitionsBefore, ensureMonthPartitions, monthOf, monthStartMs } from '../db/month-partitions.js';

const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;
/** Rows deleted per transaction, so that ingest never waits long behind a prune. */
const DELETE_BATCH = 2000;

interface PrunedTable {
  table: string;
  key: string[];
  /** The condition of a row before the first kept instant (epoch ms). */
  before: (cutoffMs: number) => ReturnType<typeof sql>;
  /** Only where the rows are not in month partitions. */
  sqliteOnly?: boolean;
}

/** A day that begins before the first kept instant but ends after it still holds kept readings: it stays. */
const dayBucketBefore = (cutoffMs: number) => sql`bucket <= ${cutoffMs - DAY_MS}`;

const PRUNED: PrunedTable[] = [
  { table: 'reading_blocks', key: ['pk'], before: (ms) => sql`hour < ${ms / HOUR_MS}`, sqliteOnly: true },
  { table: 'reading_rollups_hourly', key: ['vantel_pk', 'bucket'], before: (ms) => sql`bucket < ${ms}`, sqliteOnly: true },
  { table: 'reading_rollups_daily', key: ['vantel_pk', 'day_start_hour', 'bucket'], before: dayBucketBefore },
  { table: 'reading_rollups_daily_working', key: ['vantel_pk', 'day_start_hour', 'bucket'], before: dayBucketBefore },
  { table: 'scope_rollups_daily', key: ['scope_key', 'day_start_hour', 'bucket'], before: dayBucketBefore },
  { table: 'scope_rollups_daily_working', key: ['scope_key', 'day_start_hour', 'bucket'], before: dayBucketBefore },
  { table: 'viewer_rollups_daily_working', key: ['user_id', 'vantel_pk', 'day_start_hour', 'bucket'], before: dayBucketBefore },
  { table: 'scope_rollups_hourly', key: ['scope_key', 'bucket'], before: (ms) => sql`bucket < ${ms}` },
  { table: 'viewer_rollups_hourly', key: ['user_id', 'vantel_pk', 'bucket'], before: (ms) => sql`bucket < ${ms}` },
  { table: 'vantel_hour_presence', key: ['day', 'vantel_pk'], before: (ms) => sql`day < ${ms / DAY_MS}` },
  { table: 'scope_rollup_hour_days', key: ['scope_key', 'day'], before: (ms) => sql`day < ${ms / DAY_MS}` },
  // A chunk of 52 days goes once its last day (of the latest boundary) lies before the first kept day.
  { table: 'vantel_day_presence', key: ['day_start_hour', 'chunk', 'vantel_pk'], before: (ms) => sql`(chunk + 1) * 52 < ${ms / DAY_MS - 1}` },
];

export interface PruneResult {
  /** The first month kept (year · 12 + month). */
  firstKept: number;
  droppedPartitions: string[];
  deletedRows: number;
}

/**
 * Drops the readings of the months before the current one and the `retentionMonths` before it,
 * with every sum and mark kept for them: whole month partitions on PostgreSQL, rows in small
 * transactions on SQLite and for the tables that are not partitioned.
 */
export async function pruneReadings(db: Db, retentionMonths: number, now = new Date()): Promise<PruneResult> {
  const firstKept = monthOf(now.getTime()) - retentionMonths;
  const cutoffMs = monthStartMs(firstKept);
  const droppedPartitions = db.dialect === 'postgres' ? await dropMonthPartitionsBefore(db, firstKept) : [];
  let deletedRows = 0;
  for (const { table, key, before, sqliteOnly } of PRUNED) {
    if (sqliteOnly && db.dialect !== 'sqlite') continue;
    const keys = sql.join(key.map((column) => sql.ref(column)));
    for (;;) {
      const result = await db.kysely.executeQuery(
        sql`delete from ${sql.table(table)} where (${keys}) in (select ${keys} from ${sql.table(table)} where ${before(cutoffMs)} limit ${DELETE_BATCH})`.compile(db.kysely),
      );
      const deleted = Number(result.numAffectedRows ?? 0);
      deletedRows += deleted;
      if (deleted < DELETE_BATCH) break;
    }
  }
  return { firstKept, droppedPartitions, deletedRows };
}

/**
 * The storage work of the background leader, now and every hour: partitions for this month and the
 * next (PostgreSQL), and the readings past the retention setting pruned.
 */
export function startStorageUpkeep(
  db: Db,
  retentionMonths: number | undefined,
  log: { info: (data: object, message: string) => void; warn: (data: object, message: string) => void },
): () => Promise<void> {
  let running: Promise<void> | undefined;
  const pass = () => {
    running ??= (async () => {
      try {
        const now = Date.now();
        await ensureMonthPartitions(db, [now, monthStartMs(monthOf(now) + 1)]);
        if (retentionMonths === undefined) return;
        const pruned = await pruneReadings(db, retentionMonths, new Date(now));
        if (pruned.droppedPartitions.length > 0 || pruned.deletedRows > 0) log.info(pruned, 'readings past the retention dropped');
      } catch (error) {
        log.warn({ err: error }, 'storage upkeep failed');
      } finally {
        running = undefined;
      }
    })();
  };
  pass();
  const timer = setInterval(pass, HOUR_MS);
  timer.unref();
  return async () => {
    clearInterval(timer);
    await running;
  };
}
