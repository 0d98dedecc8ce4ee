/*
 * Pins down the pure functions behind the rating bars: the level limits, the palette direction,
 * the plotted points with their tooltip, and the axis range. No component or chart is created; the
 * tests read the returned options object directly. Translated texts are replaced by a stub that
 * puts the key in brackets, so the tooltip shows which level was chosen.
 */
import { ratingLevelKey, ratingTrendOptions, type RatingTrendTexts } from './rating-trend-options';

type Opt = Record<string, any>;

const texts: RatingTrendTexts = { value: 'Value: ', count: 'Number of feedback: ', level: (key) => `[${key}]` };
/**
 * Rows and counts match by position: the bar of 6 January has the value 3.6 and holds 7 feedbacks.
 */
const trend = { rows: [['2024/01/01 00:00', 1], ['2024/01/06 00:00', 3.6]] as [string, number][], counts: [3, 7] };

describe('rating trend options', () => {
  // The pairs sit on both sides of the limits, which belong to the upper level: 2.4 is still
  // medium, 2.5 is already high.
  it.each([
    [0.49, 'manager.veryLow'],
    [0.5, 'manager.low'],
    [1, 'manager.low'],
    [1.5, 'manager.medium'],
    [2.4, 'manager.medium'],
    [2.5, 'manager.high'],
    [3.49, 'manager.high'],
    [3.5, 'manager.veryHigh'],
    [3.6, 'manager.veryHigh'],
    [5, 'manager.veryHigh'],
  ])('a plotted value of %s reads as %s', (value, key) => {
    expect(ratingLevelKey(value)).toBe(key);
  });

  it.each([
    ['vitality', '#D94B65', '#2B5659'],
    ['workload', '#2B5659', '#D94B65'],
  ] as const)('colours %s bars from %s at 1 to %s at 5', (type, low, high) => {
    const colors = (ratingTrendOptions(type, trend, {}, texts) as Opt)['visualMap'].inRange.color;
    expect([colors[0], colors[4]]).toEqual([low, high]);
    expect((ratingTrendOptions(type, trend, {}, texts) as Opt)['visualMap']).toMatchObject({ min: 1, max: 5, show: false });
  });

  it('plots one bar per row with its count and a tooltip of level and count', () => {
    const options = ratingTrendOptions('vitality', trend, {}, texts) as Opt;
    const data = options['series'][0].data;
    expect(data).toEqual([
      [new Date(2024, 0, 1).getTime(), 1, 3],
      [new Date(2024, 0, 6).getTime(), 3.6, 7],
    ]);
    // 3.6 is at least 3.5, hence veryHigh.
    expect(options['tooltip'].formatter({ value: data[1] })).toBe('Value: <b>[manager.veryHigh]</b><br>Number of feedback: <b>7</b>');
    expect(options['yAxis']).toMatchObject({ min: 0, max: 5, axisLabel: { show: false } });
  });

  it('ranges the axis by the environment trend when known, else lets the chart choose', () => {
    const ranged = ratingTrendOptions('vitality', trend, { minDate: '2023/12/01 00:00', maxDate: '2024/02/01 00:00' }, texts) as Opt;
    // Months count from 0 in the Date constructor, so 11 is December and 1 is February. The
    // expected times are local, as the labels are read in local time. 259200000 ms are 3 × 24
    // hours.
    expect(ranged['xAxis']).toMatchObject({ min: new Date(2023, 11, 1).getTime(), max: new Date(2024, 1, 1).getTime(), interval: 259200000 });
    const own = ratingTrendOptions('vitality', trend, {}, texts) as Opt;
    expect(own['xAxis'].min).toBeUndefined();
    expect(own['xAxis'].max).toBeUndefined();
  });
});
