/**
 * Offsets of IANA zones from UTC, read from the runtime's own zone rules through `Intl`.
 * A span of time is cut into pieces of one offset each, so that local-time rules can be applied
 * piece by piece with plain arithmetic (and in SQL) without a table of their own.
 */

const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterOf(zone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(zone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
      era: 'short',
    });
    formatters.set(zone, formatter);
  }
  return formatter;
}

/** The zone's offset from UTC at this instant, in milliseconds (east positive). */
export function offsetMsAt(zone: string, epochMs: number): number {
  const parts = formatterOf(zone).formatToParts(epochMs);
  const field = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((part) => part.type === type)!.value);
  const era = parts.find((part) => part.type === 'era')?.value;
  const year = era === 'BC' || era === 'B' ? 1 - field('year') : field('year');
  const local = Date.UTC(year, field('month') - 1, field('day'), field('hour'), field('minute'), field('second'));
  const utcSeconds = Math.floor(epochMs / 1000) * 1000;
  // Date.UTC treats years 0..99 as 1900..1999; no reading is that old, so this is left as is.
  return local - utcSeconds;
}

/** A stretch [from, to) of time with one offset. */
export interface OffsetSpan {
  from: number;
  to: number;
  offsetMs: number;
}

/** The zone's changes of offset within one UTC year, found day by day and narrowed to the second. */
const changesByYear = new Map<string, Array<{ at: number; offsetMs: number }>>();

function changesInYear(zone: string, year: number): Array<{ at: number; offsetMs: number }> {
  const id = `${zone}\u0000${year}`;
  let changes = changesByYear.get(id);
  if (changes) return changes;
  changes = [];
  const end = Date.UTC(year + 1, 0, 1);
  let time = Date.UTC(year, 0, 1);
  let offset = offsetMsAt(zone, time);
  while (time < end) {
    // Six hours apart: no zone changes its offset twice within that.
    const next = Math.min(time + DAY_MS / 4, end);
    const nextOffset = offsetMsAt(zone, next);
    if (nextOffset !== offset) {
      let low = time;
      let high = next;
      while (high - low > 1000) {
        const middle = low + Math.floor((high - low) / 2000) * 1000;
        if (offsetMsAt(zone, middle) === offset) low = middle;
        else high = middle;
      }
      changes.push({ at: high, offsetMs: nextOffset });
      offset = nextOffset;
    }
    time = next;
  }
  changesByYear.set(id, changes);
  return changes;
}

/** The pieces of [start, end) in which the zone keeps one offset, in order; at least one. */
export function offsetSpans(zone: string, start: number, end: number): OffsetSpan[] {
  const spans: OffsetSpan[] = [];
  let from = start;
  let offsetMs = offsetMsAt(zone, start);
  const lastYear = new Date(Math.max(start, end - 1)).getUTCFullYear();
  for (let year = new Date(start).getUTCFullYear(); year <= lastYear; year++) {
    for (const change of changesInYear(zone, year)) {
      if (change.at <= start || change.at >= end) continue;
      if (change.offsetMs === offsetMs) continue;
      spans.push({ from, to: change.at, offsetMs });
      from = change.at;
      offsetMs = change.offsetMs;
    }
  }
  spans.push({ from, to: Math.max(end, from), offsetMs });
  return spans;
}

/** Local wall-clock time as milliseconds since 1970-01-01T00:00 of that wall clock. */
export function localMs(zone: string, epochMs: number): number {
  return epochMs + offsetMsAt(zone, epochMs);
}

/**
 * The first instant whose local time is `local` or later: the local time itself where it exists,
 * the moment of the change where the clocks skip over it, the earlier one where it occurs twice.
 */
export function instantOfLocal(zone: string, local: number): number {
  // Offsets a day before and after cover every change that can touch this local time.
  const candidates = new Set([offsetMsAt(zone, local - DAY_MS), offsetMsAt(zone, local), offsetMsAt(zone, local + DAY_MS)]);
  let best = Infinity;
  for (const offset of candidates) {
    const time = local - offset;
    if (offsetMsAt(zone, time) === offset && time < best) best = time;
  }
  if (best !== Infinity) return best;
  // A skipped local time: the change lies within the day around it.
  const [span] = offsetSpans(zone, local - DAY_MS - 14 * HOUR_MS, local + DAY_MS).filter((s) => s.from + s.offsetMs >= local);
  return span ? span.from : local - offsetMsAt(zone, local);
}

/** ISO 8601 local time with the offset that held at that instant, e.g. 2026-07-01T00:00:00+02:00. */
export function isoWithOffset(zone: string, epochMs: number): string {
  const offset = offsetMsAt(zone, epochMs);
  const local = new Date(epochMs + offset).toISOString().slice(0, 19);
  return local + offsetText(offset);
}

/** "+02:00", "-05:00", "+05:30". */
export function offsetText(offsetMs: number): string {
  const minutes = Math.round(Math.abs(offsetMs) / 60_000);
  const sign = offsetMs >= 0 ? '+' : '-';
  return `${sign}${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}

/** Weekday (0 Sunday … 6 Saturday), hour and minute of the local time. */
export function localClock(zone: string, epochMs: number): { weekday: number; hour: number; minute: number } {
  const local = new Date(localMs(zone, epochMs));
  return { weekday: local.getUTCDay(), hour: local.getUTCHours(), minute: local.getUTCMinutes() };
}

/** The offset at a time from spans that reach it (the last one's beyond). */
export function offsetInSpans(spans: readonly OffsetSpan[], time: number): number {
  for (const span of spans) if (time < span.to) return span.offsetMs;
  return spans[spans.length - 1]!.offsetMs;
}
