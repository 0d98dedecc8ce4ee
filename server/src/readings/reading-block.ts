import { deflateRawSync, inflateRawSync } from 'node:zlib';
import type { ReadingsTable } from '../db/readings-schema.js';

/**
 * One Vantel-hour of readings packed into one blob (the SQLite shape of the readings table).
 *
 * Column by column: times as deltas; every number column as decimal integers at the fewest
 * decimals (0..6) that give each value back bit for bit, as deltas, or as raw doubles when no such
 * scale exists; nulls as a bit mask. The whole is deflated. Decoding gives every value back exactly
 * as it was posted or computed.
 */

export type BlockRow = Omit<ReadingsTable, 'vantel_pk'>;

/** The number columns in blob order (after `ts`; `error_signal` comes last). */
export const BLOCK_NUMBER_COLUMNS = [
  'lux',
  'cct',
  'red',
  'green',
  'green2',
  'blue',
  'ir',
  'temperature',
  'humidity',
  'pressure',
  'iaq',
  'iaq_accuracy',
  'static_iaq',
  'co2_equivalent',
  'breath_voc_equivalent',
  'gas',
  'process_time_ms',
  'battery_level',
  'score_total',
  'score_light',
  'score_climate',
  'score_air',
  'potential_light',
  'potential_climate',
  'potential_air',
  'temperature_corrected',
  'temperature_optimal',
  'offset_activity',
  'offset_feeling',
  'offset_intensity',
  'offset_season',
] as const satisfies ReadonlyArray<keyof BlockRow>;

/** Every column a decoded row has, in the order the SQL table function yields them. */
export const BLOCK_COLUMNS = ['ts', ...BLOCK_NUMBER_COLUMNS, 'error_signal'] as const;

const FORMAT = 1;
const MAX_SCALE = 6;
const FLOAT = 15;
const HAS_NULLS = 0x80;
// Scaled integers and their deltas stay well inside the exact range of a double.
const MAX_SCALED = 2 ** 49;
const POWERS = Array.from({ length: MAX_SCALE + 1 }, (_, s) => 10 ** s);

class Writer {
  private buffer = Buffer.allocUnsafe(1024);
  length = 0;

  private room(bytes: number): void {
    if (this.length + bytes <= this.buffer.length) return;
    const bigger = Buffer.allocUnsafe(Math.max(this.buffer.length * 2, this.length + bytes));
    this.buffer.copy(bigger, 0, 0, this.length);
    this.buffer = bigger;
  }

  byte(value: number): void {
    this.room(1);
    this.buffer[this.length++] = value;
  }

  /** A non-negative integer up to 2^53, seven bits a byte. */
  varint(value: number): void {
    this.room(8);
    while (value >= 128) {
      this.buffer[this.length++] = (value % 128) | 128;
      value = Math.floor(value / 128);
    }
    this.buffer[this.length++] = value;
  }

  signed(value: number): void {
    this.varint(value >= 0 ? value * 2 : -value * 2 - 1);
  }

  double(value: number): void {
    this.room(8);
    this.buffer.writeDoubleLE(value, this.length);
    this.length += 8;
  }

  bytes(data: Uint8Array): void {
    this.room(data.length);
    this.buffer.set(data, this.length);
    this.length += data.length;
  }

  done(): Buffer {
    return this.buffer.subarray(0, this.length);
  }
}

class Reader {
  offset = 0;
  constructor(private readonly buffer: Buffer) {}

  byte(): number {
    if (this.offset >= this.buffer.length) throw new Error('reading block ends early');
    return this.buffer[this.offset++]!;
  }

  varint(): number {
    let value = 0;
    let factor = 1;
    for (;;) {
      const b = this.byte();
      value += (b & 127) * factor;
      if (b < 128) return value;
      factor *= 128;
    }
  }

  signed(): number {
    const z = this.varint();
    return z % 2 === 0 ? z / 2 : -(z + 1) / 2;
  }

  double(): number {
    const value = this.buffer.readDoubleLE(this.offset);
    this.offset += 8;
    return value;
  }

  bytes(length: number): Buffer {
    const out = this.buffer.subarray(this.offset, this.offset + length);
    this.offset += length;
    return out;
  }
}

/** The fewest decimals that give every value back exactly, or undefined when there are none up to six. */
function scaleOf(values: readonly number[]): number | undefined {
  let scale = 0;
  for (const value of values) {
    while (scale <= MAX_SCALE) {
      const m = POWERS[scale]!;
      const scaled = Math.round(value * m);
      if (Math.abs(scaled) <= MAX_SCALED && scaled / m === value) break;
      scale++;
    }
    if (scale > MAX_SCALE) return undefined;
  }
  // A value found at a smaller scale must also come back at the final one.
  const m = POWERS[scale]!;
  return values.every((value) => Math.round(value * m) / m === value) ? scale : undefined;
}

function writeNumbers(out: Writer, column: ReadonlyArray<number | null>): void {
  const present = column.filter((value): value is number => value !== null && value !== undefined);
  if (present.length === 0) {
    out.byte(0);
    return;
  }
  const hasNulls = present.length < column.length;
  const scale = scaleOf(present);
  out.byte((scale === undefined ? FLOAT : scale + 1) | (hasNulls ? HAS_NULLS : 0));
  if (hasNulls) {
    for (let i = 0; i < column.length; i += 8) {
      let mask = 0;
      for (let bit = 0; bit < 8 && i + bit < column.length; bit++) if (column[i + bit] !== null && column[i + bit] !== undefined) mask |= 1 << bit;
      out.byte(mask);
    }
  }
  if (scale === undefined) {
    for (const value of present) out.double(value);
    return;
  }
  const m = POWERS[scale]!;
  let previous = 0;
  for (const value of present) {
    const scaled = Math.round(value * m);
    out.signed(scaled - previous);
    previous = scaled;
  }
}

function readNumbers(input: Reader, count: number): Array<number | null> {
  const kind = input.byte();
  const mode = kind & ~HAS_NULLS;
  const column = new Array<number | null>(count).fill(null);
  if (mode === 0) return column;
  let present: boolean[] | undefined;
  if (kind & HAS_NULLS) {
    present = [];
    for (let i = 0; i < count; i += 8) {
      const mask = input.byte();
      for (let bit = 0; bit < 8 && i + bit < count; bit++) present.push((mask & (1 << bit)) !== 0);
    }
  }
  const m = mode === FLOAT ? 0 : POWERS[mode - 1];
  if (m === undefined) throw new Error('reading block has an unknown column kind');
  let previous = 0;
  for (let i = 0; i < count; i++) {
    if (present && !present[i]) continue;
    if (mode === FLOAT) column[i] = input.double();
    else {
      previous += input.signed();
      column[i] = previous / m;
    }
  }
  return column;
}

/** Packs rows of one Vantel-hour; they must be sorted by time with no time twice. */
export function encodeBlock(rows: readonly BlockRow[]): Buffer {
  const out = new Writer();
  out.varint(FORMAT);
  out.varint(rows.length);
  let previous = 0;
  for (const row of rows) {
    const ts = Number(row.ts);
    if (ts <= previous && previous !== 0) throw new Error('reading block rows must be sorted by time, each time once');
    out.varint(ts - previous);
    previous = ts;
  }
  for (const name of BLOCK_NUMBER_COLUMNS) writeNumbers(out, rows.map((row) => (row[name] ?? null) as number | null));
  const texts = rows.map((row) => row.error_signal ?? null);
  if (texts.every((text) => text === null)) out.byte(0);
  else {
    out.byte(1);
    for (const text of texts) {
      if (text === null) out.varint(0);
      else {
        const bytes = Buffer.from(text, 'utf8');
        out.varint(bytes.length + 1);
        out.bytes(bytes);
      }
    }
  }
  return deflateRawSync(out.done());
}

/** The rows of a packed Vantel-hour, oldest first. */
export function decodeBlock(data: Uint8Array): BlockRow[] {
  const input = new Reader(inflateRawSync(data));
  if (input.varint() !== FORMAT) throw new Error('reading block has an unknown format');
  const count = input.varint();
  const times: number[] = [];
  let ts = 0;
  for (let i = 0; i < count; i++) times.push((ts += input.varint()));
  const columns = BLOCK_NUMBER_COLUMNS.map(() => readNumbers(input, count));
  const texts = new Array<string | null>(count).fill(null);
  if (input.byte() === 1) {
    for (let i = 0; i < count; i++) {
      const length = input.varint();
      if (length > 0) texts[i] = input.bytes(length - 1).toString('utf8');
    }
  }
  return times.map((time, i) => {
    const row = { ts: time, error_signal: texts[i]! } as Record<string, unknown>;
    BLOCK_NUMBER_COLUMNS.forEach((name, c) => (row[name] = columns[c]![i]));
    return row as unknown as BlockRow;
  });
}

/** The same rows as arrays in `BLOCK_COLUMNS` order (what the SQL table function yields; the time as an SQL integer). */
export function* blockRowValues(data: Uint8Array): Generator<unknown[]> {
  for (const row of decodeBlock(data)) {
    const values: unknown[] = [BigInt(row.ts)];
    for (const name of BLOCK_NUMBER_COLUMNS) values.push(row[name]);
    values.push(row.error_signal);
    yield values;
  }
}

/**
 * Merges new rows into a stored block: a time already stored keeps its stored row. Gives the rows
 * to store and those of `fresh` that were new.
 */
export function mergeBlock(stored: readonly BlockRow[], fresh: readonly BlockRow[]): { rows: BlockRow[]; added: BlockRow[] } {
  const times = new Set(stored.map((row) => Number(row.ts)));
  const added: BlockRow[] = [];
  for (const row of fresh) {
    const ts = Number(row.ts);
    if (times.has(ts)) continue;
    times.add(ts);
    added.push(row);
  }
  if (added.length === 0) return { rows: [...stored], added };
  const rows = [...stored, ...added].sort((a, b) => Number(a.ts) - Number(b.ts));
  return { rows, added };
}
