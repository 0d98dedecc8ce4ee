/**
 * HTTP batch ingest against a bare better-sqlite3 loop that inserts the same scored rows, in one run.
 *
 *   npx tsx src/ingest-compare-bench.ts
 */
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { readingRow } from '../../server/src/ingest/reading-row.js';
import { simulatedReading } from '../../server/src/sim/office-model.js';
import { createBareReadingsTable, INGEST, measureHttpIngest, measureStoreIngest } from './ingest-bench.js';
import { insertVantels, openMigrated, scratchDir } from './bench-setup.js';

/** Inserts 100,000 scored readings with one prepared statement in batch transactions: the floor of what SQLite can do here. */
async function bareLoop(): Promise<number> {
  const dir = scratchDir();
  const file = join(dir, 'bare.sqlite');
  const setup = await openMigrated(`sqlite:${file}`, dir);
  const pks = await insertVantels(setup, INGEST.vantels, 'B');
  // Closed before better-sqlite3 opens the same file, so the timed loop has the database to
  // itself.
  await setup.close();
  const start = Date.parse('2025-01-01T00:00:00Z');
  const batches = Array.from({ length: INGEST.batches }, (_, b) => {
    const vantel = b % INGEST.vantels;
    // Moves a Vantel on by one batch each time its turn comes round: with 20 Vantels and 500
    // readings, batch 20 is Vantel 0 again at offset 500, minutes 500 to 999. No pair of Vantel
    // and time repeats, which the table's primary key relies on.
    const offset = Math.floor(b / INGEST.vantels) * INGEST.batch;
    return Array.from({ length: INGEST.batch }, (_, i) => {
      const ts = start + (offset + i) * 60_000;
      return readingRow({ ...simulatedReading(99, { role: 'desk', position: vantel + 1, anchorTs: start }, ts), ts }, {
        vantelPk: pks[vantel]!,
        temperatureOffset: 0,
        profile: undefined,
        timeZone: 'Europe/Berlin',
      });
    });
  });
  const raw = new BetterSqlite3(file);
  raw.pragma('journal_mode = WAL');
  raw.pragma('synchronous = NORMAL');
  // The first row sets the column order for the table and the insert. Values are later bound by
  // position, so each row must have the same keys in the same order.
  const columns = Object.keys(batches[0]![0]!);
  createBareReadingsTable(raw, columns);
  const insert = raw.prepare(`insert into bare_readings (${columns.join(', ')}) values (${columns.map(() => '?').join(', ')}) on conflict do nothing`);
  // One commit per batch; without the transaction each row would be committed on its own.
  const store = raw.transaction((rows: object[]) => {
    for (const row of rows) insert.run(...Object.values(row));
  });
  // The rows are built and scored by now, so only inserts and commits are timed.
  const started = performance.now();
  for (const rows of batches) store(rows);
  const seconds = (performance.now() - started) / 1000;
  raw.close();
  rmSync(dir, { recursive: true, force: true });
  return (INGEST.batch * INGEST.batches) / seconds;
}

async function main(): Promise<void> {
  // One after another, so the measurements do not compete for cores and disk.
  const bare = await bareLoop();
  const http = await measureHttpIngest();
  const single = await measureHttpIngest(1);
  const store = await measureStoreIngest();
  const n = (value: number) => Math.round(value).toLocaleString('en');
  console.log(`| ingest (${INGEST.batch} per batch) | readings/s | ÷ bare loop |`);
  console.log('|---|---|---|');
  console.log(`| bare better-sqlite3 loop | ${n(bare)} | 1.00 |`);
  console.log(`| HTTP batch endpoint, ${INGEST.clients} clients, ${INGEST.workers} workers | ${n(http)} | ${(http / bare).toFixed(2)} |`);
  console.log(`| HTTP batch endpoint, ${INGEST.clients} clients, 1 worker | ${n(single)} | ${(single / bare).toFixed(2)} |`);
  console.log(`| ingest store alone | ${n(store)} | ${(store / bare).toFixed(2)} |`);
  // The relative target is the stricter one once the bare loop passes 100,000/s: at 150,000/s it
  // asks for 75,000/s over HTTP. A missed target is only printed and leaves the exit code alone.
  console.log(`HTTP ≥ 50,000/s: ${http >= 50_000 ? 'met' : 'MISSED'}; HTTP ≥ 0.5× bare: ${http >= 0.5 * bare ? 'met' : 'MISSED'}; one worker ≥ 0.6× bare: ${single >= 0.6 * bare ? 'met' : 'MISSED'}`);
}

// A measurement that throws, such as a server that never answers, ends the run with code 1 before
// any table is printed.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
