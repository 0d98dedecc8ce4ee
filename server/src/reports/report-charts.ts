/*
 * Turns a week's report figures into two bar charts, drawn on the server without a browser. A
 * chart starts as a plain ECharts options object, renderSvg turns it into an SVG string, and
 * reportCharts pairs that string with a name and a localised title. Rasterising to PNG is a
 * separate step, so a caller that can show SVG directly need not pay for it. Bar labels and titles
 * come from the wording passed in, so the charts follow the report's language.
 */
import { Resvg } from '@resvg/resvg-js';
import { BarChart } from 'echarts/charts';
import { GridComponent, LegendComponent } from 'echarts/components';
import * as echarts from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
import type { ReportWording } from './report-texts.js';
import { SCORE_NAMES, type WeeklyReportData } from './weekly-report-data.js';

// echarts/core starts empty, so series types, components and the renderer have to be registered
// before the first init. A new chart kind, or a title or tooltip, needs its module added here.
echarts.use([BarChart, GridComponent, LegendComponent, SVGRenderer]);

/** The app theme's colours; the server has no stylesheet to read them from. */
const COLOURS = { primary: '#2b5659', previous: '#9db55b', axis: '#5f6b6d', grid: '#e3e7e8' } as const;
/**
 * The first family is also the default that svgToPng gives Resvg; keep the two in step.
 */
const FONT = 'DejaVu Sans, Helvetica, Arial, sans-serif';

export const CHART_SIZE = { width: 640, height: 260 } as const;

export interface ReportChart {
  name: string;
  title: string;
  svg: string;
}

const axisStyle = { axisLabel: { color: COLOURS.axis, fontFamily: FONT, fontSize: 12 }, axisLine: { lineStyle: { color: COLOURS.axis } } };

/** The week's total per day, Monday first; days without readings stay empty. */
export function dailyTotalsOptions(data: WeeklyReportData, wording: ReportWording): echarts.EChartsCoreOption {
  // The value axis is fixed at 0 to 100 rather than fitted to the data, so a bar's height means
  // the same from one week's chart to the next.
  return {
    animation: false,
    grid: { left: 40, right: 16, top: 16, bottom: 32 },
    xAxis: { type: 'category', data: data.days.map((d) => wording.weekday(d.day)), ...axisStyle },
    yAxis: { type: 'value', min: 0, max: 100, interval: 25, ...axisStyle, splitLine: { lineStyle: { color: COLOURS.grid } } },
    series: [
      {
        type: 'bar',
        barMaxWidth: 36,
        itemStyle: { color: COLOURS.primary },
        label: { show: true, position: 'top', fontFamily: FONT, color: COLOURS.axis, formatter: (p: { value: number | null }) => wording.score(p.value) },
        data: data.days.map((d) => d.total),
      },
    ],
  };
}

/** The four scores of this week beside those of the week before. */
export function comparisonOptions(data: WeeklyReportData, wording: ReportWording): echarts.EChartsCoreOption {
  // Both series walk SCORE_NAMES in the same order as the x axis, so position alone ties a bar to
  // its label.
  const series = (name: string, color: string, pick: 'value' | 'previous') => ({
    name,
    type: 'bar',
    barMaxWidth: 28,
    itemStyle: { color },
    label: { show: true, position: 'top', fontFamily: FONT, color: COLOURS.axis, formatter: (p: { value: number | null }) => wording.score(p.value) },
    data: SCORE_NAMES.map((score) => data.scores[score][pick]),
  });
  return {
    animation: false,
    legend: { bottom: 0, textStyle: { fontFamily: FONT, color: COLOURS.axis } },
    grid: { left: 40, right: 16, top: 16, bottom: 56 },
    xAxis: { type: 'category', data: SCORE_NAMES.map((score) => wording.t.scoreNames[score]), ...axisStyle },
    yAxis: { type: 'value', min: 0, max: 100, interval: 25, ...axisStyle, splitLine: { lineStyle: { color: COLOURS.grid } } },
    series: [series(data.week.text, COLOURS.primary, 'value'), series(data.previous.text, COLOURS.previous, 'previous')],
  };
}

/** Draws options with ECharts' server-side SVG renderer. */
export function renderSvg(options: echarts.EChartsCoreOption, size: { width: number; height: number } = CHART_SIZE): string {
  // In ssr mode there is no DOM element, hence the null, and no container to measure, hence the
  // explicit size.
  const chart = echarts.init(null, null, { renderer: 'svg', ssr: true, width: size.width, height: size.height });
  // The instance is released even when setOption or the drawing throws.
  try {
    chart.setOption(options);
    return chart.renderToSVGString();
  } finally {
    chart.dispose();
  }
}

/** The report's charts as SVG. */
export function reportCharts(data: WeeklyReportData, wording: ReportWording): ReportChart[] {
  return [
    { name: 'comparison', title: wording.t.comparisonChart, svg: renderSvg(comparisonOptions(data, wording)) },
    { name: 'days', title: wording.t.daysChart, svg: renderSvg(dailyTotalsOptions(data, wording)) },
  ];
}

/** A picture of an SVG for the PDF and the mail, at twice the size so it stays sharp. */
export function svgToPng(svg: string, width = CHART_SIZE.width * 2): Buffer {
  // Only the width is set and the height follows the SVG's proportions: the default of 1280 turns
  // 640 × 260 into 1280 × 520.
  return new Resvg(svg, { fitTo: { mode: 'width', value: width }, background: '#ffffff', font: { loadSystemFonts: true, defaultFontFamily: 'DejaVu Sans' } })
    .render()
    .asPng();
}
