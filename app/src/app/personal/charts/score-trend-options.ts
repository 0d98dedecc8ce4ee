import type { EChartsCoreOption } from 'echarts/core';
import { SCORE_PALETTE } from '../../shared/color/score-palette';
import { formatNumber } from '../../shared/number-format/local-number';
import { parseTimeLabel } from '../trend-rows';
import type { ScorePoint } from './score-point';
import { zonedParts } from '../../shared/time/zoned-clock';

export const CHART_FONT = 'Montserrat';
const HOUR_MS = 3600 * 1000;

export interface TooltipParam {
  value: unknown;
}

/** Time-axis data: [epoch ms, score], so the axis does not depend on how ECharts parses texts. */
export function toTimeData(points: readonly ScorePoint[]): [number, number][] {
  return points.map(([label, score]) => [parseTimeLabel(label).getTime(), score]);
}

/** The score under the pointer, written in the chart's language ("76,22" on German pages). */
export function scoreTooltip(valueText: string, language = 'de'): (param: TooltipParam) => string {
  return (param) => {
    const value = Array.isArray(param.value) ? param.value[1] : param.value;
    return `${valueText}<b>${formatNumber(Number(value), language, 2, String(Number(value)))}</b>`;
  };
}

export function hourLabel(value: number): string {
  return String(zonedParts(value).hour);
}

/** Shared frame of the day and week charts: insets, 0..100 value axis, hidden score colour scale. */
export function scoreChartFrame(valueText: string, language = 'de'): EChartsCoreOption {
  return {
    grid: { left: '10%', top: '10%', right: '10%', bottom: '15%' },
    yAxis: {
      type: 'value',
      min: 0,
      max: 100,
      axisLine: { show: false },
      axisTick: { show: false },
      axisLabel: { margin: 15, fontFamily: CHART_FONT, formatter: (value: number) => formatNumber(value, language, 2) },
    },
    visualMap: { show: false, type: 'continuous', min: 0, max: 100, dimension: 1, inRange: { color: [...SCORE_PALETTE] } },
    tooltip: { trigger: 'item', formatter: scoreTooltip(valueText, language) },
  };
}

/** The day chart: a smoothed line over the hours of the day. */
export function scoreTrendOptions(points: readonly ScorePoint[], lineColor: string, valueText: string, language = 'de'): EChartsCoreOption {
  return {
    ...scoreChartFrame(valueText, language),
    xAxis: {
      type: 'time',
      // Ticks on whole hours only (the labels name hours), and labels that would touch are left out.
      minInterval: HOUR_MS,
      axisLabel: { formatter: hourLabel, fontFamily: CHART_FONT, hideOverlap: true },
    },
    series: [
      {
        type: 'line',
        smooth: true,
        symbol: 'emptyCircle',
        symbolSize: 4,
        color: lineColor,
        lineStyle: { width: 3 },
        data: toTimeData(points),
      },
    ],
  };
}
