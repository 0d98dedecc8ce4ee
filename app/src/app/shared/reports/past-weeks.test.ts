import { pastWeeks } from './past-weeks';

describe('pastWeeks', () => {
  it.each([
    // A Sunday: its own week has not ended.
    [new Date(2027, 0, 3, 23, 59), ['2026-W52', '2026-W51']],
    // The Monday after: the week of the 53rd.
    [new Date(2027, 0, 4, 0, 1), ['2026-W53', '2026-W52']],
    [new Date(2026, 0, 7, 12), ['2026-W01', '2025-W52']],
    [new Date(2021, 0, 11, 12), ['2021-W01', '2020-W53']],
  ])('lists the ended weeks before %s, last week first', (now, expected) => {
    expect(pastWeeks(now, 2).map((w) => w.text)).toEqual(expected);
  });
});
