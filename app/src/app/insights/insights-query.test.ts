/*
 * Pins the exact query strings of the insights, area and organisation score requests. Whole
 * strings are compared, so a changed key order, a lost repetition or a different escape fails a
 * case.
 */
import { encodeAreaQuery, encodeInsightsQuery, encodeOrgScoresQuery } from './insights-query';

describe('insights query encoding', () => {
  it.each([
    ['no areas send no area_list key', { timespan: '1w', area_list: [], project_id: ['p1'], interval: '6h' }, 'timespan=1w&project_id=p1&interval=6h'],
    [
      'lists repeat their key in list order',
      { timespan: '1M', area_list: ['Room B', 'Room A'], project_id: ['p2', 'p1'], interval: '24h' },
      'timespan=1M&area_list=Room%20B&area_list=Room%20A&project_id=p2&project_id=p1&interval=24h',
    ],
    [
      'reserved characters stay inside their value',
      { timespan: '24h', area_list: ['R&D=1', 'Küche/2'], project_id: [], interval: '60m' },
      'timespan=24h&area_list=R%26D%3D1&area_list=K%C3%BCche%2F2&interval=60m',
    ],
  ])('%s', (_case, query, expected) => {
    // The p2 before p1 case shows that lists are not sorted, and the empty project list that no
    // bare key is left behind.
    expect(encodeInsightsQuery(query)).toBe(expected);
  });

  it('sends only time span and projects for the area request', () => {
    expect(encodeAreaQuery({ timespan: '1y', project_id: ['a', 'b'] })).toBe('timespan=1y&project_id=a&project_id=b');
  });

  // Only trend and the time span vary; accumulated, all_day and workday are fixed by the encoder.
  it.each([
    [false, '30d', 'accumulated=true&trend=false&all_day=false&workday=true&timespan=30d'],
    [true, '6d', 'accumulated=true&trend=true&all_day=false&workday=true&timespan=6d'],
  ])('organisation scores with trend=%s', (trend, timespan, expected) => {
    expect(encodeOrgScoresQuery(trend, timespan)).toBe(expected);
  });
});
