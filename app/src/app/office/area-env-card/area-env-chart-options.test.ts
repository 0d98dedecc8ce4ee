/*
 * Checks the chart options built from area trend payloads: how lines are assigned to grids, what
 * remains without data, and how the tooltip turns a plotted value back into a score.
 */
import type { AreaTrendGroup } from '../area-trend-group';
import { NO_DATA } from '../office-service';
import { areaTrendOptions } from './area-env-chart-options';

/**
 * Each kind has its own value (51, 61, 71), so a line fed from the wrong buckets shows up in the
 * expected table.
 */
const group = (areaName: string): AreaTrendGroup => ({
  areaName,
  airBuckets: [['2026/12/22 10:00', 51]],
  climateBuckets: [['2026/12/22 10:00', 61]],
  lightBuckets: [['2026/12/22 10:00', 71]],
});

describe('area trend chart options', () => {
  it('draws three lines per area, one on each grid, and names each area once in the legend', () => {
    const options = areaTrendOptions([group('North'), group('South')]);
    expect(options.series.map((s) => [s.name, s.xAxisIndex, s.yAxisIndex, s.data[0]![1]])).toEqual([
      ['North', 0, 0, 51],
      ['North', 1, 1, 61],
      ['North', 2, 2, 71],
      ['South', 0, 0, 51],
      ['South', 1, 1, 61],
      ['South', 2, 2, 71],
    ]);
    expect(options.legend.data).toEqual(['North', 'South']);
    expect(options.series.every((s) => s.smooth && s.lineStyle.width === 2.5)).toBe(true);
  });

  it.each([
    ['NO_DATA', NO_DATA],
    ['an empty list', []],
  ] as const)('gives the three grids without lines for %s', (_case, payload) => {
    // Grids and axes come from fixed grid positions rather than from the payload, so they must
    // survive when there is no area to draw.
    const options = areaTrendOptions(payload);
    expect(options.series).toEqual([]);
    expect(options.grid.map((g) => [g.top, g.height])).toEqual([['8%', '23%'], ['41%', '23%'], ['74%', '23%']]);
    expect(options.yAxis.map((y) => [y.min, y.max, y.interval])).toEqual([[0, 100, 20], [0, 100, 20], [0, 100, 20]]);
  });

  it('shows the score itself in the tooltip, not the lifted value', () => {
    // The lift of 1 is taken off first: 72.2 becomes 71.2, which rounds to 71.
    expect(areaTrendOptions([]).tooltip.valueFormatter(72.2)).toBe('71');
  });
});
