/**
 * Reads an uploaded CSV file: RFC 4180 quoting, CRLF or LF line ends, a UTF-8 byte order mark, and
 * either "," or ";" between fields (spreadsheets in German save with ";"), told apart by the header.
 */
export interface ParsedCsv {
  header: string[];
  /** Each data row with its line number in the file (the header is line 1). */
  rows: Array<{ line: number; cells: string[] }>;
}

export class CsvSyntaxError extends Error {}

export function parseCsvTable(text: string): ParsedCsv {
  const source = text.replace(/^\uFEFF/, '');
  const firstLine = source.split(/\r?\n/, 1)[0] ?? '';
  const separator = (firstLine.match(/;/g)?.length ?? 0) > (firstLine.match(/,/g)?.length ?? 0) ? ';' : ',';
  const records: Array<{ line: number; cells: string[] }> = [];
  let cells: string[] = [];
  let cell = '';
  let quoted = false;
  let line = 1;
  let recordLine = 1;
  let atCellStart = true;
  for (let i = 0; i < source.length; i++) {
    const char = source[i]!;
    if (quoted) {
      if (char === '"') {
        if (source[i + 1] === '"') {
          cell += '"';
          i++;
        } else quoted = false;
      } else {
        if (char === '\n') line++;
        cell += char;
      }
      continue;
    }
    if (char === '"' && atCellStart) {
      quoted = true;
      atCellStart = false;
    } else if (char === separator) {
      cells.push(cell);
      cell = '';
      atCellStart = true;
    } else if (char === '\n' || char === '\r') {
      if (char === '\r' && source[i + 1] === '\n') i++;
      cells.push(cell);
      records.push({ line: recordLine, cells });
      cells = [];
      cell = '';
      atCellStart = true;
      line++;
      recordLine = line;
    } else {
      if (char === '"') throw new CsvSyntaxError(`line ${line}: a quote inside a field that does not start with one.`);
      cell += char;
      atCellStart = false;
    }
  }
  if (quoted) throw new CsvSyntaxError(`line ${recordLine}: a quoted field is not closed.`);
  if (cell !== '' || cells.length > 0) {
    cells.push(cell);
    records.push({ line: recordLine, cells });
  }
  const nonEmpty = records.filter((r) => r.cells.some((c) => c.trim() !== ''));
  const [header, ...rows] = nonEmpty;
  if (!header) throw new CsvSyntaxError('the file is empty.');
  return { header: header.cells.map((h) => h.trim().toLowerCase()), rows };
}

/** Each row as an object by header name; missing cells are empty. */
export function csvRecords(parsed: ParsedCsv): Array<{ line: number; values: Record<string, string> }> {
  return parsed.rows.map((row) => ({
    line: row.line,
    values: Object.fromEntries(parsed.header.map((name, i) => [name, (row.cells[i] ?? '').trim()])),
  }));
}
