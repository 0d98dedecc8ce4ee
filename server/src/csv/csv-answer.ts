import { Type, type TSchema } from '@sinclair/typebox';
import type { FastifyReply } from 'fastify';
import { csvText, type CsvValue } from './csv-text.js';

/** `format=csv` turns a trend answer into a spreadsheet file with the same figures. */
export const FormatParam = Type.Unsafe<'json' | 'csv'>({
  type: 'string',
  enum: ['json', 'csv'],
  default: 'json',
  description: '"csv" answers text/csv (header row, ISO 8601 times with the offset of your zone, figures rounded as the charts show them) as a file download',
});

export const FormatQuery = Type.Object({ format: Type.Optional(FormatParam) });

/** The 200 answer of a trend route: its JSON, or the same data as CSV. Typed as the JSON schema, so the JSON answer keeps its checked type. */
export function jsonOrCsv<T extends TSchema>(json: T) {
  return {
    description: 'The answer as JSON, or with format=csv the same figures as a CSV file',
    content: { 'application/json': { schema: json }, 'text/csv': { schema: Type.String() } },
  } as unknown as T;
}

export interface CsvTable {
  header: string[];
  rows: CsvValue[][];
}

/**
 * Sends a table as a CSV download named after the chart and the time span. The span is a validated
 * duration text already; anything but letters and digits is replaced all the same, since it ends
 * up in a header.
 */
export function sendCsv(reply: FastifyReply, chart: string, timespan: string, table: CsvTable): FastifyReply {
  const span = timespan.replace(/[^A-Za-z0-9]/g, '_');
  return reply
    .type('text/csv; charset=utf-8')
    .header('content-disposition', `attachment; filename="${chart}-${span}.csv"`)
    .send(csvText(table.header, table.rows));
}
