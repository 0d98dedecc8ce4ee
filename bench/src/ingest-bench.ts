import { rmSync } from 'node:fs';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import type { AddressInfo } from 'node:net';
import { createServer } from '../../server/src/server.js';
import { createMailer } from '../../server/src/mail/mailer.js';
import { checkReadingBody, type ReadingInput } from '../../server/src/ingest/reading-input.js';
import { readingRow } from '../../server/src/ingest/reading-row.js';
import { storeReadings } from '../../server/src/ingest/store-readings.js';
import { issueVantelKey } from '../../server/src/ingest/vantel-key.js';
import { simulatedReading } from '../../server/src/sim/office-model.js';
import { BENCH_DATABASE_URL, benchConfig, insertVantels, openMigrated, scratchDir } from './bench-setup.js';
import { sql } from 'kysely';

export const INGEST = { batch: 500, batches: 200, vantels: 20, clients: 4 };

/** Batches of distinct readings, round robin over the Vantels, in the past year. */
function batches(prefixIndex: number): Array<{ vantel: number; readings: ReadingInput[] }> {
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
async function freshDatabase(label: string) {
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

/** Readings per second through POST /api/ingest/readings on a real loopback socket, several Vantels posting at once. */
export async function measureHttpIngest(): Promise<number> {
  const { db, dir, done } = await freshDatabase('H');
  const config = benchConfig(dir);
  const app = await createServer({ config, db, mailer: createMailer(undefined, `${dir}/outbox`) });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/api/ingest/readings`;
  const pks = await insertVantels(db, INGEST.vantels, 'H');
  const keys = await Promise.all(pks.map((pk) => issueVantelKey(db.kysely, pk)));
  const work = batches(0).map((b) => ({ key: keys[b.vantel]!, body: JSON.stringify(b.readings) }));
  let next = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: INGEST.clients }, async () => {
      while (next < work.length) {
        const job = work[next++]!;
        const res = await fetch(url, { method: 'POST', headers: { authorization: `Bearer ${job.key}`, 'content-type': 'application/json' }, body: job.body });
        const answer = (await res.json()) as { stored?: number };
        if (res.status !== 200 || answer.stored !== INGEST.batch) throw new Error(`ingest answered ${res.status} ${JSON.stringify(answer)}`);
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  await app.close();
  await done();
  return (INGEST.batch * INGEST.batches) / seconds;
}

/** Readings per second through the ingest store alone (what the simulator and the seed call). */
export async function measureStoreIngest(): Promise<number> {
  const { db, done } = await freshDatabase('S');
  const pks = await insertVantels(db, INGEST.vantels, 'S');
  const work = batches(1);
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
  const work = batches(2).map((b) => {
    const context = { vantelPk: pks[b.vantel]!, temperatureOffset: 0, profile: undefined, timezoneOffsetS: 3600 };
    return checkReadingBody(b.readings, now).map((reading) => readingRow(reading, context));
  });
  const columns = Object.keys(work[0]![0]!) as Array<keyof (typeof work)[0][0]>;
  const values = work.map((rows) => rows.map((row) => columns.map((c) => row[c] ?? null)));
  const raw = new BetterSqlite3(file);
  raw.pragma('journal_mode = WAL');
  raw.pragma('synchronous = NORMAL'); // as the server opens its database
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
