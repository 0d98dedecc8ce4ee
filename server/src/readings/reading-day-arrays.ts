import { BLOCK_NUMBER_COLUMNS, exactScale, type BlockRow } from './reading-block.js';

/**
 * One Vantel-day of readings as PostgreSQL arrays (the PostgreSQL shape of the readings table),
 * so that the `readings` view can unnest them in SQL.
 *
 * Times are deltas from the start of the UTC day. Each number column is either scaled integers at
 * the fewest decimals (0..6) that give every value back bit for bit, stored as deltas from the
 * column's first value in the narrowest of one-byte, two-byte or four-byte integers, or raw doubles
 * when no such scale or width exists. Each column takes one row of the matrix of its width;
 * `layout[c]` says which: kind · 1024 + scale · 128 + row.
 */
export interface ReadingDayArrays {
  ts: number[];
  bases: number[];
  layout: number[];
  /** Each a matrix of one row per column of that kind (null elements for null values), or null when no column has the kind. */
  bytes: (number | null)[][] | null;
  shorts: (number | null)[][] | null;
  ints: (number | null)[][] | null;
  doubles: (number | null)[][] | null;
  texts: (string | null)[] | null;
}

export const DAY_MS = 86_400_000;

/** Column kinds of `layout`; 0: every value is null. */
export const DAY_KIND = { bytes: 1, shorts: 2, ints: 3, doubles: 4 } as const;
const LIMITS: Array<[keyof typeof DAY_KIND, number, number]> = [
  ['bytes', -128, 127],
  ['shorts', -32768, 32767],
  ['ints', -2147483648, 2147483647],
];
const POWERS = [1, 10, 100, 1000, 10000, 100000, 1000000];

/** Packs the rows of one Vantel and UTC day; they must be sorted by time with no time twice. */
export function encodeReadingDay(day: number, rows: readonly BlockRow[]): ReadingDayArrays {
  const ts: number[] = [];
  let previous = day * DAY_MS;
  for (const row of rows) {
    const t = Number(row.ts);
    if (t < previous || (ts.length > 0 && t === previous)) throw new Error('reading day rows must be sorted by time, each time once, within their day');
    if (t >= (day + 1) * DAY_MS) throw new Error('reading day rows must lie within their day');
    ts.push(t - previous);
    previous = t;
  }
  const out: ReadingDayArrays = { ts, bases: [], layout: [], bytes: null, shorts: null, ints: null, doubles: null, texts: null };
  for (const column of BLOCK_NUMBER_COLUMNS) {
    const values = rows.map((row) => (row[column] ?? null) as number | null);
    const present = values.filter((v): v is number => v !== null);
    if (present.length === 0) {
      out.bases.push(0);
      out.layout.push(0);
      continue;
    }
    const scale = exactScale(present);
    const packed = scale === undefined ? undefined : scaledDeltas(values, POWERS[scale]!);
    if (scale === undefined || packed === undefined) {
      out.bases.push(0);
      out.layout.push(addRow(out, 'doubles', values, 0));
      continue;
    }
    out.bases.push(packed.base);
    out.layout.push(addRow(out, packed.kind, packed.deltas, scale));
  }
  if (rows.some((row) => row.error_signal !== null && row.error_signal !== undefined)) out.texts = rows.map((row) => row.error_signal ?? null);
  return out;
}

function scaledDeltas(values: (number | null)[], power: number): { base: number; deltas: (number | null)[]; kind: keyof typeof DAY_KIND } | undefined {
  let base: number | undefined;
  let previous = 0;
  let low = 0;
  let high = 0;
  const deltas = values.map((value) => {
    if (value === null) return null;
    const scaled = Math.round(value * power);
    if (base === undefined) previous = base = scaled;
    const delta = scaled - previous;
    previous = scaled;
    low = Math.min(low, delta);
    high = Math.max(high, delta);
    return delta;
  });
  const fit = LIMITS.find(([, min, max]) => low >= min && high <= max);
  return fit ? { base: base!, deltas, kind: fit[0] } : undefined;
}

function addRow(out: ReadingDayArrays, kind: keyof typeof DAY_KIND, row: (number | null)[], scale: number): number {
  const matrix = (out[kind] ??= []);
  matrix.push(row);
  return DAY_KIND[kind] * 1024 + scale * 128 + matrix.length;
}

/** The UTC day (days since 1970) of a time in epoch ms. */
export function dayOf(ts: number): number {
  return Math.floor(ts / DAY_MS);
}

/**
 * The SQL of one number column's row of its integer matrix in `d`, as integers. Only the matrix the
 * column uses is read: each read of a compressed matrix inflates it once more.
 */
function integers(c: number): string {
  const layout = `d.layout[${c + 1}]`;
  const row = `${layout} % 128`;
  return `(case ${layout} / 1024 when ${DAY_KIND.bytes} then cast(d.bytes[${row}:${row}][:] as integer[]) when ${DAY_KIND.shorts} then cast(d.shorts[${row}:${row}][:] as integer[]) when ${DAY_KIND.ints} then d.ints[${row}:${row}][:] end)`;
}

function doubles(c: number): string {
  const layout = `d.layout[${c + 1}]`;
  return `(case when ${layout} / 1024 = ${DAY_KIND.doubles} then d.doubles[${layout} % 128:${layout} % 128][:] end)`;
}

/**
 * The view that reads packed Vantel-days as rows of the readings table (PostgreSQL). Only conditions
 * on `vantel_pk` and `block_day` reach the table; add the latter next to time conditions on `ts`.
 */
export function readingsViewSql(): string {
  const n = BLOCK_NUMBER_COLUMNS.length;
  const unnested: string[] = ['d.ts'];
  const names: string[] = ['t'];
  const outer: string[] = [`k.start + sum(u.t) over w as ts`];
  // Each column's first value and power of ten are taken once per day (k), not once per reading.
  const constants: string[] = [`cast(d.day as bigint) * ${DAY_MS} as start`];
  for (let c = 0; c < n; c++) {
    unnested.push(integers(c), doubles(c));
    names.push(`x${c}`, `f${c}`);
    constants.push(`d.bases[${c + 1}] as b${c}`, `(array[${POWERS.join(', ')}]::double precision[])[(d.layout[${c + 1}] / 128) % 8 + 1] as p${c}`);
    outer.push(`case when u.x${c} is null then u.f${c} else cast(k.b${c} + sum(u.x${c}) over w as double precision) / k.p${c} end as ${BLOCK_NUMBER_COLUMNS[c]}`);
  }
  unnested.push('d.texts');
  names.push('e', 'o');
  outer.push('u.e as error_signal');
  return `create view readings as select d.vantel_pk as vantel_pk, r.ts as ts, ${BLOCK_NUMBER_COLUMNS.map((c) => `r.${c} as ${c}`).join(', ')},
  r.error_signal as error_signal, d.day as block_day
  from reading_days d cross join lateral (
    select ${outer.join(',\n      ')}
    from (select ${constants.join(', ')} offset 0) k, unnest(${unnested.join(', ')}) with ordinality as u(${names.join(', ')})
    window w as (order by u.o rows between unbounded preceding and current row)) r`;
}

/** The columns of `reading_days` after the key, with the casts that take node-pg's array text. */
export const READING_DAY_VALUE_CASTS: Array<[keyof ReadingDayArrays, string]> = [
  ['ts', 'integer[]'],
  ['bases', 'bigint[]'],
  ['layout', 'smallint[]'],
  ['bytes', 'integer[]::"char"[]'],
  ['shorts', 'smallint[]'],
  ['ints', 'integer[]'],
  ['doubles', 'double precision[]'],
  ['texts', 'text[]'],
];

/** A stored Vantel-day as node-pg reads it (`bytes` cast to integers; `bases` may come as text). */
export interface StoredReadingDay {
  ts: number[];
  bases: Array<number | string>;
  layout: number[];
  bytes: (number | null)[][] | null;
  shorts: (number | null)[][] | null;
  ints: (number | null)[][] | null;
  doubles: (number | null)[][] | null;
  texts: (string | null)[] | null;
}

/** The columns of `reading_days` to select for `decodeReadingDay`. */
export const STORED_READING_DAY_COLUMNS = 'ts, bases, layout, bytes::integer[] as bytes, shorts, ints, doubles, texts';

const KIND_MATRICES = [undefined, 'bytes', 'shorts', 'ints', 'doubles'] as const;

/** The rows of a stored Vantel-day, oldest first: the same arithmetic as the `readings` view. */
export function decodeReadingDay(day: number, stored: StoredReadingDay): BlockRow[] {
  const count = stored.ts.length;
  const rows: Record<string, unknown>[] = new Array(count);
  let ts = day * DAY_MS;
  for (let i = 0; i < count; i++) rows[i] = { ts: (ts += stored.ts[i]!) };
  BLOCK_NUMBER_COLUMNS.forEach((column, c) => {
    const layout = stored.layout[c]!;
    const kind = KIND_MATRICES[Math.floor(layout / 1024)];
    const values = kind ? stored[kind]![(layout % 128) - 1]! : undefined;
    if (!values) {
      for (const row of rows) row[column] = null;
      return;
    }
    if (kind === 'doubles') {
      values.forEach((value, i) => (rows[i]![column] = value));
      return;
    }
    const power = POWERS[Math.floor(layout / 128) % 8]!;
    let sum = Number(stored.bases[c]);
    values.forEach((delta, i) => {
      if (delta === null) rows[i]![column] = null;
      else rows[i]![column] = (sum += delta) / power;
    });
  });
  rows.forEach((row, i) => (row['error_signal'] = stored.texts ? stored.texts[i]! : null));
  return rows as unknown as BlockRow[];
}
