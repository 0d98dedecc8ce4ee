import { offsetInSpans, offsetSpans, type OffsetSpan } from './zone-offsets.js';

const DAY_MS = 86_400_000;

/** The offsets of a zone within a day either side of the start of a UTC month, by zone and month start. */
const nearMonthStart = new Map<string, OffsetSpan[]>();
const KEPT_MONTH_STARTS = 1000;

function spansNear(zone: string, monthStart: number): OffsetSpan[] {
  const key = `${zone}\u0000${monthStart}`;
  let spans = nearMonthStart.get(key);
  if (!spans) {
    if (nearMonthStart.size >= KEPT_MONTH_STARTS) nearMonthStart.clear();
    spans = offsetSpans(zone, monthStart - DAY_MS, monthStart + DAY_MS);
    nearMonthStart.set(key, spans);
  }
  return spans;
}

/**
 * The local calendar month (1..12) of an instant in a zone. A zone's offset from UTC is always less
 * than a day, so an instant more than a day from either end of its UTC month is in that month
 * locally too; only the days next to a change of month look at the zone's offsets, which are
 * worked out once for each such pair of days rather than for every reading.
 */
export function localMonth(zone: string, epochMs: number): number {
  const utc = new Date(epochMs);
  const year = utc.getUTCFullYear();
  const month = utc.getUTCMonth();
  const start = Date.UTC(year, month, 1);
  const next = Date.UTC(year, month + 1, 1);
  if (epochMs - start >= DAY_MS && next - epochMs > DAY_MS) return month + 1;
  const monthStart = epochMs - start < DAY_MS ? start : next;
  return new Date(epochMs + offsetInSpans(spansNear(zone, monthStart), epochMs)).getUTCMonth() + 1;
}
