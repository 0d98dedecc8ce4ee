/*
 * Turns rating rows into the ECharts options of a bar chart, without touching Angular or the
 * translation service. The caller passes the texts and the level lookup in, so a new language
 * needs a new call. Row labels and range limits go through the same parser and so share one time
 * axis. Colour comes from the bar's value, with the palette's direction chosen by the kind of
 * rating.
 */
import type { EChartsCoreOption } from 'echarts/core';
import { SCORE_PALETTE } from '../../shared/color/score-palette';
import { parseTimeLabel, type RatingRow, type TrendRows } from '../trend-rows';

export type RatingTrendType = 'vitality' | 'workload';

/** Tick spacing of the rating axes: three days. */
export const RATING_TICK_INTERVAL_MS = 259_200_000;

export type RatingLevelKey = 'manager.veryLow' | 'manager.low' | 'manager.medium' | 'manager.high' | 'manager.veryHigh';

/** Level of a plotted value (average rating + 1). */
export function ratingLevelKey(value: number): RatingLevelKey {
  if (value < 0.5) return 'manager.veryLow';
  if (value < 1.5) return 'manager.low';
  if (value < 2.5) return 'manager.medium';
  if (value < 3.5) return 'manager.high';
  return 'manager.veryHigh';
}

export interface RatingTrendTexts {
  /** "Value: " */
  value: string;
  /** "Number of feedback: " */
  count: string;
  level: (key: RatingLevelKey) => string;
}

/**
 * Each limit can be missing on its own; the chart then picks that end of the axis from its data.
 */
export interface TimeRange {
  minDate?: string;
  maxDate?: string;
}

/** High vitality is good; high workload is bad, so its palette runs the other way. */
export function ratingPalette(type: RatingTrendType): string[] {
  // Copies first because reverse works in place and would otherwise turn the shared palette round
  // for its other users.
  return type === 'workload' ? [...SCORE_PALETTE].reverse() : [...SCORE_PALETTE];
}

export function ratingTrendOptions(type: RatingTrendType, trend: TrendRows<RatingRow>, range: TimeRange, texts: RatingTrendTexts): EChartsCoreOption {
  const axisRange = {
    ...(range.minDate !== undefined ? { min: parseTimeLabel(range.minDate).getTime() } : {}),
    ...(range.maxDate !== undefined ? { max: parseTimeLabel(range.maxDate).getTime() } : {}),
  };
  // A bar's data is [time, value, count]. Dimension 1, the value, drives the colour, while the
  // count is carried along just for the tooltip. The value axis starts at 0 although the scale
  // starts at 1, so a bar of the lowest value still has a fifth of the full height.
  return {
    grid: { left: '5%', top: '10%', right: '5%', bottom: '15%' },
    xAxis: { type: 'time', ...axisRange, interval: RATING_TICK_INTERVAL_MS, axisLabel: { fontFamily: 'Montserrat', hideOverlap: true } },
    yAxis: { type: 'value', min: 0, max: 5, axisLine: { show: false }, axisTick: { show: false }, axisLabel: { show: false } },
    visualMap: { show: false, type: 'continuous', min: 1, max: 5, dimension: 1, inRange: { color: ratingPalette(type) } },
    tooltip: {
      trigger: 'item',
      formatter: (param: { value: [number, number, number] }) => {
        // Skips the time: [time, 3.6, 7] shows the veryHigh level and a count of 7.
        const [, value, count] = param.value;
        return `${texts.value}<b>${texts.level(ratingLevelKey(value))}</b><br>${texts.count}<b>${count}</b>`;
      },
    },
    series: [
      {
        type: 'bar',
        barMaxWidth: 40,
        data: trend.rows.map(([label, value], i) => [parseTimeLabel(label).getTime(), value, trend.counts[i]]),
      },
    ],
  };
}
