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
  // One buffer for every block: encoding is synchronous and deflate copies what it reads.
  private static shared = Buffer.allocUnsafe(64 * 1024);
  private buffer = Writer.shared;
  length = 0;

  private room(bytes: number): void {
    if (this.length + bytes <= this.buffer.length) return;
    const bigger = Buffer.allocUnsafe(Math.max(this.buffer.length * 2, this.length + bytes));
    this.buffer.copy(bigger, 0, 0, this.length);
    this.buffer = Writer.shared = bigger;
  }

  byte(value: number): void {
    this.room(1);
    this.buffer[this.length++] = value;
  }

  /** A non-negative integer up to 2^53, seven bits a byte. */
  varint(value: number): void {
    this.room(8);
    if (value < 0x80000000) {
      while (value > 127) {
        this.buffer[this.length++] = (value & 127) | 128;
        value >>>= 7;
      }
      this.buffer[this.length++] = value;
      return;
    }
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

  /** UTF-8 text after its byte length plus one (zero stands for null). */
  text(value: string): void {
    const length = Buffer.byteLength(value, 'utf8');
    this.varint(length + 1);
    this.room(length);
    this.length += this.buffer.write(value, this.length, 'utf8');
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

/** A row's values in `BLOCK_COLUMNS` order; spelled out so that every read is a plain property load. */
function toValues(r: BlockRow): unknown[] {
  return [
    Number(r.ts), r.lux, r.cct, r.red, r.green, r.green2, r.blue, r.ir, r.temperature, r.humidity, r.pressure, r.iaq,
    r.iaq_accuracy, r.static_iaq, r.co2_equivalent, r.breath_voc_equivalent, r.gas, r.process_time_ms, r.battery_level,
    r.score_total, r.score_light, r.score_climate, r.score_air, r.potential_light, r.potential_climate, r.potential_air,
    r.temperature_corrected, r.temperature_optimal, r.offset_activity, r.offset_feeling, r.offset_intensity, r.offset_season,
    r.error_signal,
  ];
}

function fromValues(v: unknown[]): BlockRow {
  return {
    ts: v[0], lux: v[1], cct: v[2], red: v[3], green: v[4], green2: v[5], blue: v[6], ir: v[7], temperature: v[8],
    humidity: v[9], pressure: v[10], iaq: v[11], iaq_accuracy: v[12], static_iaq: v[13], co2_equivalent: v[14],
    breath_voc_equivalent: v[15], gas: v[16], process_time_ms: v[17], battery_level: v[18], score_total: v[19],
    score_light: v[20], score_climate: v[21], score_air: v[22], potential_light: v[23], potential_climate: v[24],
    potential_air: v[25], temperature_corrected: v[26], temperature_optimal: v[27], offset_activity: v[28],
    offset_feeling: v[29], offset_intensity: v[30], offset_season: v[31], error_signal: v[32],
  } as BlockRow;
}

const TEXT_COLUMN = BLOCK_COLUMNS.length - 1;

/** The fewest decimals (0..6) that give every present value of a column back exactly; undefined when there are none. */
function scaleOf(rows: readonly unknown[][], c: number): number | undefined {
  let scale = 0;
  let raisedAt = 0;
  for (let i = 0; i < rows.length; i++) {
    const value = rows[i]![c];
    if (value === null || value === undefined) continue;
    const v = value as number;
    while (scale <= MAX_SCALE) {
      const m = POWERS[scale]!;
      const scaled = Math.round(v * m);
      if (scaled / m === v && Math.abs(scaled) <= MAX_SCALED) break;
      scale++;
      raisedAt = i;
    }
    if (scale > MAX_SCALE) return undefined;
  }
  // A value found at a smaller scale (before the last raise) must also come back at the final one.
  const m = POWERS[scale]!;
  for (let i = 0; i < raisedAt; i++) {
    const value = rows[i]![c];
    if (value !== null && value !== undefined && Math.round((value as number) * m) / m !== value) return undefined;
  }
  return scale;
}

/** The fewest decimals (0..6) that give every value back exactly, as the blocks choose them; undefined when there are none. */
export function exactScale(values: readonly number[]): number | undefined {
  return scaleOf(values.map((value) => [value]), 0);
}

function writeNumbers(out: Writer, rows: readonly unknown[][], c: number): void {
  let present = 0;
  for (let i = 0; i < rows.length; i++) if (rows[i]![c] !== null && rows[i]![c] !== undefined) present++;
  if (present === 0) {
    out.byte(0);
    return;
  }
  const hasNulls = present < rows.length;
  const scale = scaleOf(rows, c);
  out.byte((scale === undefined ? FLOAT : scale + 1) | (hasNulls ? HAS_NULLS : 0));
  if (hasNulls) {
    for (let i = 0; i < rows.length; i += 8) {
      let mask = 0;
      for (let bit = 0; bit < 8 && i + bit < rows.length; bit++) {
        const value = rows[i + bit]![c];
        if (value !== null && value !== undefined) mask |= 1 << bit;
      }
      out.byte(mask);
    }
  }
  const m = scale === undefined ? 0 : POWERS[scale]!;
  let previous = 0;
  for (let i = 0; i < rows.length; i++) {
    const value = rows[i]![c];
    if (value === null || value === undefined) continue;
    if (scale === undefined) out.double(value as number);
    else {
      const scaled = Math.round((value as number) * m);
      out.signed(scaled - previous);
      previous = scaled;
    }
  }
}

function readNumbers(input: Reader, rows: unknown[][], c: number): void {
  const kind = input.byte();
  const mode = kind & ~HAS_NULLS;
  const count = rows.length;
  if (mode === 0) {
    for (let i = 0; i < count; i++) rows[i]![c] = null;
    return;
  }
  let masks: number[] | undefined;
  if (kind & HAS_NULLS) {
    masks = [];
    for (let i = 0; i < count; i += 8) masks.push(input.byte());
  }
  const m = mode === FLOAT ? 0 : POWERS[mode - 1];
  if (m === undefined) throw new Error('reading block has an unknown column kind');
  let previous = 0;
  for (let i = 0; i < count; i++) {
    if (masks && (masks[i >> 3]! & (1 << (i & 7))) === 0) {
      rows[i]![c] = null;
      continue;
    }
    if (mode === FLOAT) rows[i]![c] = input.double();
    else {
      previous += input.signed();
      rows[i]![c] = previous / m;
    }
  }
}

function encodeValues(rows: readonly unknown[][]): Buffer {
  const out = new Writer();
  out.varint(FORMAT);
  out.varint(rows.length);
  let previous = 0;
  for (let i = 0; i < rows.length; i++) {
    const ts = rows[i]![0] as number;
    if (i > 0 && ts <= previous) throw new Error('reading block rows must be sorted by time, each time once');
    out.varint(ts - previous);
    previous = ts;
  }
  for (let c = 1; c < TEXT_COLUMN; c++) writeNumbers(out, rows, c);
  let anyText = false;
  for (let i = 0; i < rows.length; i++) if (rows[i]![TEXT_COLUMN] !== null && rows[i]![TEXT_COLUMN] !== undefined) anyText = true;
  if (!anyText) out.byte(0);
  else {
    out.byte(1);
    for (let i = 0; i < rows.length; i++) {
      const text = rows[i]![TEXT_COLUMN] as string | null | undefined;
      if (text === null || text === undefined) out.varint(0);
      else out.text(text);
    }
  }
  return deflateRawSync(out.done());
}

function decodeValues(data: Uint8Array): unknown[][] {
  const input = new Reader(inflateRawSync(data));
  if (input.varint() !== FORMAT) throw new Error('reading block has an unknown format');
  const count = input.varint();
  const rows: unknown[][] = new Array(count);
  let ts = 0;
  for (let i = 0; i < count; i++) {
    const row = new Array<unknown>(BLOCK_COLUMNS.length);
    row[0] = ts += input.varint();
    rows[i] = row;
  }
  for (let c = 1; c < TEXT_COLUMN; c++) readNumbers(input, rows, c);
  const texts = input.byte() === 1;
  let last: { bytes: Buffer; text: string } | undefined;
  for (let i = 0; i < count; i++) {
    if (!texts) {
      rows[i]![TEXT_COLUMN] = null;
      continue;
    }
    const length = input.varint();
    if (length === 0) {
      rows[i]![TEXT_COLUMN] = null;
      continue;
    }
    // A Vantel repeats its signal: the text of the row before is reused when the bytes are the same.
    const bytes = input.bytes(length - 1);
    if (!last || !last.bytes.equals(bytes)) last = { bytes, text: bytes.toString('utf8') };
    rows[i]![TEXT_COLUMN] = last.text;
  }
  return rows;
}

/** Packs rows of one Vantel-hour; they must be sorted by time with no time twice. */
export function encodeBlock(rows: readonly BlockRow[]): Buffer {
  return encodeValues(rows.map(toValues));
}

/** The rows of a packed Vantel-hour, oldest first. */
export function decodeBlock(data: Uint8Array): BlockRow[] {
  return decodeValues(data).map(fromValues);
}

/** The same rows as arrays in `BLOCK_COLUMNS` order (what the SQL table function yields; the time as an SQL integer). */
export function* blockRowValues(data: Uint8Array): Generator<unknown[]> {
  for (const row of decodeValues(data)) {
    row[0] = BigInt(row[0] as number);
    yield row;
  }
}

function isSorted(rows: readonly BlockRow[]): boolean {
  for (let i = 1; i < rows.length; i++) if (Number(rows[i]!.ts) < Number(rows[i - 1]!.ts)) return false;
  return true;
}

/**
 * Merges new rows into a stored block: a time already stored keeps its stored row. Gives the rows
 * to store and those of `fresh` that were new.
 */
export function mergeBlock<T extends BlockRow>(stored: readonly T[], fresh: readonly T[]): { rows: T[]; added: T[] } {
  const times = new Set(stored.map((row) => Number(row.ts)));
  const added: T[] = [];
  for (const row of fresh) {
    const ts = Number(row.ts);
    if (times.has(ts)) continue;
    times.add(ts);
    added.push(row);
  }
  if (added.length === 0) return { rows: [...stored], added };
  if (stored.length === 0 && isSorted(added)) return { rows: added, added };
  const rows = [...stored, ...added].sort((a, b) => Number(a.ts) - Number(b.ts));
  return { rows, added };
}
