const pad = (value: number) => String(value).padStart(2, '0');

/** "yyyy/MM/dd HH:mm" in the device's local time. */
export function formatTimeLabel(date: Date): string {
  return `${date.getFullYear()}/${pad(date.getMonth() + 1)}/${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** Reads a label of `formatTimeLabel` back as local time; charts place points by epoch milliseconds. */
export function parseTimeLabel(label: string): number {
  const match = /^(\d{4})\/(\d{2})\/(\d{2}) (\d{2}):(\d{2})$/.exec(label);
  if (!match) return Number.NaN;
  const [, year, month, day, hour, minute] = match.map(Number) as number[];
  return new Date(year!, month! - 1, day, hour, minute).getTime();
}
