import { instantOfLocal, localMs } from '../time/zone-offsets.js';

/** A duration text such as "15m", "7d", "6M", "1y" or "12600s". */
export interface DurationText {
  count: number;
  unit: 's' | 'm' | 'h' | 'd' | 'w' | 'M' | 'y';
}

/** A timespan or interval text that cannot be used; the message names the parameter. */
export class DurationError extends Error {
  constructor(readonly field: string, reason: string) {
    super(`${field} ${reason}`);
  }
}

const PATTERN = /^([1-9]\d{0,8})(s|m|h|d|w|M|y)$/;
const FIXED_MS = { s: 1000, m: 60_000, h: 3_600_000, d: 86_400_000, w: 604_800_000 } as const;
/** Longest timespan: ten years. */
const MAX_SPAN_MS = 10 * 366 * 86_400_000;

export function parseDuration(text: string, field: string): DurationText {
  const match = PATTERN.exec(text);
  if (!match) throw new DurationError(field, `must be a whole number followed by s, m, h, d, w, M or y (like "15m" or "7d"), not "${text}"`);
  return { count: Number(match[1]), unit: match[2] as DurationText['unit'] };
}

/** An interval in milliseconds; months and years have no fixed length and are refused. */
export function intervalMs(text: string, field = 'interval'): number {
  const { count, unit } = parseDuration(text, field);
  if (unit === 'M' || unit === 'y') throw new DurationError(field, `must be a fixed length in s, m, h, d or w, not "${text}"`);
  const ms = count * FIXED_MS[unit];
  if (ms > MAX_SPAN_MS) throw new DurationError(field, 'is longer than ten years');
  return ms;
}

/**
 * The start of a timespan that ends now. Months and years are calendar steps in the user's local
 * time (a month back from 31 March is 28 or 29 February); the other units are fixed lengths.
 */
export function timespanStart(text: string, now: number, timeZone: string, field = 'timespan'): number {
  const { count, unit } = parseDuration(text, field);
  let start: number;
  if (unit === 'M' || unit === 'y') {
    const local = new Date(localMs(timeZone, now));
    const months = unit === 'M' ? count : count * 12;
    const total = local.getUTCFullYear() * 12 + local.getUTCMonth() - months;
    const year = Math.floor(total / 12);
    const month = total - year * 12;
    const lastDay = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
    const shifted = new Date(local);
    shifted.setUTCFullYear(year, month, Math.min(local.getUTCDate(), lastDay));
    start = Number.isFinite(shifted.getTime()) ? instantOfLocal(timeZone, shifted.getTime()) : Number.NaN;
  } else {
    start = now - count * FIXED_MS[unit];
  }
  // A huge count of months or years gives an invalid date (NaN), which no comparison would catch.
  if (!Number.isFinite(start) || now - start > MAX_SPAN_MS) throw new DurationError(field, 'is longer than ten years');
  return start;
}
