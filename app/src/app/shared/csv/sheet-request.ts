/** The files the API answers a trend with, besides its JSON. */
export type SheetFormat = 'csv' | 'xlsx';

/** The API request behind a chart: its path and its query string, which a download repeats with `format`. */
export interface SheetRequest {
  path: string;
  query: string;
}
