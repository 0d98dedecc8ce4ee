/*
 * Checks the options object that trendOptions builds, as plain data and without drawing a chart,
 * along with the small functions that feed it. The draw helper fills in a complete drawing for a
 * kind and its values, and each test overrides just what it is about. Expected times come from
 * timeLabelMs or local dates, so the tests do not depend on the zone they run in.
 */
import { timeLabelMs, type TrendResult } from '../insights-trend';
import { labelSpacing, lowestLimitName, ratingLevelKey, scoreAxisMin, trendOptions, type TrendDrawing, type TrendType } from './trend-options';

type Opt = Record<string, any>;

const TEXTS = {
  value: 'Value: ',
  users: 'Number of users: ',
  counts: 'Number of measurements: ',
  veryHigh: 'Very high',
  veryLow: 'Very low',
  // The angle brackets mark a text that went through the translator, so a tooltip that printed the
  // bare key would fail.
  level: (key: string) => `<${key}>`,
};

/**
 * One point a day from 20 December. The index becomes the second digit of the day, so at most ten
 * values give valid dates. Counts start at 10 and users at 1, so mixing up the two lists would
 * show.
 */
function result(values: number[]): TrendResult {
  return {
    points: values.map((value, i) => [`2026/12/2${i} 09:00`, value]),
    counts: values.map((_, i) => 10 + i),
    userCounts: values.map((_, i) => 1 + i),
  };
}

/**
 * The colour scale starts at 0 for the two rating kinds and at 20 for the others. The extra fields
 * are spread last and win over these defaults.
 */
function draw(kind: TrendType, values: number[], extra: Partial<TrendDrawing> = {}): Opt {
  return trendOptions({ kind, result: result(values), colorLowerBound: kind === 'vitality' || kind === 'workload' ? 0 : 20, lineColor: '#123456', texts: TEXTS, ...extra }) as Opt;
}

describe('trend chart options', () => {
  // 65.6 is the smallest of the first row, rounds to 66 and gives 56. Points above 100 count as
  // 100, so the second row starts at 90. A half rounds up, 45.5 to 46, and the bottom may go below
  // zero: 0.2 gives -10.
  it.each([
    [[72.4, 65.6, 80.0], 56],
    [[101, 130], 90],
    [[45.5], 36],
    [[0.2, 50], -10],
  ])('score points %j start the value axis at %i and end it at 100', (values, min) => {
    expect(scoreAxisMin(values)).toBe(min);
    expect(draw('environment', values)['yAxis']).toMatchObject({ min, max: 100, axisLine: { show: false }, axisTick: { show: false }, axisLabel: { margin: 15 } });
  });

  it.each([
    ['60m', 10_800_000],
    ['6h', 86_400_000],
    ['24h', 259_200_000],
    ['7d', 2_419_200_000],
    ['4d', undefined],
    [undefined, undefined],
  ])('interval %s spaces time labels by %s ms', (interval, spacing) => {
    expect(labelSpacing(interval)).toBe(spacing);
    // Equal lower and upper limits pin the step between labels. With no spacing both keys are left
    // out, which reads as undefined here.
    const xAxis = draw('environment', [70], { spacing: labelSpacing(interval) })['xAxis'];
    expect(xAxis.minInterval).toBe(spacing);
    expect(xAxis.maxInterval).toBe(spacing);
  });

  // Both ends carry a label, so the count is one more than the steps: 24 hours in steps of 3 give
  // 8 + 1 = 9, and 30 days in steps of 3 give 10 + 1 = 11.
  it.each([
    // "24h": hourly buckets, labels every third hour.
    ['60m', '2026/12/21 09:00', '2026/12/22 09:00', ['2026/12/21 09:00', '2026/12/21 12:00'], ['2026/12/22 06:00', '2026/12/22 09:00'], 9],
    // "Month": daily buckets, labels every third day.
    ['24h', '2026/11/22 00:00', '2026/12/22 00:00', ['2026/11/22 00:00', '2026/11/25 00:00'], ['2026/12/19 00:00', '2026/12/22 00:00'], 11],
  ])('interval %s places its labels by hand, as the chart would snap them to every second step', (interval, lowerBound, upperBound, first, last, count) => {
    const xAxis = draw('environment', [70], { spacing: labelSpacing(interval), lowerBound, upperBound })['xAxis'];
    const expected = (labels: string[]) => labels.map((label) => timeLabelMs(label));
    expect(xAxis.axisLabel.customValues).toHaveLength(count);
    expect(xAxis.axisLabel.customValues.slice(0, 2)).toEqual(expected(first));
    expect(xAxis.axisLabel.customValues.slice(-2)).toEqual(expected(last));
    // The custom ticks replace the shared axisTick object as a whole, so they have to repeat show:
    // false or the tick marks would come back.
    expect(xAxis.axisTick).toEqual({ show: false, customValues: xAxis.axisLabel.customValues });
  });

  // For 6h and 7d a spacing exists but yields no ticks of its own; for 4d there is no spacing, so
  // none are worked out.
  it.each(['6h', '7d', '4d'])('leaves the labels of interval %s to the chart', (interval) => {
    const xAxis = draw('environment', [70], { spacing: labelSpacing(interval), lowerBound: '2026/11/22 00:00', upperBound: '2026/12/22 00:00' })['xAxis'];
    expect(xAxis.axisLabel.customValues).toBeUndefined();
  });

  it('spans the time axis between the given bounds', () => {
    const xAxis = draw('climate', [70], { lowerBound: '2026/12/20 00:00', upperBound: '2026/12/23 18:00' })['xAxis'];
    expect(xAxis).toMatchObject({ type: 'time', min: new Date(2026, 11, 20).getTime(), max: new Date(2026, 11, 23, 18).getTime() });
  });

  // Workload uses the same five colours in reverse, so its lowest value gets the colour that the
  // others give their highest. trendOptions reverses a copy, as reversing in place would change
  // the palette for every other user.
  it.each([
    ['environment', 'line', 20, 100, ['#D94B65', '#E59337', '#F3D74B', '#9DB55B', '#2B5659']],
    ['air', 'line', 20, 100, ['#D94B65', '#E59337', '#F3D74B', '#9DB55B', '#2B5659']],
    ['vitality', 'bar', 0, 5, ['#D94B65', '#E59337', '#F3D74B', '#9DB55B', '#2B5659']],
    ['workload', 'bar', 0, 5, ['#2B5659', '#9DB55B', '#F3D74B', '#E59337', '#D94B65']],
  ] as const)('%s draws as %s with a hidden colour scale from %i to %i', (kind, type, min, max, colors) => {
    const options = draw(kind, [3]);
    expect(options['series'][0]).toMatchObject({ type, smooth: true, symbol: 'emptyCircle', symbolSize: 8, lineStyle: { width: 4 }, barMaxWidth: 40, color: '#123456' });
    expect(options['visualMap']).toMatchObject({ show: false, min, max, inRange: { color: colors } });
    // An exact comparison: without downloads or a zoom, the tool box holds these two tools and
    // nothing else.
    expect(options['toolbox'].feature).toEqual({ magicType: { type: ['line', 'bar'] }, saveAsImage: {} });
  });

  it('labels the rating axis only at its ends', () => {
    const yAxis = draw('vitality', [3])['yAxis'];
    expect(yAxis).toMatchObject({ min: 0, max: 5 });
    expect([0, 1, 2, 3, 4, 5].map(yAxis.axisLabel.formatter)).toEqual(['Very low', '', '', '', '', 'Very high']);
  });

  // Each limit belongs to the level above it: 1.5 is no longer below 1.5 and reads as medium, and
  // 3.5 already falls through to the last level.
  it.each([
    [0.4, 'manager.veryLow'],
    [1, 'manager.low'],
    [1.5, 'manager.medium'],
    [2.49, 'manager.medium'],
    [3.49, 'manager.high'],
    [3.5, 'manager.veryHigh'],
    [4, 'manager.veryHigh'],
  ])('a plotted rating of %s reads as %s', (plotted, key) => {
    expect(ratingLevelKey(plotted)).toBe(key);
  });

  it('writes each tooltip figure in bold on its own line', () => {
    // Index 1 picks the second point: value 70, users 1 + 1 = 2, measurements 10 + 1 = 11.
    expect(draw('light', [61.25, 70])['tooltip'].formatter({ dataIndex: 1 })).toBe('Value: <b>70</b><br>Number of users: <b>2</b><br>Number of measurements: <b>11</b>');
    expect(draw('workload', [1, 4])['tooltip'].formatter({ dataIndex: 0 })).toBe('Value: <b><manager.low></b><br>Number of users: <b>1</b><br>Number of measurements: <b>10</b>');
  });

  it.each([
    ['environment', 'color-limit-total-3'],
    ['light', 'color-limit-light-3'],
    ['climate', 'color-limit-climate-3'],
    ['air', 'color-limit-air-3'],
  ] as const)('%s starts its colour scale at %s', (kind, name) => {
    expect(lowestLimitName(kind)).toBe(name);
  });
});
