/*
 * Checks that the cache of unpacked hours and the SQL table function give the same rows as
 * decoding a blob directly. One helper encodes simulated readings into blobs, and blockRowValues
 * supplies the expected rows, so the tests cover the cache and SQL layers rather than the
 * encoding.
 */
import BetterSqlite3 from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { readingRow } from '../ingest/reading-row.js';
import { blockRowValues, encodeBlock, type BlockRow } from '../readings/reading-block.js';
import { simulatedReading } from '../sim/office-model.js';
import { registerReadingBlockFunctions, UnpackedBlocks } from './reading-block-functions.js';

const START = Date.parse('2025-03-04T09:00:00Z');

/** Ten simulated readings of one hour, with a few nulls and error texts. */
function hourBlob(hour: number, withGaps: boolean): Buffer {
  const context = { vantelPk: 1, temperatureOffset: 0.4, profile: undefined, timeZone: 'Etc/GMT-1' };
  const rows: BlockRow[] = [];
  for (let i = 0; i < 10; i++) {
    const ts = START + hour * 3_600_000 + i * 300_000;
    const { vantel_pk: _pk, ...row } = readingRow({ ...simulatedReading(7, { role: 'desk', position: 1, anchorTs: START }, ts), ts }, context);
    // Rows 0, 3, 6 and 9 lose pressure and battery level, and only row 3 carries a text, so one
    // block mixes null and filled texts.
    if (withGaps && i % 3 === 0) Object.assign(row, { pressure: null, battery_level: null, error_signal: i === 3 ? '"Sensor überhitzt"' : null });
    rows.push(row as BlockRow);
  }
  return encodeBlock(rows);
}

describe('unpacked reading blocks', () => {
  it('give back the rows of the blob, the same when read again and after older hours were dropped', () => {
    const blobs = Array.from({ length: 12 }, (_, hour) => hourBlob(hour, hour % 2 === 0));
    const unpacked = new UnpackedBlocks(3 * 10 * 400);
    // The budget holds fewer than twelve hours, so in the second round each hour has already been
    // dropped when its turn comes and is unpacked again.
    for (let round = 0; round < 2; round++) {
      for (const blob of blobs) expect([...unpacked.rows(blob)]).toEqual([...blockRowValues(blob)]);
    }
    expect(unpacked.size).toBeGreaterThan(0);
    expect(unpacked.size).toBeLessThan(blobs.length);
  });

  it('answer new bytes in the same memory with their own rows', () => {
    const unpacked = new UnpackedBlocks();
    const [a, b] = [hourBlob(0, false), hourBlob(1, true)];
    const memory = Buffer.alloc(4096);
    a.copy(memory);
    const first = [...unpacked.rows(memory.subarray(0, a.length))];
    // Overwrites the bytes behind the first view; a cache keyed by buffer or address would answer
    // with the old rows.
    b.copy(memory);
    expect([...unpacked.rows(memory.subarray(0, b.length))]).toEqual([...blockRowValues(b)]);
    expect(first).toEqual([...blockRowValues(a)]);
  });

  it('serve the rows to SQL with times as integers and nulls as nulls', () => {
    const sqlite = new BetterSqlite3(':memory:');
    registerReadingBlockFunctions(sqlite);
    const blob = hourBlob(2, true);
    const select = sqlite.prepare('select ts, typeof(ts) as kind, pressure, error_signal from reading_block_rows(?)');
    // The kind is 'integer' because the time is handed over as a BigInt; better-sqlite3 passes a
    // plain number to SQLite as a real.
    const expected = [...blockRowValues(blob)].map((row) => ({ ts: Number(row[0]), kind: 'integer', pressure: row[10], error_signal: row.at(-1) }));
    expect(select.all(blob)).toEqual(expected);
    // The second run is answered from the kept block.
    expect(select.all(blob)).toEqual(expected);
    expect(expected.filter((row) => row.pressure === null)).toHaveLength(4);
    sqlite.close();
  });
});
