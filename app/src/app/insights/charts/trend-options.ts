import type { EChartsCoreOption } from 'echarts/core';
import { formatNumber } from '../../shared/number-format/local-number';
import { SCORE_PALETTE } from '../../shared/color/score-palette';
import { sheetToolboxFeatures, type SheetActions } from '../../shared/csv/sheet-toolbox';
import { timeAxisTicks } from '../../shared/charts/time-axis-ticks';
import { roundHalfUp } from '../../shared/round-half-up';
import { timeLabelMs, type TrendResult } from '../insights-trend';

export type TrendType = 'environment' | 'vitality' | 'workload' | 'light' | 'climate' | 'air';

export const CHART_FONT = 'Montserrat';

export function isRatingKind(kind: TrendType): boolean {
  return kind === 'vitality' || kind === 'workload';
}

/** The colour limit whose lowest step starts a score kind's colour scale. */
export function lowestLimitName(kind: TrendType): string {
  return `color-limit-${kind === 'environment' ? 'total' : kind}-3`;
}

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/** Time-axis label spacing for a bucket interval; undefined leaves it to the chart. */
export function labelSpacing(interval: string | undefined): number | undefined {
  switch (interval) {
    case '60m':
      return 3 * HOUR_MS;
    case '6h':
      return DAY_MS;
    case '24h':
      return 3 * DAY_MS;
    case '7d':
      return 28 * DAY_MS;
    default:
      return undefined;
  }
}

/** Bottom of a score kind's value axis: ten below the smallest point, never above 90. */
export function scoreAxisMin(values: readonly number[]): number {
  const smallest = Math.min(100, ...values);
  return roundHalfUp(smallest) - 10;
}

/** The level text key of a plotted rating 1..5. */
export function ratingLevelKey(plotted: number): string {
  if (plotted < 0.5) return 'manager.veryLow';
  if (plotted < 1.5) return 'manager.low';
  if (plotted < 2.5) return 'manager.medium';
  if (plotted < 3.5) return 'manager.high';
  return 'manager.veryHigh';
}

export interface TrendTexts {
  value: string;
  users: string;
  counts: string;
  veryHigh: string;
  veryLow: string;
  /** Translates a level key for the rating tooltips. */
  level: (key: string) => string;
  /** The page's language, for the numbers; German when not given. */
  language?: string;
}

export interface TrendDrawing {
  kind: TrendType;
  result: TrendResult;
  /** Where the colour scale starts: the lowest limit for score kinds, 0 for ratings. */
  colorLowerBound: number;
  /** Time labels of the latest environment or light trend. */
  lowerBound?: string;
  upperBound?: string;
  spacing?: number;
  lineColor: string;
  texts: TrendTexts;
  /** The tool box's CSV and xlsx downloads: their titles and what they do. */
  sheets?: SheetActions;
  /** The tool box's zoom along the time axis (see SelectZoom.feature). */
  zoom?: object;
}

/** The tool box: the zoom first when one is given, the CSV and xlsx downloads at its end when given. */
export function trendToolbox(sheets?: SheetActions, zoom?: object) {
  if (sheets === undefined && zoom === undefined) return TREND_TOOLBOX;
  const feature = { ...zoom, ...TREND_TOOLBOX.feature, ...(sheets === undefined ? {} : sheetToolboxFeatures(sheets)) };
  return { ...TREND_TOOLBOX, feature };
}

interface TooltipParam {
  dataIndex: number;
}

/** The tool box: switch line and bars, save as a picture; the zoom along time comes with the chart. */
export const TREND_TOOLBOX = {
  right: 10,
  top: 0,
  feature: { magicType: { type: ['line', 'bar'] }, saveAsImage: {} },
} as const;

export function trendOptions(drawing: TrendDrawing): EChartsCoreOption {
  const { kind, result, texts } = drawing;
  const rating = isRatingKind(kind);
  const palette = kind === 'workload' ? [...SCORE_PALETTE].reverse() : [...SCORE_PALETTE];
  const top = rating ? 5 : 100;
  const data = result.points.map(([label, value]) => [timeLabelMs(label), value]);
  const axisCommon = { axisLine: { show: false }, axisTick: { show: false } };

  const yAxis = rating
    ? {
        type: 'value',
        min: 0,
        max: 5,
        interval: 1,
        ...axisCommon,
        axisLabel: { margin: 15, fontFamily: CHART_FONT, formatter: (value: number) => (value === 5 ? texts.veryHigh : value === 0 ? texts.veryLow : '') },
      }
    : {
        type: 'value',
        min: scoreAxisMin(result.points.map(([, value]) => value)),
        max: 100,
        ...axisCommon,
        // The bottom is rarely a round number; its label would crowd the next one.
        axisLabel: { margin: 15, fontFamily: CHART_FONT, showMinLabel: false, formatter: (value: number) => formatNumber(value, texts.language, 2) },
      };

  const spacing = drawing.spacing === undefined ? {} : { minInterval: drawing.spacing, maxInterval: drawing.spacing };
  const times = data.map(([time]) => time!);
  const axisMin = drawing.lowerBound === undefined ? Math.min(...times) : timeLabelMs(drawing.lowerBound);
  const axisMax = drawing.upperBound === undefined ? Math.max(...times) : timeLabelMs(drawing.upperBound);
  // Spacings the chart would snap to another step are given as the ticks themselves.
  const ticks = drawing.spacing === undefined ? undefined : timeAxisTicks(axisMin, axisMax, drawing.spacing);
  const xAxis = {
    type: 'time',
    ...(drawing.lowerBound === undefined ? {} : { min: axisMin }),
    ...(drawing.upperBound === undefined ? {} : { max: axisMax }),
    ...spacing,
    ...axisCommon,
    ...(ticks === undefined ? {} : { axisTick: { show: false, customValues: ticks } }),
    axisLabel: { margin: 15, fontFamily: CHART_FONT, hideOverlap: true, ...(ticks === undefined ? {} : { customValues: ticks }) },
  };

  const tooltip = (param: TooltipParam): string => {
    const index = param.dataIndex;
    const value = result.points[index]?.[1] ?? 0;
    const shown = rating ? texts.level(ratingLevelKey(value)) : formatNumber(value, texts.language, 2, String(value));
    return [`${texts.value}<b>${shown}</b>`, `${texts.users}<b>${result.userCounts[index] ?? 0}</b>`, `${texts.counts}<b>${result.counts[index] ?? 0}</b>`].join('<br>');
  };

  return {
    grid: { left: rating ? 90 : 50, right: 24, top: 40, bottom: 40 },
    xAxis,
    yAxis,
    visualMap: { show: false, type: 'continuous', dimension: 1, min: drawing.colorLowerBound, max: top, inRange: { color: palette } },
    toolbox: trendToolbox(drawing.sheets, drawing.zoom),
    tooltip: { trigger: 'item', formatter: tooltip },
    series: [
      {
        type: rating ? 'bar' : 'line',
        smooth: true,
        symbol: 'emptyCircle',
        symbolSize: 8,
        lineStyle: { width: 4 },
        barMaxWidth: 40,
        color: drawing.lineColor,
        data,
      },
    ],
  };
}
