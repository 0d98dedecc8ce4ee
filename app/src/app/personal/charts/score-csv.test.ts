/*
 * Checks the tables behind the file downloads of the score and rating charts, down to the CSV text
 * for the scores. The expected offsets hold only in Berlin time, so the zone is switched before
 * the tests and restored after them.
 */
import { switchTimeZone } from '../../insights/test-time-zone';
import { csvText } from '../../shared/csv/csv-text';
import { ratingTrendTable } from '../feedback/rating-trend-csv';
import { ratingTrend, type RatingRow, type TrendRows } from '../trend-rows';
import { scorePointsTable } from './score-csv';

describe('CSV rows of the employee charts', () => {
  let undo: () => void;
  beforeAll(() => (undo = switchTimeZone('Europe/Berlin')));
  afterAll(() => undo());

  // Berlin changes its clocks at 02:00 on 29 March 2026, so noon that day already has +02:00 while
  // the 28th still has +01:00.
  it('writes the day and week points with the offset of each moment, across the switch to summer time', () => {
    const table = scorePointsTable([
      ['2026/03/28 00:00', 61.5],
      ['2026/03/29 12:00', 70],
      ['2026/03/30 00:00', 0],
    ]);
    expect(csvText(table.header, table.rows)).toBe(
      '"time","score"\r\n"2026-03-28T00:00:00+01:00",61.5\r\n"2026-03-29T12:00:00+02:00",70\r\n"2026-03-30T00:00:00+02:00",0\r\n',
    );
  });

  // An average of 2.345 becomes 3.345 and is written as 3.35. The null average drops its row
  // together with its count, whereas an average of 0 is a real rating and stays as 1.
  it('writes the ratings as the bars draw them (average + 1) with their feedback counts', () => {
    const trend = ratingTrend([
      { key_as_string: '2026-12-21T00:00:00+01:00', trend_value: { value: 2.345 }, doc_count: 4 },
      { key_as_string: '2026-12-22T00:00:00+01:00', trend_value: { value: null }, doc_count: 0 },
      { key_as_string: '2026-12-23T00:00:00+01:00', trend_value: { value: 0 }, doc_count: 1 },
    ]) as TrendRows<RatingRow>;
    expect(ratingTrendTable(trend)).toEqual({
      header: ['time', 'rating', 'feedback_count'],
      rows: [
        ['2026-12-21T00:00:00+01:00', 3.35, 4],
        ['2026-12-23T00:00:00+01:00', 1, 1],
      ],
    });
  });

  it('leaves a missing count empty rather than inventing one', () => {
    expect(ratingTrendTable({ rows: [['2026/12/21 00:00', 2]], counts: [] }).rows).toEqual([['2026-12-21T00:00:00+01:00', 2, null]]);
  });
});
