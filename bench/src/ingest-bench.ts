import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { runLoadInChild } from './child-load.js';
import BetterSqlite3 from 'better-sqlite3';
import { freePort, ROOT } from './app-server.js';
import type { IngestLoadJob, IngestLoadResult } from './ingest-load.js';
import { checkReadingBody, type ReadingInput } from '../../server/src/ingest/reading-input.js';
import { readingRow } from '../../server/src/ingest/reading-row.js';
import { storeReadings } from '../../server/src/ingest/store-readings.js';
import { issueVantelKey } from '../../server/src/ingest/vantel-key.js';
import { simulatedReading } from '../../server/src/sim/office-model.js';
import { BENCH_DATABASE_URL, insertVantels, openMigrated, scratchDir } from './bench-setup.js';
import { sql } from 'kysely';

/** `workers`: the server's VELMORA_WORKERS, as recommended for ingest-heavy deployments. */
export const INGEST = { batch: 500, batches: 200, vantels: 20, clients: 4, workers: Number(process.env['BENCH_INGEST_WORKERS'] ?? 4) };

/** Batches of distinct readings, round robin over the Vantels, in the past year. */
export function ingestBatches(prefixIndex: number): Array<{ vantel: number; readings: ReadingInput[] }> {
  const start = Date.parse('2025-01-01T00:00:00Z') + prefixIndex * 86_400_000;
  return Array.from({ length: INGEST.batches }, (_, b) => {
    const vantel = b % INGEST.vantels;
    const offset = Math.floor(b / INGEST.vantels) * INGEST.batch;
    const readings = Array.from({ length: INGEST.batch }, (_, i) =>
      simulatedReading(99, { role: 'desk', position: vantel + 1, anchorTs: start }, start + (offset + i) * 60_000),
    );
    return { vantel, readings };
  });
}

/** A fresh SQLite file, or on PostgreSQL the bench database without earlier ingest Vantels; `done` removes what was written. */
export async function freshDatabase(label: string) {
  const dir = scratchDir();
  const db = await openMigrated(BENCH_DATABASE_URL, dir);
  const clear = () => sql`delete from vantels where id like ${label + '%'}`.execute(db.kysely);
  if (BENCH_DATABASE_URL) await clear();
  return {
    db,
    dir,
    async done() {
      if (BENCH_DATABASE_URL) await clear();
      await db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The server as it runs in production, in its own processes, on the bench's fresh database. */
export async function startIngestServer(
  dir: string,
  env: Record<string, string> = {},
  workers = INGEST.workers,
): Promise<{ url: string; stop(): Promise<void> }> {
  const port = await freePort();
  // BENCH_CPU_PROF_DIR=<dir> writes a CPU profile of each server process there when it stops.
  const profile = process.env['BENCH_CPU_PROF_DIR'] ? ['--cpu-prof', `--cpu-prof-dir=${process.env['BENCH_CPU_PROF_DIR']}`] : [];
  const child = spawn(process.execPath, [...profile, '--import', 'tsx', join(ROOT, 'server', 'src', 'main.ts')], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      VELMORA_DATA_DIR: dir,
      VELMORA_DATABASE_URL: BENCH_DATABASE_URL,
      VELMORA_APP_DIST: join(dir, 'no-app'),
      VELMORA_SEED: 'none',
      VELMORA_SIMULATOR: 'off',
      VELMORA_WORKERS: String(workers),
      LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  };
  const base = `http://127.0.0.1:${port}`;
  for (let i = 0; ; i++) {
    if (child.exitCode !== null) throw new Error(`the ingest server stopped with code ${child.exitCode}`);
    try {
      if ((await fetch(`${base}/api/velmora/color_limits`)).status < 500) break;
    } catch {
      // not listening yet
    }
    if (i >= 600) {
      await stop();
      throw new Error('the ingest server did not answer within two minutes');
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  // The first worker answers; the others start at the same moment and are given a little longer.
  await new Promise((resolve) => setTimeout(resolve, 2000));
  return { url: `${base}/api/ingest/readings`, stop };
}

const ingestLoadInChild = (job: IngestLoadJob) => runLoadInChild<IngestLoadJob, IngestLoadResult>('ingest-load.ts', job);

/**
 * Readings per second through POST /api/ingest/readings on a real loopback socket, several Vantels
 * posting at once: the server runs with `workers` processes (VELMORA_WORKERS), the clients in another process.
 */
export async function measureHttpIngest(workers = INGEST.workers): Promise<number> {
  const { db, dir, done } = await freshDatabase('H');
  const pks = await insertVantels(db, INGEST.vantels, 'H');
  const keys = await Promise.all(pks.map((pk) => issueVantelKey(db.kysely, pk)));
  const server = await startIngestServer(dir, {}, workers);
  try {
    const run = await ingestLoadInChild({ url: server.url, keys });
    if (run.stored !== INGEST.batch * INGEST.batches) throw new Error(`the server stored ${run.stored} readings`);
    return run.stored / run.seconds;
  } finally {
    await server.stop();
    await done();
  }
}

/** Readings per second through the ingest store alone (what the simulator and the seed call). */
export async function measureStoreIngest(): Promise<number> {
  const { db, done } = await freshDatabase('S');
  const pks = await insertVantels(db, INGEST.vantels, 'S');
  const work = ingestBatches(1);
  const started = performance.now();
  for (const job of work) await storeReadings(db, pks[job.vantel]!, job.readings);
  const seconds = (performance.now() - started) / 1000;
  await done();
  return (INGEST.batch * INGEST.batches) / seconds;
}

/**
 * A plain table of one row per reading, as the readings table was before it was packed into
 * Vantel-hours: what the bare loop writes into.
 */
export function createBareReadingsTable(raw: BetterSqlite3.Database, columns: readonly string[]): void {
  const types = columns.map((c) => `${c} ${c === 'vantel_pk' || c === 'ts' ? 'integer not null' : c === 'error_signal' ? 'text' : 'real'}`);
  raw.exec(`create table bare_readings (${types.join(', ')}, primary key (vantel_pk, ts)) without rowid`);
}

/**
 * The floor: the same rows, scored beforehand, inserted into a plain SQLite table of one row per
 * reading by a bare better-sqlite3 loop, one prepared statement and one transaction per batch, no rollups.
 */
export async function measureBareSqliteInsert(): Promise<number> {
  const dir = scratchDir();
  const file = join(dir, 'bare.sqlite');
  const setup = await openMigrated(`sqlite:${file}`, dir);
  const pks = await insertVantels(setup, INGEST.vantels, 'B');
  await setup.close();
  const now = Date.now();
  const work = ingestBatches(2).map((b) => {
    const context = { vantelPk: pks[b.vantel]!, temperatureOffset: 0, profile: undefined, timeZone: 'Europe/Berlin' };
    return checkReadingBody(b.readings, now).map((reading) => readingRow(reading, context));
  });
  const columns = Object.keys(work[0]![0]!) as Array<keyof (typeof work)[0][0]>;
  const values = work.map((rows) => rows.map((row) => columns.map((c) => row[c] ?? null)));
  const raw = new BetterSqlite3(file);
  raw.pragma('journal_mode = WAL');
  raw.pragma('synchronous = NORMAL'); // as the server opens its database; its ingest commits sync fully, so this floor is the harder one
  createBareReadingsTable(raw, columns);
  const insert = raw.prepare(`insert into bare_readings (${columns.join(', ')}) values (${columns.map(() => '?').join(', ')})`);
  const batch = raw.transaction((rows: unknown[][]) => {
    for (const row of rows) insert.run(row);
  });
  const started = performance.now();
  for (const rows of values) batch(rows);
  const seconds = (performance.now() - started) / 1000;
  const stored = (raw.prepare('select count(*) as n from bare_readings').get() as { n: number }).n;
  raw.close();
  rmSync(dir, { recursive: true, force: true });
  if (stored !== INGEST.batch * INGEST.batches) throw new Error(`the bare loop stored ${stored} readings`);
  return (INGEST.batch * INGEST.batches) / seconds;
}
