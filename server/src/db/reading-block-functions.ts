import type BetterSqlite3 from 'better-sqlite3';
import { BLOCK_COLUMNS, blockRowValues } from '../readings/reading-block.js';

/** Every column but the trailing text, as doubles: the time first, then the number columns. */
const NUMBERS = BLOCK_COLUMNS.length - 1;

/** An unpacked Vantel-hour: row i's numbers at i·NUMBERS (NaN for null), and its texts when it has any. */
interface UnpackedBlock {
  count: number;
  numbers: Float64Array;
  texts: (string | null)[] | undefined;
  bytes: number;
}

/** About this many bytes of unpacked hours are kept per process; the least recently read go first. */
const KEPT_BYTES = 8 * 1024 * 1024;

/**
 * Unpacked hours by their packed bytes. A past hour's blob stays the same, so a day chart read again
 * and again inflates and decodes each hour once; an hour that gains readings is a new blob and a new
 * entry, and the old one ages out. Keyed by content, an entry can never answer for another blob.
 */
export class UnpackedBlocks {
  private readonly blocks = new Map<string, UnpackedBlock>();
  private bytes = 0;

  constructor(private readonly keptBytes = KEPT_BYTES) {}

  get size(): number {
    return this.blocks.size;
  }

  unpack(data: Uint8Array): UnpackedBlock {
    const key = Buffer.from(data.buffer, data.byteOffset, data.byteLength).toString('latin1');
    const kept = this.blocks.get(key);
    if (kept) {
      this.blocks.delete(key);
      this.blocks.set(key, kept);
      return kept;
    }
    const rows = [...blockRowValues(data)];
    const numbers = new Float64Array(rows.length * NUMBERS);
    let texts: (string | null)[] | undefined;
    rows.forEach((row, i) => {
      numbers[i * NUMBERS] = Number(row[0]);
      for (let c = 1; c < NUMBERS; c++) numbers[i * NUMBERS + c] = row[c] === null ? Number.NaN : (row[c] as number);
      const text = row[NUMBERS] as string | null;
      if (text !== null) (texts ??= rows.map(() => null))[i] = text;
    });
    const block = { count: rows.length, numbers, texts, bytes: numbers.byteLength + key.length + 64 };
    this.blocks.set(key, block);
    this.bytes += block.bytes;
    while (this.bytes > this.keptBytes && this.blocks.size > 1) {
      const [oldest, entry] = this.blocks.entries().next().value!;
      this.blocks.delete(oldest);
      this.bytes -= entry.bytes;
    }
    return block;
  }

  /** The rows in `BLOCK_COLUMNS` order, the time as an SQL integer; a null number comes back as null. */
  *rows(data: Uint8Array): Generator<unknown[]> {
    const { count, numbers, texts } = this.unpack(data);
    for (let i = 0; i < count; i++) {
      const row = new Array<unknown>(BLOCK_COLUMNS.length);
      const base = i * NUMBERS;
      row[0] = BigInt(numbers[base]!);
      for (let c = 1; c < NUMBERS; c++) {
        const value = numbers[base + c]!;
        // SQLite stores a NaN as NULL anyway, so NaN stands for null here.
        row[c] = Number.isNaN(value) ? null : value;
      }
      row[NUMBERS] = texts ? texts[i] : null;
      yield row;
    }
  }
}

/**
 * Registers `reading_block_rows(data)`, which unpacks a Vantel-hour blob into its rows inside SQL,
 * so that the `readings` view and every query over it run in SQLite as over a plain table.
 */
export function registerReadingBlockFunctions(sqlite: BetterSqlite3.Database, unpacked = new UnpackedBlocks()): void {
  sqlite.table('reading_block_rows', {
    columns: [...BLOCK_COLUMNS],
    parameters: ['data'],
    rows: function* (data: unknown) {
      if (data instanceof Uint8Array) yield* unpacked.rows(data);
    } as never,
  });
}
