import type { SheetFormat } from './sheet-request';

/** What a chart's tool box needs to offer its data as files: the tool tips and what a click does. */
export interface SheetActions {
  csvTitle: string;
  xlsxTitle: string;
  save: (format: SheetFormat) => void;
}

/** A small table, set apart from the picture download's arrow; drawn by the tool box like its own icons. */
export const CSV_ICON = 'path://M3 4h18v16H3zM3 9h18M3 14h18M9 4v16';
/** The same table with a cross: a spreadsheet. */
export const XLSX_ICON = 'path://M3 4h18v16H3zM3 9h18M9 4v16M12 11l6 7M18 11l-6 7';

/** Tool box features that save the chart's data as CSV and xlsx; ECharts wants custom feature names to start with "my". */
export function sheetToolboxFeatures(actions: SheetActions) {
  return {
    myCsv: { show: true, title: actions.csvTitle, icon: CSV_ICON, onclick: () => actions.save('csv') },
    myXlsx: { show: true, title: actions.xlsxTitle, icon: XLSX_ICON, onclick: () => actions.save('xlsx') },
  };
}
