/**
 * A table as every download of the API writes it, once for CSV and once for xlsx: named columns of a
 * kind each, so that a spreadsheet gets real numbers and dates whichever file it opens.
 */
export type SheetColumnKind =
  /** An instant in epoch milliseconds, written in the table's zone. */
  | 'time'
  /** A figure as the charts show it, two decimals at most. */
  | 'decimal'
  | 'integer'
  | 'text';

export interface SheetColumn {
  name: string;
  kind: SheetColumnKind;
}

/** An empty cell is null: a bucket without readings keeps its row with empty fields. */
export type SheetCell = string | number | null;

export interface SheetTable {
  columns: SheetColumn[];
  rows: SheetCell[][];
  /** The IANA zone its times are written in, the user's. */
  timeZone: string;
}

export const timeColumn = (name = 'time'): SheetColumn => ({ name, kind: 'time' });
export const decimalColumn = (name: string): SheetColumn => ({ name, kind: 'decimal' });
export const integerColumn = (name: string): SheetColumn => ({ name, kind: 'integer' });
export const textColumn = (name: string): SheetColumn => ({ name, kind: 'text' });
