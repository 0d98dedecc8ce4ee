import { PassThrough, type Readable } from 'node:stream';
import ExcelJS from 'exceljs';
import { localMs } from '../time/zone-offsets.js';
import type { SheetColumnKind, SheetTable } from './sheet-table.js';

const NUMBER_FORMATS: Record<SheetColumnKind, string | undefined> = {
  time: 'yyyy-mm-dd hh:mm',
  decimal: '0.00',
  integer: '0',
  text: undefined,
};
const MIN_WIDTH = 8;
const MAX_WIDTH = 60;
const TIME_WIDTH = 18;

/** What a sheet name must not hold, and its length limit. */
const SHEET_NAME_FORBIDDEN = /[[\]:*?/\\]/g;
const SHEET_NAME_MAX = 31;

/** The header of a column; a time column says its zone, since a spreadsheet date has none. */
export function xlsxHeader(name: string, kind: SheetColumnKind, timeZone: string): string {
  return kind === 'time' ? `${name} (${timeZone})` : name;
}

/**
 * The table as an xlsx workbook of one sheet: numbers as numbers with a number format, times as date
 * cells holding the local wall time of the table's zone, a bold header row frozen at the top.
 * Texts are plain string cells, which a spreadsheet never runs as a formula. Rows are written to the
 * stream as they are added, so a large table never sits in memory as a whole workbook.
 */
export function tableXlsx(table: SheetTable, sheetName: string): Readable {
  const stream = new PassThrough();
  writeWorkbook(stream, table, sheetName).catch((error: unknown) => stream.destroy(error instanceof Error ? error : new Error(String(error))));
  return stream;
}

async function writeWorkbook(stream: PassThrough, table: SheetTable, sheetName: string): Promise<void> {
  const workbook = new ExcelJS.stream.xlsx.WorkbookWriter({ stream, useStyles: true, useSharedStrings: false });
  workbook.creator = 'Velmora';
  const name = sheetName.replace(SHEET_NAME_FORBIDDEN, '_').slice(0, SHEET_NAME_MAX) || 'data';
  const sheet = workbook.addWorksheet(name, { views: [{ state: 'frozen', xSplit: 0, ySplit: 1 }] });
  sheet.columns = table.columns.map((column, i) => {
    const header = xlsxHeader(column.name, column.kind, table.timeZone);
    const widest = table.rows.reduce((width, row) => Math.max(width, column.kind === 'time' ? TIME_WIDTH : String(row[i] ?? '').length), header.length);
    const numFmt = NUMBER_FORMATS[column.kind];
    return { header, key: `c${i}`, width: Math.min(MAX_WIDTH, Math.max(MIN_WIDTH, widest + 2)), ...(numFmt ? { style: { numFmt } } : {}) };
  });
  sheet.getRow(1).font = { bold: true };
  for (const row of table.rows) {
    sheet
      .addRow(
        row.map((cell, i) => {
          if (cell === null || (typeof cell === 'number' && !Number.isFinite(cell))) return null;
          // A date cell without a zone: the wall time of the user's zone, written as if it were UTC.
          if (table.columns[i]!.kind === 'time' && typeof cell === 'number') return new Date(localMs(table.timeZone, cell));
          return cell;
        }),
      )
      .commit();
  }
  sheet.commit();
  await workbook.commit();
}
