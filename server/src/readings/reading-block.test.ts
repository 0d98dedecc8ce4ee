/*
 * Checks that packing readings into a block and unpacking them loses nothing, and that merging
 * respects what is stored. Simulated rows serve as the base, and single columns are overwritten to
 * force each number encoding, null masks and text. The remaining cases cover the time order that
 * encoding demands and the precedence of stored rows in a merge.
 */
import { describe, expect, it } from 'vitest';
import { readingRow } from '../ingest/reading-row.js';
import { simulatedReading } from '../sim/office-model.js';
import { decodeBlock, encodeBlock, mergeBlock, type BlockRow } from './reading-block.js';

const HOUR = 3_600_000;
const START = Date.parse('2025-03-04T09:00:00Z');

/** An hour of simulated office readings, scored as ingest scores them. */
function officeHour(stepMs: number): BlockRow[] {
  const context = { vantelPk: 1, temperatureOffset: 0.4, profile: undefined, timeZone: 'Etc/GMT-1' };
  const rows: BlockRow[] = [];
  for (let ts = START; ts < START + HOUR; ts += stepMs) {
    // Blocks carry no `vantel_pk`, so it is dropped here; otherwise decoded rows would not equal
    // these.
    const { vantel_pk: _pk, ...row } = readingRow({ ...simulatedReading(7, { role: 'desk', position: 1, anchorTs: START }, ts), ts }, context);
    rows.push(row as BlockRow);
  }
  return rows;
}

describe('reading blocks', () => {
  it('give back simulated readings exactly and pack an hour of them small', () => {
    for (const step of [60_000, 300_000]) {
      const rows = officeHour(step);
      const data = encodeBlock(rows);
      expect(decodeBlock(data)).toEqual(rows);
      // One-minute steps give 60 rows and five-minute steps only 12, so fixed costs per column
      // weigh more on each row there.
      expect(data.length / rows.length).toBeLessThan(step === 60_000 ? 24 : 34);
    }
  });

  it.each([
    ['many decimals', [22.123456, 0.000001, 1e-7]],
    ['values without a short decimal form', [Math.PI, 1 / 3, 0.1 + 0.2]],
    ['large and negative values', [1e9, 999_999_999.5, -40, -39.99]],
    ['nulls between values', [null, 3.5, null, null, 7, null, null, null, null, 2]],
    ['only nulls', [null, null]],
  ])('keep every value of a column with %s', (_name, values) => {
    const rows = officeHour(300_000).slice(0, values.length);
    rows.forEach((row, i) => {
      row.pressure = values[i]!;
      row.lux = values[i] ?? 0;
    });
    const back = decodeBlock(encodeBlock(rows));
    expect(back.map((row) => row.pressure)).toEqual(values);
    expect(back.map((row) => row.lux)).toEqual(values.map((v) => v ?? 0));
  });

  it('keep error signals as text, with nulls and non-ASCII characters', () => {
    const rows = officeHour(300_000).slice(0, 3);
    const signals = ['"Sensor überhitzt"', null, '42'];
    rows.forEach((row, i) => (row.error_signal = signals[i]!));
    expect(decodeBlock(encodeBlock(rows)).map((row) => row.error_signal)).toEqual(signals);
  });

  it('refuse rows out of time order, which would give back wrong times', () => {
    // Reversed rows would need a negative time delta, which the unsigned varint cannot hold.
    const rows = officeHour(300_000).slice(0, 2).reverse();
    expect(() => encodeBlock(rows)).toThrow(/sorted/);
  });

  it('merge keeps a stored time as stored and adds only new times, in time order', () => {
    const [a, b, c] = officeHour(300_000);
    const repeated = { ...a!, lux: 9999 };
    // `b` comes twice but is added once, and the changed `lux` of `repeated` is dropped.
    const { rows, added } = mergeBlock([a!, c!], [repeated, b!, b!]);
    expect(added).toEqual([b]);
    expect(rows).toEqual([a, b, c]);
  });
});
