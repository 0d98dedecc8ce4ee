/** Sums of one bucket within one Vantel-hour: the count and a sum per metric. */
export interface HourBucketSums {
  b: number;
  n: number;
  sums: number[];
}

/** About this many bytes of hour sums are kept per process; the least recently read go first. */
const KEPT_BYTES = 4 * 1024 * 1024;

/**
 * Bucket sums of past Vantel-hours, keyed by everything they are computed from: the statement's shape and
 * values, the Vantel, the hour and the hour's packed bytes. A past hour's blob stays the same, so a day
 * chart read again and again scores each hour once; an hour that gains readings is new bytes and is
 * summed anew. Keyed by content, an entry can never answer for other readings.
 */
export class HourSumsCache {
  private readonly entries = new Map<string, { sums: HourBucketSums[]; bytes: number }>();
  private bytes = 0;

  constructor(private readonly keptBytes = KEPT_BYTES) {}

  get size(): number {
    return this.entries.size;
  }

  static key(statement: string, vantelPk: number, hour: number, data: Uint8Array): string {
    return `${statement}|${vantelPk}|${hour}|${Buffer.from(data.buffer, data.byteOffset, data.byteLength).toString('latin1')}`;
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  get(key: string): HourBucketSums[] | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    this.entries.delete(key);
    this.entries.set(key, entry);
    return entry.sums;
  }

  set(key: string, sums: HourBucketSums[]): void {
    const old = this.entries.get(key);
    if (old) {
      this.entries.delete(key);
      this.bytes -= old.bytes;
    }
    const bytes = key.length + 64 + sums.reduce((total, s) => total + 32 + 8 * s.sums.length, 0);
    this.entries.set(key, { sums, bytes });
    this.bytes += bytes;
    while (this.bytes > this.keptBytes && this.entries.size > 1) {
      const [oldest, entry] = this.entries.entries().next().value!;
      this.entries.delete(oldest);
      this.bytes -= entry.bytes;
    }
  }
}
