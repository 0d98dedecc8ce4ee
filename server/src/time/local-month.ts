import { localMs } from './zone-offsets.js';

const DAY_MS = 86_400_000;

/**
 * The local calendar month (1..12) of an instant in a zone. A zone's offset from UTC is always less
 * than a day, so an instant more than a day from either end of its UTC month is in that month
 * locally too: only the days next to a change of month ask the zone rules, which cost microseconds.
 */
export function localMonth(zone: string, epochMs: number): number {
  const utc = new Date(epochMs);
  const year = utc.getUTCFullYear();
  const month = utc.getUTCMonth();
  if (epochMs - Date.UTC(year, month, 1) >= DAY_MS && Date.UTC(year, month + 1, 1) - epochMs > DAY_MS) return month + 1;
  return new Date(localMs(zone, epochMs)).getUTCMonth() + 1;
}
