import { csvFileName, csvText, isoWithOffset, type CsvValue } from './csv-text';

/** A file ready for download: its name and its CSV text. */
export interface CsvFile {
  name: string;
  text: string;
}

/** A header row and the rows below it, as a chart's data gives them. */
export interface CsvTable {
  header: string[];
  rows: CsvValue[][];
}

function localDate(ms: number): string {
  return isoWithOffset(new Date(ms)).slice(0, 10);
}

/** The span of the given moments as local dates: "2026-12-17-2026-12-23", one date for a single day, '' for none. */
export function dateSpan(times: readonly number[]): string {
  const finite = times.filter((time) => Number.isFinite(time));
  if (finite.length === 0) return '';
  const first = localDate(Math.min(...finite));
  const last = localDate(Math.max(...finite));
  return first === last ? first : `${first}-${last}`;
}

/** The file of a table, named after the chart and its span; undefined while the chart has no rows. */
export function csvFile(chart: string, span: string, table: CsvTable): CsvFile | undefined {
  if (table.rows.length === 0) return undefined;
  return { name: csvFileName(chart, span), text: csvText(table.header, table.rows) };
}

/** A small table, set apart from the picture download's arrow; drawn by the tool box like its own icons. */
export const CSV_ICON = 'path://M3 4h18v16H3zM3 9h18M3 14h18M9 4v16';

/** A tool box feature that saves the chart's data as CSV; ECharts wants custom feature names to start with "my". */
export function csvToolboxFeature(title: string, onclick: () => void) {
  return { myCsv: { show: true, title, icon: CSV_ICON, onclick } };
}
