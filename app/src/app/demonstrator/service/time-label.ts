import { parseZonedLabel, zonedLabel } from '../../shared/time/zoned-clock';
const pad = (value: number) => String(value).padStart(2, '0');

/** "yyyy/MM/dd HH:mm" on the clock of the person's zone. */
export function formatTimeLabel(date: Date): string {
  return zonedLabel(date);
}

/** Reads a label of `formatTimeLabel` back in the person's zone; charts place points by epoch milliseconds. */
export function parseTimeLabel(label: string): number {
  if (!/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}$/.test(label)) return Number.NaN;
  return parseZonedLabel(label);
}
