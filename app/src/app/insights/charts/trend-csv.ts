import type { CsvTable } from '../../shared/csv/chart-csv';
import { isoWithOffset } from '../../shared/csv/csv-text';
import { timeLabelMs, type BestArea, type TrendResult } from '../insights-trend';
import { bestAreasShown, type BestAreasKind } from './best-areas-options';
import { isRatingKind, type TrendType } from './trend-options';

/** A trend's points as drawn (ratings on the 1..5 scale), with the users and measurements or feedbacks behind each. */
export function trendTable(kind: TrendType, result: TrendResult): CsvTable {
  const rating = isRatingKind(kind);
  return {
    header: ['time', rating ? 'rating' : 'score', 'user_count', rating ? 'feedback_count' : 'measurement_count'],
    rows: result.points.map(([label, value], i) => [isoWithOffset(new Date(timeLabelMs(label))), value, result.userCounts[i] ?? null, result.counts[i] ?? null]),
  };
}

export function trendTimes(result: TrendResult): number[] {
  return result.points.map(([label]) => timeLabelMs(label));
}

/** The areas the card shows, in its order, with their average score. */
export function bestAreasTable(list: readonly BestArea[], kind: BestAreasKind): CsvTable {
  return { header: ['area', 'score'], rows: bestAreasShown(list, kind).map(([name, average]) => [name, average]) };
}
