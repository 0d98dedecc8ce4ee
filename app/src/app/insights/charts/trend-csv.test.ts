/*
 * Checks the rows behind the CSV download of the insights charts, from a raw server answer to
 * finished text. A made-up answer goes through the same shaping functions the service uses, then
 * through trendTable and csvText, so a change in any of these steps shows up in the expected
 * strings. The best-areas table is checked apart, as a header with rows. The whole suite runs in a
 * switched time zone, because the labels and their offsets depend on local time.
 */
import { csvText } from '../../shared/csv/csv-text';
import { environmentTrendFromAnswer, ratingTrendFromAnswer, type BestArea, type TrendResult } from '../insights-trend';
import { switchTimeZone } from '../test-time-zone';
import { bestAreasOptions } from './best-areas-options';
import { bestAreasTable, trendTable } from './trend-csv';
import { trendOptions, type TrendType } from './trend-options';

type Opt = Record<string, any>;

/**
 * Carries env_score and rating with the same value, so one answer can feed both the environment
 * and the rating shaping.
 */
const bucket = (time: string, value: number | null, users: number, count: number) => ({
  key_as_string: time,
  doc_count: count,
  env_score: { value },
  rating: { value },
  user_count: { value: users },
  aggs: { buckets: { real: { entity_count: { value: users } } } },
});

/**
 * The middle hour has no value and must vanish together with its counts: the second row expects 2
 * users and 7 measurements, not 0 and 0.
 */
const ANSWER = [bucket('2026-12-21T08:00:00Z', 71.456, 3, 120), bucket('2026-12-21T09:00:00Z', null, 0, 0), bucket('2026-12-21T10:00:00Z', 2.004, 2, 7)];

describe('CSV rows of the insights charts', () => {
  let undo: () => void;
  // St. John's is three and a half hours behind UTC in December, so 08:00Z must come out as
  // 04:30-03:30; a zone of whole hours would not test the offset's minutes.
  beforeAll(() => (undo = switchTimeZone('America/St_Johns')));
  afterAll(() => undo());

  it.each<[TrendType, (answer: unknown) => unknown, string]>([
    ['environment', environmentTrendFromAnswer, '"time","score","user_count","measurement_count"\r\n"2026-12-21T04:30:00-03:30",71.46,3,120\r\n"2026-12-21T06:30:00-03:30",2,2,7\r\n'],
    ['air', environmentTrendFromAnswer, '"time","score","user_count","measurement_count"\r\n"2026-12-21T04:30:00-03:30",71.46,3,120\r\n"2026-12-21T06:30:00-03:30",2,2,7\r\n'],
    // Ratings are drawn one up (1..5); night buckets without a value leave no row.
    ['workload', ratingTrendFromAnswer, '"time","rating","user_count","feedback_count"\r\n"2026-12-21T04:30:00-03:30",72.46,3,120\r\n"2026-12-21T06:30:00-03:30",3,2,7\r\n'],
  ])('%s: the points the chart draws', (kind, shape, expected) => {
    const table = trendTable(kind, shape(ANSWER) as TrendResult);
    expect(csvText(table.header, table.rows)).toBe(expected);
  });

  it.each([
    ['performer', [['North', 88.5], ['East', 80]]],
    ['potentials', [['West', 72], ['South', 61.4]]],
  ] as const)('%s: only the areas the card shows, in its order', (kind, rows) => {
    // Four areas split evenly: the first two are the performers, the last two the potentials, and
    // no area is in both.
    const list: BestArea[] = [['North', 88.5], ['East', 80], ['West', 72], ['South', 61.4]];
    expect(bestAreasTable(list, kind)).toEqual({ header: ['area', 'score'], rows });
  });

  it('puts the download last in both tool boxes and leaves it out when none is given', () => {
    const onclick = vi.fn();
    const texts = { value: '', users: '', counts: '', veryHigh: '', veryLow: '', level: (key: string) => key };
    const drawing = { kind: 'environment' as const, result: { points: [['2026/12/21 09:00', 70]], counts: [1], userCounts: [1] } as TrendResult, colorLowerBound: 20, lineColor: '#000', texts };
    const trend = trendOptions({ ...drawing, csv: { title: 'CSV', onclick } }) as Opt;
    const best = bestAreasOptions([['A', 70], ['B', 60]], 'performer', 20, { veryHigh: '', veryLow: '' }, 480, { title: 'CSV', onclick }) as Opt;
    for (const options of [trend, best]) {
      expect(Object.keys(options['toolbox'].feature).at(-1)).toBe('myCsv');
      options['toolbox'].feature.myCsv.onclick();
    }
    expect(onclick).toHaveBeenCalledTimes(2);
    expect((trendOptions(drawing) as Opt)['toolbox'].feature.myCsv).toBeUndefined();
  });
});
