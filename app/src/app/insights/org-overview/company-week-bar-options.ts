import type { EChartsCoreOption } from 'echarts/core';
import { SCORE_PALETTE } from '../../shared/color/score-palette';
import { formatNumber } from '../../shared/number-format/local-number';
import type { WeekPoint } from './org-figures';

const DAY_MS = 24 * 3600 * 1000;
const FONT = 'Montserrat';

/** The week chart: one bar per day, labelled by weekday in the app's language, coloured by score. */
export function companyWeekBarOptions(points: readonly WeekPoint[], barColor: string, valueText: string, locale: string): EChartsCoreOption {
  const data = points
    .map(([label, score]) => [new Date(label).getTime(), score] as [number, number])
    .filter(([time]) => Number.isFinite(time));
  // Half a day of room on each side so that the outer bars are not cut by the axis ends.
  const range = data.length > 0 ? { min: Math.min(...data.map(([t]) => t)) - DAY_MS / 2, max: Math.max(...data.map(([t]) => t)) + DAY_MS / 2 } : {};
  return {
    grid: { left: 40, top: 16, right: 16, bottom: 32 },
    xAxis: {
      type: 'time',
      ...range,
      minInterval: DAY_MS,
      axisTick: { show: false },
      axisLabel: { fontFamily: FONT, formatter: (value: number) => new Date(value).toLocaleDateString(locale, { weekday: 'short' }) },
    },
    yAxis: { type: 'value', min: 0, max: 100, axisLine: { show: false }, axisTick: { show: false }, axisLabel: { fontFamily: FONT } },
    visualMap: { show: false, type: 'continuous', dimension: 1, min: 0, max: 100, inRange: { color: [...SCORE_PALETTE] } },
    tooltip: {
      trigger: 'item',
      formatter: (param: { value: unknown }) => {
        const value: unknown = Array.isArray(param.value) ? param.value[1] : param.value;
        return `${valueText}<b>${typeof value === 'number' ? formatNumber(value, locale, 2) : String(value)}</b>`;
      },
    },
    series: [{ type: 'bar', barMaxWidth: 40, color: barColor, data }],
  };
}

/** "de-DE" for German, else "en-US". */
export function weekdayLocale(languageCode: string | undefined): 'de-DE' | 'en-US' {
  return (languageCode ?? 'de').startsWith('en') ? 'en-US' : 'de-DE';
}
