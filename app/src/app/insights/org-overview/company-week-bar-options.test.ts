/*
 * Checks the chart options as plain data, without drawing a chart: weekday names per language, bar
 * values, axis ends and tooltip text.
 */
import { companyWeekBarOptions, weekdayLocale } from './company-week-bar-options';

type Opt = Record<string, any>;

describe('company week bar options', () => {
  it.each([
    ['de', 'Di'],
    ['de-DE', 'Di'],
    ['en', 'Tue'],
    ['en-US', 'Tue'],
    [undefined, 'Di'],
  ])('language %s names a Tuesday %s', (language, label) => {
    const options = companyWeekBarOptions([], '#000', 'Value: ', weekdayLocale(language)) as Opt;
    // 22 December 2026 is a Tuesday. Noon local time is used because the formatter also names the
    // day in local time.
    expect(options['xAxis'].axisLabel.formatter(new Date(2026, 11, 22, 12).getTime())).toBe(label);
  });

  it('draws one bar per bucket with half a day of room at both ends', () => {
    const options = companyWeekBarOptions(
      [
        ['2026-12-21T00:00:00.000Z', 70],
        ['2026-12-22T00:00:00.000Z', 82.5],
      ],
      '#123',
      'Value: ',
      'en-US',
    ) as Opt;
    const data = options['series'][0].data;
    expect(data.map(([, score]: [number, number]) => score)).toEqual([70, 82.5]);
    // 43,200,000 ms is 12 hours, half of the one-day bar spacing.
    expect(options['xAxis'].min).toBe(data[0][0] - 43_200_000);
    expect(options['xAxis'].max).toBe(data[1][0] + 43_200_000);
    expect(options['tooltip'].formatter({ value: data[1] })).toBe('Value: <b>82.5</b>');
  });
});
