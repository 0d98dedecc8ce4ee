import { Type, type TSchema } from '@sinclair/typebox';
import type { FastifyReply } from 'fastify';
import { tableCsv } from './csv-text.js';
import { contentDisposition, type DownloadName } from './download-name.js';
import type { SheetTable } from './sheet-table.js';

export const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
export type FileFormat = 'csv' | 'xlsx';

/** `format=csv` or `format=xlsx` turns a trend answer into a spreadsheet file with the same figures. */
export const FormatParam = Type.Unsafe<'json' | FileFormat>({
  type: 'string',
  enum: ['json', 'csv', 'xlsx'],
  default: 'json',
  examples: ['csv'],
  description:
    '"csv" answers text/csv (header row, ISO 8601 times with the offset of your zone, figures rounded as the charts show them), "xlsx" the same table as a spreadsheet (numbers and dates as such), both as a file download',
});

export const FormatQuery = Type.Object({ format: Type.Optional(FormatParam) });

/** The 200 answer of a trend route: its JSON, or the same data as CSV or xlsx. Typed as the JSON schema, so the JSON answer keeps its checked type. */
export function jsonOrCsv<T extends TSchema>(json: T) {
  return {
    description: 'The answer as JSON, or with format=csv or format=xlsx the same figures as a file',
    content: {
      'application/json': { schema: json },
      'text/csv': { schema: Type.String() },
      [XLSX_TYPE]: { schema: Type.String({ format: 'binary' }) },
    },
  } as unknown as T;
}

export const isFileFormat = (format: string | undefined): format is FileFormat => format === 'csv' || format === 'xlsx';

/**
 * Sends a table as a file download named after its kind, its projects or areas and its dates. The CSV
 * starts with a byte order mark, so that Excel reads it as UTF-8.
 */
export async function sendTable(reply: FastifyReply, format: FileFormat, name: Omit<DownloadName, 'extension'>, table: SheetTable): Promise<FastifyReply> {
  reply.header('content-disposition', contentDisposition({ ...name, extension: format }));
  if (format === 'xlsx') {
    // The workbook library is large: a worker loads it with the first workbook it writes, not at start.
    const { tableXlsx } = await import('./xlsx-workbook.js');
    return reply.type(XLSX_TYPE).send(tableXlsx(table, name.kind));
  }
  return reply.type('text/csv; charset=utf-8').send(`\uFEFF${tableCsv(table)}`);
}
