import type { CsvTable } from '../../shared/csv/chart-csv';
import { isoWithOffset } from '../../shared/csv/csv-text';
import { parseTimeLabel, type RatingRow, type TrendRows } from '../trend-rows';

/** The rating bars as drawn: the average rating on the 1..5 scale and how many feedbacks it holds. */
export function ratingTrendTable(trend: TrendRows<RatingRow>): CsvTable {
  return {
    header: ['time', 'rating', 'feedback_count'],
    rows: trend.rows.map(([label, value], i) => [isoWithOffset(parseTimeLabel(label)), value, trend.counts[i] ?? null]),
  };
}

export function ratingTrendTimes(trend: TrendRows<RatingRow>): number[] {
  return trend.rows.map(([label]) => parseTimeLabel(label).getTime());
}
