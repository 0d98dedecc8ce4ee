import type { EChartsCoreOption } from 'echarts/core';
import type { Potentials } from '../service/demonstrator-figures';
import type { ClimateSeries, DemonstratorPoint, LightSeries } from '../service/demonstrator-service';
import { IAQ_CHART_BANDS, IAQ_OUT_OF_BANDS_COLOR } from '../service/iaq-bands';
import { parseTimeLabel } from '../service/time-label';

export const LIGHT_COLOR = '#ff9933';
export const BLUE = '#2C85AA';
export const DARK_GREEN = '#006400';
/** Darker shades of the series colours for text, which needs 4.5:1 on white where a line needs 3:1. */
export const LIGHT_TEXT_COLOR = '#a35200';
export const BLUE_TEXT_COLOR = '#1f6a88';
const FONT = 'Montserrat';

/** Time-axis data as [epoch ms, value], so placement does not depend on how the chart parses texts. */
export function toTimeData(points: readonly DemonstratorPoint[]): [number, number][] {
  // Keeps one pair per point in the given order; nothing is sorted or merged here.
  return points.map(([label, value]) => [parseTimeLabel(label), value]);
}

const timeAxis = { type: 'time', splitLine: { show: false }, axisLabel: { fontFamily: FONT, hideOverlap: true } };
/** A chart as narrow as a phone's: legends move where they fit whole instead of running off the side. */
export const NARROW_CHART = { maxWidth: 480 };
/**
 * The wide margins on both sides leave room for two labelled value axes; the IAQ chart has one and
 * narrows them.
 */
const grid = { left: 70, right: 70, top: 45, bottom: 30 };

function sideAxis(name: string, interval: number, unit: string, color: string, nameColor = color): Record<string, unknown> {
  return {
    type: 'value',
    name,
    scale: true,
    interval,
    axisLabel: { formatter: unit, fontFamily: FONT },
    axisLine: { show: true, lineStyle: { color, width: 2 } },
    splitLine: { show: false },
    nameTextStyle: { fontFamily: FONT, color: nameColor },
  };
}

export function iaqChartOptions(points: readonly DemonstratorPoint[]): EChartsCoreOption {
  return {
    grid: { ...grid, left: 50, right: 30 },
    textStyle: { fontFamily: FONT },
    tooltip: { trigger: 'axis' },
    xAxis: timeAxis,
    yAxis: { type: 'value', splitLine: { show: false } },
    visualMap: {
      type: 'piecewise',
      orient: 'horizontal',
      left: 'center',
      top: 5,
      pieces: IAQ_CHART_BANDS.map(({ gt, lte, color, label }) => ({ gt, lte, color, label })),
      outOfRange: { color: IAQ_OUT_OF_BANDS_COLOR },
    },
    // Five bands side by side need about 600 px; on a phone they stand as a list above the plot.
    media: [{ query: NARROW_CHART, option: { visualMap: { orient: 'vertical', left: 8, top: 0, itemGap: 4 }, grid: { top: 112 } } }],
    series: [
      {
        name: 'iaq',
        type: 'line',
        showSymbol: false,
        lineStyle: { width: 3 },
        data: toTimeData(points),
        markLine: {
          silent: true,
          symbol: 'none',
          lineStyle: { color: '#999', type: 'dashed' },
          label: { show: false },
          data: [50, 100, 150, 200, 300].map((yAxis) => ({ yAxis })),
        },
      },
    ],
  };
}

/**
 * Spread first in both builders, so a key they set afterwards would win over the frame.
 */
const twoAxisFrame = {
  grid,
  textStyle: { fontFamily: FONT },
  legend: { icon: 'roundRect', top: 5 },
  tooltip: { trigger: 'axis', axisPointer: { type: 'cross' } },
  xAxis: timeAxis,
};

/** On a phone the legend would lie over the axis names: it goes under the plot. */
function twoAxisMedia() {
  return [{ query: NARROW_CHART, option: { legend: { top: 'auto', bottom: 0 }, grid: { left: 55, right: 55, bottom: 56 } } }];
}

export function lightChartOptions(series: LightSeries): EChartsCoreOption {
  return {
    ...twoAxisFrame,
    yAxis: [sideAxis('Light intensity', 500, '{value} Lux', LIGHT_COLOR, LIGHT_TEXT_COLOR), sideAxis('Light color', 1500, '{value} K', BLUE, BLUE_TEXT_COLOR)],
    media: twoAxisMedia(),
    series: [
      { name: 'Light intensity', type: 'line', yAxisIndex: 0, color: LIGHT_COLOR, lineStyle: { width: 3 }, showSymbol: false, data: toTimeData(series.data_lux) },
      { name: 'Light color', type: 'bar', yAxisIndex: 1, color: BLUE, data: toTimeData(series.data_cct) },
    ],
  };
}

export function climateChartOptions(series: ClimateSeries): EChartsCoreOption {
  return {
    ...twoAxisFrame,
    yAxis: [sideAxis('Temperature', 2.5, '{value}°C', DARK_GREEN), sideAxis('Humidity', 5, '{value}%', BLUE, BLUE_TEXT_COLOR)],
    media: twoAxisMedia(),
    visualMap: {
      type: 'continuous',
      show: false,
      seriesIndex: 0,
      dimension: 1,
      min: 10,
      max: 30,
      inRange: { color: ['#add8e6', '#008000', '#ff0000'] },
    },
    series: [
      { name: 'Temperature', type: 'line', yAxisIndex: 0, z: 3, color: DARK_GREEN, lineStyle: { width: 3 }, showSymbol: false, data: toTimeData(series.data_temp) },
      {
        name: 'Humidity',
        type: 'line',
        yAxisIndex: 1,
        z: 2,
        color: BLUE,
        lineStyle: { width: 3 },
        showSymbol: false,
        areaStyle: {
          color: { type: 'linear', x: 0, y: 0, x2: 0, y2: 1, colorStops: [{ offset: 0, color: BLUE }, { offset: 1, color: '#ffffff' }] },
        },
        data: toTimeData(series.data_hum),
      },
    ],
  };
}

export function potentialRingOptions(p: Potentials): EChartsCoreOption {
  const parts = [
    { name: 'Light', value: p.potentialLux, itemStyle: { color: LIGHT_COLOR } },
    { name: 'Climate', value: p.potentialTemp, itemStyle: { color: DARK_GREEN } },
    { name: 'Air Quality', value: p.potentialIaq, itemStyle: { color: BLUE } },
  ];
  // A pie of zeros would be drawn as equal parts; with no parts it draws its empty ring instead.
  const anyPotential = parts.some((part) => part.value > 0);
  return {
    textStyle: { fontFamily: FONT },
    tooltip: { trigger: 'item', formatter: 'Perfect <b>{b}</b> would increase<br />workers productivity by <b>{c}%</b>' },
    series: [
      {
        name: 'Productivity Potential',
        type: 'pie',
        radius: ['40%', '60%'],
        avoidLabelOverlap: true,
        label: { formatter: '{b}: {c}%', fontWeight: 'bold', fontSize: 12 },
        labelLine: { show: true },
        emphasis: {
          label: { formatter: '{c}%', fontWeight: 'bold', fontSize: 18 },
          itemStyle: { shadowBlur: 10, shadowColor: 'rgba(0, 0, 0, 0.5)' },
        },
        showEmptyCircle: true,
        emptyCircleStyle: { color: '#e0e0e0' },
        data: anyPotential ? parts : [],
      },
    ],
    // A phone's card has no room for the names beside the ring: they go to a legend under it, with their figures.
    media: [
      {
        query: NARROW_CHART,
        option: {
          legend: { show: true, bottom: 0, textStyle: { fontFamily: FONT }, formatter: (name: string) => `${name}: ${parts.find((part) => part.name === name)?.value ?? 0}%` },
          series: [{ radius: ['45%', '65%'], label: { show: false }, labelLine: { show: false } }],
        },
      },
    ],
  };
}
