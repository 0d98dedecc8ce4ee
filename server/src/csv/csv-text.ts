import { isoWithOffset } from '../time/zone-offsets.js';
import type { SheetTable } from './sheet-table.js';
export type CsvValue = string | number | null | undefined;

/**
 * What a spreadsheet skips or shows as nothing before a cell's first visible character: blanks, NBSP,
 * line breaks, zero-width and bidi marks, the BOM, fillers; and quotes, which a reader strips.
 */
const UNSEEN_LEAD = /^[\p{White_Space}\p{Cc}\p{Cf}\u034f\u115f\u1160\u180b-\u180d\u3164\ufe00-\ufe0f\uffa0"]*/u;
/** Where a reader that splits at `;` (German spreadsheets) or at line breaks may start a cell inside ours. */
const CELL_BREAK = /[,;\r\n]/;

/**
 * Whether a spreadsheet reads a cell starting here as a formula: = + - @ (also their full-width forms,
 * and the minus sign) as the first visible character.
 */
function opensFormula(text: string): boolean {
  const first = text.replace(UNSEEN_LEAD, '').codePointAt(0);
  if (first === undefined) return false;
  const glyph = String.fromCodePoint(first).normalize('NFKC');
  return glyph === '=' || glyph === '+' || glyph === '-' || glyph === '@' || glyph === '\u2212';
}

/**
 * A text cell with every place a reader could start a formula defused by a leading apostrophe: the
 * cell's start (also when it begins with a tab or CR) and every stretch after a comma, semicolon or
 * line break, where a reader splitting at another separator starts a cell of its own.
 */
function defusedText(text: string): string {
  let out = '';
  let rest = text;
  let atCellStart = true;
  for (;;) {
    if (opensFormula(rest) || (atCellStart && /^[\t\r]/.test(rest))) out += "'";
    const next = rest.search(CELL_BREAK);
    if (next < 0) return out + rest;
    out += rest.slice(0, next + 1);
    rest = rest.slice(next + 1);
    atCellStart = false;
  }
}

/**
 * A number as it is (a negative one stays a number, it is never defused); every text quoted, so `,` and
 * `;` inside it never split it. A text that looks like a number ("-1" as an area name) is defused all the
 * same: a reader splitting at `;` reads it together with the rest of its line, which is no number.
 */
function csvField(value: CsvValue): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return `"${defusedText(value).replace(/"/g, '""')}"`;
}

/**
 * CSV with a header row, comma-separated, dot decimals, CRLF line ends: what spreadsheets read in any language.
 * Tables start with a text column (time or name): a reader splitting at `;` then never starts a line
 * with a bare negative number.
 */
export function csvText(header: string[], rows: CsvValue[][]): string {
  return [header, ...rows].map((row) => row.map(csvField).join(',')).join('\r\n') + '\r\n';
}

/**
 * A table as CSV: times in ISO 8601 with the offset of their instant in the table's zone, numbers
 * bare with a dot, empty cells empty.
 */
export function tableCsv(table: SheetTable): string {
  const times = table.columns.map((column) => column.kind === 'time');
  const rows = table.rows.map((row) => row.map((cell, i) => (times[i] && typeof cell === 'number' ? isoInZone(cell, table.timeZone) : cell)));
  return csvText(table.columns.map((column) => column.name), rows);
}

/** An ISO 8601 time in the user's zone with the offset that held then: 2026-12-22T10:05:00+01:00, 2026-07-01T00:00:00+02:00. */
export function isoInZone(epochMs: number, timeZone: string): string {
  return isoWithOffset(timeZone, epochMs);
}
