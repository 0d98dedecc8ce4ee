/*
 * Checks the ECharts option objects behind the day line chart and the week bar chart without
 * rendering either. The same three points go through both builders, and the tests then read plain
 * fields and call the label and tooltip formatters directly. Expected times are built from local
 * date parts, because the point labels are read as local time too.
 */
import { scoreBarOptions, chartLocale } from './score-bar-options';
import { scoreTrendOptions } from './score-trend-options';

type Opt = Record<string, any>;

/**
 * All three lie on Monday 11 March 2024 in ascending order, which matters because the week chart
 * takes its axis range from the first and last entry.
 */
const points: [string, number][] = [
  ['2024/03/11 06:00', 40],
  ['2024/03/11 08:15', 71.5],
  ['2024/03/11 10:15', 90],
];

describe('day chart options', () => {
  const options = scoreTrendOptions(points, '#2b5659', 'Value: ') as Opt;

  it('draws one smoothed line of empty circles at the local times of the points', () => {
    const [series] = options['series'];
    expect(series).toMatchObject({ type: 'line', smooth: true, symbol: 'emptyCircle', symbolSize: 4, lineStyle: { width: 3 }, color: '#2b5659' });
    expect(series.data).toEqual([
      [new Date(2024, 2, 11, 6, 0).getTime(), 40],
      [new Date(2024, 2, 11, 8, 15).getTime(), 71.5],
      [new Date(2024, 2, 11, 10, 15).getTime(), 90],
    ]);
  });

  it('labels the time axis with the hour without leading zero', () => {
    const formatter = options['xAxis'].axisLabel.formatter;
    expect([6, 7, 8, 9, 10].map((h) => formatter(new Date(2024, 2, 11, h).getTime()))).toEqual(['6', '7', '8', '9', '10']);
  });

  it('fixes the value axis to 0..100 and colours by a hidden palette scale', () => {
    // toMatchObject leaves further axis keys such as the label font unchecked, while toEqual pins
    // the grid insets exactly.
    expect(options['yAxis']).toMatchObject({ min: 0, max: 100, axisLine: { show: false }, axisTick: { show: false }, axisLabel: { margin: 15 } });
    expect(options['visualMap']).toMatchObject({ show: false, min: 0, max: 100, inRange: { color: ['#D94B65', '#E59337', '#F3D74B', '#9DB55B', '#2B5659'] } });
    expect(options['grid']).toEqual({ left: '10%', top: '10%', right: '10%', bottom: '15%' });
  });

  it.each([
    ['en', 71.5, 'Value: <b>71.5</b>', '71.5'],
    ['de', 71.5, 'Value: <b>71,5</b>', '71,5'],
    ['de', 76.2249, 'Value: <b>76,22</b>', '76,22'],
  ])('in %s writes the score %s in bold after the value text, and the axis in the same numbers', (language, value, tooltip, axis) => {
    const drawn = scoreTrendOptions(points, '#2b5659', 'Value: ', language) as Opt;
    // For an array the tooltip reads the second element, so the 0 merely fills the place of the
    // time. 76.2249 is rounded to two decimals and gets the German comma: 76,22.
    expect(drawn['tooltip'].formatter({ value: [0, value] })).toBe(tooltip);
    expect(drawn['yAxis'].axisLabel.formatter(value)).toBe(axis);
  });

  it('draws empty axes for no points', () => {
    expect((scoreTrendOptions([], '#000', 'Value: ') as Opt)['series'][0].data).toEqual([]);
  });
});

describe('week chart options', () => {
  // A missing code becomes an empty text, which does not contain "de", so it ends at en-US.
  it.each([
    ['de', 'de-DE', 'Mo'],
    ['de-DE', 'de-DE', 'Mo'],
    ['en', 'en-US', 'Mon'],
    [undefined, 'en-US', 'Mon'],
  ])('language %s labels a Monday in %s as %s', (code, locale, label) => {
    expect(chartLocale(code)).toBe(locale);
    const options = scoreBarOptions(points, '#000', 'Wert: ', chartLocale(code)) as Opt;
    expect(options['xAxis'].axisLabel.formatter(new Date(2024, 2, 11, 0).getTime())).toBe(label);
  });

  // 10 March 2024 is a Sunday, so the days run in getDay() order, 0 to 6. With both 00:00 and
  // 23:59 tested, a weekday taken in a shifted zone would show a neighbour's name at one end of
  // the day.
  it('names every day of a week by its local weekday, from the first to the last minute of the day', () => {
    const options = scoreBarOptions(points, '#000', 'Wert: ', 'de-DE') as Opt;
    const label = options['xAxis'].axisLabel.formatter;
    const days = [10, 11, 12, 13, 14, 15, 16].map((day) => [new Date(2024, 2, day, 0, 0).getTime(), new Date(2024, 2, day, 23, 59).getTime()]);
    expect(days.map(([start, end]) => [label(start), label(end)])).toEqual(
      ['So', 'Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa'].map((name) => [name, name]),
    );
  });

  it('draws bars at most 40 px wide with room for the outer bars', () => {
    const options = scoreBarOptions(points, '#000', 'Value: ', 'en-US') as Opt;
    expect(options['series'][0]).toMatchObject({ type: 'bar', barMaxWidth: 40 });
    // The range reaches 12 hours past the outer points: from 18:00 on 10 March to 22:15 on 11
    // March.
    expect(options['xAxis'].min).toBeLessThan(options['series'][0].data[0][0]);
    expect(options['xAxis'].max).toBeGreaterThan(options['series'][0].data[2][0]);
  });
});

describe('axis labels of both charts', () => {
  // Labels name whole hours or days: ticks closer than that repeat a label, and on narrow charts labels collide.
  it.each([
    ['day', scoreTrendOptions(points, '#000', 'Value: ') as Opt, 3600 * 1000],
    ['week', scoreBarOptions(points, '#000', 'Value: ', 'en-US') as Opt, 24 * 3600 * 1000],
  ])('the %s chart never ticks closer than its label unit and leaves out labels that would overlap', (_chart, options, unit) => {
    expect(options['xAxis'].minInterval).toBe(unit);
    expect(options['xAxis'].axisLabel.hideOverlap).toBe(true);
  });
});
