import type { CsvTable } from '../../shared/csv/chart-csv';
import { isoWithOffset } from '../../shared/csv/csv-text';
import { parseTimeLabel } from '../trend-rows';
import type { ScorePoint } from './score-point';

/** The day or week chart's points as the chart draws them: local time with offset, score. */
export function scorePointsTable(points: readonly ScorePoint[]): CsvTable {
  return { header: ['time', 'score'], rows: points.map(([label, score]) => [isoWithOffset(parseTimeLabel(label)), score]) };
}

export function scorePointTimes(points: readonly ScorePoint[]): number[] {
  return points.map(([label]) => parseTimeLabel(label).getTime());
}
