import { parseTimeLabel, type AreaTrendGroup, type TrendPair } from '../area-trend-group';
import { NO_DATA, type NoData } from '../office-service';

/** Tops of the air, climate and light grids, in percent of the chart's height; each grid is 23 % high. */
export const GRID_TOPS = [8, 41, 74] as const;
export const GRID_HEIGHT = 23;
const DAY_MS = 86_400_000;

type Kind = 'airBuckets' | 'climateBuckets' | 'lightBuckets';
const KINDS: Kind[] = ['airBuckets', 'climateBuckets', 'lightBuckets'];

/** The score a plotted value stands for, as the tooltip shows it: lifted by 1 for drawing, so taken back, and whole. */
export function shownAreaScore(plotted: number): number {
  return Math.round(plotted - 1);
}

const points = (pairs: readonly TrendPair[]) => pairs.map(([label, value]) => [parseTimeLabel(label), value]);

/** The chart options for an area trends payload: three lines per area (air, climate, light), one legend entry per area. */
export function areaTrendOptions(payload: readonly AreaTrendGroup[] | NoData) {
  const groups = payload === NO_DATA ? [] : payload;
  const axisLabel = { fontSize: 13, hideOverlap: true, margin: 6 };
  return {
    animation: false,
    legend: { type: 'scroll', top: 0, right: 8, icon: 'roundRect', textStyle: { fontSize: 15 }, data: groups.map((g) => g.areaName) },
    tooltip: {
      trigger: 'axis',
      valueFormatter: (value: unknown) => (typeof value === 'number' ? String(shownAreaScore(value)) : ''),
    },
    grid: GRID_TOPS.map((top) => ({ top: `${top}%`, height: `${GRID_HEIGHT}%`, left: 56, right: 20 })),
    xAxis: GRID_TOPS.map((_top, index) => ({
      type: 'time',
      gridIndex: index,
      minInterval: DAY_MS,
      axisLabel,
      splitLine: { show: false },
    })),
    yAxis: GRID_TOPS.map((_top, index) => ({
      type: 'value',
      gridIndex: index,
      min: 0,
      max: 100,
      interval: 20,
      axisLabel,
    })),
    series: groups.flatMap((group) =>
      KINDS.map((kind, index) => ({
        type: 'line',
        name: group.areaName,
        xAxisIndex: index,
        yAxisIndex: index,
        smooth: true,
        showSymbol: false,
        lineStyle: { width: 2.5 },
        data: points(group[kind]),
      })),
    ),
  };
}
