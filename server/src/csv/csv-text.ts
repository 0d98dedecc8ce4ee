export type CsvValue = string | number | null | undefined;

function csvField(value: CsvValue): string {
  if (value === null || value === undefined) return '';
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : value;
  // A leading =, +, - or @ would run as a formula in a spreadsheet.
  const safe = typeof value === 'string' && /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** CSV with a header row, comma-separated, dot decimals, CRLF line ends: what spreadsheets read in any language. */
export function csvText(header: string[], rows: CsvValue[][]): string {
  return [header, ...rows].map((row) => row.map(csvField).join(',')).join('\r\n') + '\r\n';
}

/** An ISO 8601 time in the user's zone (east positive, in seconds) with its offset: 2026-12-22T10:05:00+01:00. */
export function isoInZone(epochMs: number, offsetS: number): string {
  const local = new Date(epochMs + offsetS * 1000).toISOString().slice(0, 19);
  const sign = offsetS >= 0 ? '+' : '-';
  const minutes = Math.abs(Math.trunc(offsetS / 60));
  return `${local}${sign}${String(Math.trunc(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}
