import type { EChartsCoreOption } from 'echarts/core';
import { formatNumber } from '../../shared/number-format/local-number';
import { SCORE_PALETTE } from '../../shared/color/score-palette';
import { roundHalfUp } from '../../shared/round-half-up';
import type { BestArea } from '../insights-trend';
import { sheetToolboxFeatures, type SheetActions } from '../../shared/csv/sheet-toolbox';
import { CHART_FONT } from './trend-options';

export type BestAreasKind = 'performer' | 'potentials';

/** How many areas each card shows, so that the two cards never show the same area. */
export function bestAreasCount(length: number): number {
  if (length >= 6) return 3;
  if (length >= 4) return 2;
  if (length >= 2) return 1;
  return 0;
}

/** The best k from the front, or the weakest k from the back in list order. */
export function bestAreasShown(list: readonly BestArea[], kind: BestAreasKind): BestArea[] {
  const k = bestAreasCount(list.length);
  if (k === 0) return [];
  return kind === 'performer' ? list.slice(0, k) : list.slice(list.length - k);
}

/** Value axis over the whole list (best first): two below the last, two above the first. */
export function bestAreasAxis(list: readonly BestArea[]): { min: number; max: number } | undefined {
  if (list.length === 0) return undefined;
  return { min: roundHalfUp(list[list.length - 1][1] - 2), max: roundHalfUp(list[0][1] + 2) };
}

export interface BestAreasTexts {
  veryHigh: string;
  veryLow: string;
  /** The page's language, for the numbers; German when not given. */
  language?: string;
}

/** Room for each area name under its bar, for a chart of the given width. */
export function categoryLabelWidth(chartWidth: number, count: number): number {
  return Math.max(48, Math.floor((chartWidth - 74) / Math.max(count, 1)) - 8);
}

/** A generous estimate of a word's width in the chart's face, in px: Montserrat runs about 0.62 em a letter. */
export function estimatedWordWidth(word: string, fontSize: number): number {
  return Math.ceil(word.length * 0.65 * fontSize);
}

const LABEL_FONT_SIZE = 12;
/** The slant and length of names whose longest word is wider than its bar's room. */
const SLANT_DEGREES = 30;
const SLANTED_LABEL_WIDTH = 130;

/**
 * The names under the bars. They wrap between words; a word wider than its room would be broken inside itself,
 * so then every name is slanted instead, and one too long even for that ends in an ellipsis.
 */
export function categoryAxisLabel(names: readonly string[], width: number): Record<string, unknown> {
  const longestWord = Math.max(0, ...names.flatMap((name) => name.split(/\s+/)).map((word) => estimatedWordWidth(word, LABEL_FONT_SIZE)));
  const base = { fontFamily: CHART_FONT, fontSize: LABEL_FONT_SIZE, interval: 0, lineHeight: 14 };
  if (longestWord <= width) return { ...base, overflow: 'break', width };
  return { ...base, rotate: SLANT_DEGREES, overflow: 'truncate', width: SLANTED_LABEL_WIDTH };
}

export function bestAreasOptions(
  list: readonly BestArea[],
  kind: BestAreasKind,
  colorLowerBound: number,
  texts: BestAreasTexts,
  chartWidth = 480,
  sheets?: SheetActions,
): EChartsCoreOption {
  const shown = bestAreasShown(list, kind);
  const axis = bestAreasAxis(list);
  const names = shown.map(([name]) => name);
  const axisLabel = categoryAxisLabel(names, categoryLabelWidth(chartWidth, shown.length));
  // Slanted names reach further down: the plot leaves them room above the colour scale.
  const bottom = axisLabel['rotate'] === undefined ? 96 : 112;
  return {
    grid: { left: 50, right: 24, top: 40, bottom, containLabel: false },
    xAxis: {
      type: 'category',
      data: names,
      axisTick: { show: false },
      axisLabel,
    },
    yAxis: {
      type: 'value',
      ...(axis ?? {}),
      axisLine: { show: false },
      axisTick: { show: false },
      // The ends are rarely round numbers; their labels would crowd the next ones.
      axisLabel: { margin: 15, fontFamily: CHART_FONT, showMinLabel: false, showMaxLabel: false, formatter: (value: number) => formatNumber(value, texts.language, 2) },
    },
    visualMap: {
      show: true,
      type: 'continuous',
      orient: 'horizontal',
      left: 'center',
      bottom: 0,
      itemHeight: 120,
      dimension: 1,
      min: colorLowerBound,
      max: 100,
      text: [texts.veryHigh, texts.veryLow],
      textStyle: { fontFamily: CHART_FONT },
      calculable: false,
      inRange: { color: [...SCORE_PALETTE] },
    },
    toolbox: { right: 10, top: 0, feature: { saveAsImage: {}, ...(sheets === undefined ? {} : sheetToolboxFeatures(sheets)) } },
    tooltip: { trigger: 'item', valueFormatter: (value: unknown) => (typeof value === 'number' ? formatNumber(value, texts.language, 2) : String(value ?? '')) },
    series: [
      {
        type: 'bar',
        barMaxWidth: 60,
        data: shown.map(([, average]) => average),
        emphasis: {
          label: {
            show: true,
            position: 'inside',
            fontWeight: 'bold',
            fontSize: 30,
            fontFamily: CHART_FONT,
            formatter: (param: { value: unknown }) => (typeof param.value === 'number' ? formatNumber(param.value, texts.language, 2) : ''),
          },
        },
      },
    ],
  };
}
