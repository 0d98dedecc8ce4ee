import type { EChartsCoreOption } from 'echarts/core';
import type { ScorePoint } from './score-point';
import { CHART_FONT, scoreChartFrame, toTimeData } from './score-trend-options';
import { zonedParts } from '../../shared/time/zoned-clock';

const DAY_MS = 24 * 3600 * 1000;

/** "de-DE" for every German language code, else "en-US". */
export function chartLocale(languageCode: string | undefined): 'de-DE' | 'en-US' {
  return (languageCode ?? '').includes('de') ? 'de-DE' : 'en-US';
}

// The axis asks for a label per candidate tick and redraw, and formatting a date costs far more than
// looking a name up: the seven names are made once per locale.
const weekdayNames = new Map<string, string[]>();

export function weekdayLabel(value: number, locale: string): string {
  let names = weekdayNames.get(locale);
  if (!names) {
    const format = new Intl.DateTimeFormat(locale, { weekday: 'short' });
    names = [];
    for (let day = 1; day <= 7; day++) {
      const date = new Date(2026, 0, day, 12);
      names[date.getDay()] = format.format(date);
    }
    weekdayNames.set(locale, names);
  }
  return names[zonedParts(value).weekday]!;
}

/** The week chart: one bar per day, labelled by weekday in the given locale. */
export function scoreBarOptions(points: readonly ScorePoint[], barColor: string, valueText: string, locale: string): EChartsCoreOption {
  const data = toTimeData(points);
  // Half a day of room on each side so that the outer bars are not cut by the axis ends.
  const range = data.length > 0 ? { min: data[0][0] - DAY_MS / 2, max: data[data.length - 1][0] + DAY_MS / 2 } : {};
  return {
    ...scoreChartFrame(valueText, locale),
    xAxis: {
      type: 'time',
      ...range,
      minInterval: DAY_MS,
      // On a narrow chart seven weekday names do not fit; those that would touch are left out.
      axisLabel: { formatter: (value: number) => weekdayLabel(value, locale), fontFamily: CHART_FONT, hideOverlap: true },
    },
    series: [{ type: 'bar', barMaxWidth: 40, color: barColor, data }],
  };
}
