import { csvFile, dateSpan, type CsvFile } from '../../shared/csv/chart-csv';
import { isoWithOffset } from '../../shared/csv/csv-text';
import type { DemonstratorPoint } from '../service/demonstrator-service';
import { parseTimeLabel } from '../service/time-label';

/**
 * One file of a demonstrator chart: a row per time, a column per series, the values as the chart
 * draws them (already rounded by the service). A series without a value at a time leaves its field empty.
 */
export function demonstratorCsv(chart: string, series: Record<string, readonly DemonstratorPoint[]>): CsvFile | undefined {
  const names = Object.keys(series);
  const byTime = new Map<number, Map<string, number>>();
  for (const name of names) {
    for (const [label, value] of series[name]!) {
      const time = parseTimeLabel(label);
      if (!Number.isFinite(time)) continue;
      if (!byTime.has(time)) byTime.set(time, new Map());
      byTime.get(time)!.set(name, value);
    }
  }
  const times = [...byTime.keys()].sort((a, b) => a - b);
  const rows = times.map((time) => [isoWithOffset(new Date(time)), ...names.map((name) => byTime.get(time)!.get(name))]);
  return csvFile(chart, dateSpan(times), { header: ['time', ...names], rows });
}
