/*
 * Checks the time span asked for before, at and after 06:00 local time.
 */
import { dayQuery } from './trend-queries';

describe('dayQuery', () => {
  it.each([
    [9, 30, 0, 0, '12600s'],
    [6, 0, 0, 0, '0s'],
    [5, 0, 0, 0, '3600s'],
    [0, 0, 0, 0, '21600s'],
    [6, 0, 0, 499, '0s'],
    [6, 0, 0, 500, '1s'],
    [23, 59, 59, 0, '64799s'],
  ])('at %s:%s:%s.%s asks for %s in 15-minute buckets', (h, m, s, ms, timespan) => {
    // 09:30 is 3.5 hours after 06:00, hence 12600s; 05:00 gives a positive 3600s. Month 2 is
    // March.
    expect(dayQuery(new Date(2024, 2, 11, h, m, s, ms))).toEqual({ timespan, interval: '15m' });
  });
});
