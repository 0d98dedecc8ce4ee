/*
 * Runs one sample answer through the conversion to area groups, the table and the CSV text, and
 * compares the whole file. It also checks that a score in the file equals the one the chart's
 * tooltip shows.
 */
import { switchTimeZone } from '../../insights/test-time-zone';
import { csvText } from '../../shared/csv/csv-text';
import { areaTrendGroupsFromAnswer } from '../area-trend-group';
import { NO_DATA } from '../office-service';
import { areaTrendOptions } from './area-env-chart-options';
import { areaTrendTable } from './area-env-csv';

describe('CSV rows of the office area trends', () => {
  let undo: () => void;
  // The file writes local times with their offset, so the zone is fixed: 06:00 UTC in December
  // becomes 07:00+01:00. The returned function is called after the tests to undo the switch.
  beforeAll(() => (undo = switchTimeZone('Europe/Berlin')));
  afterAll(() => undo());

  // The values probe the rounding: 71.5 becomes 72, 80.444 becomes 80, 12.49 becomes 12, and a
  // null score is written as 0. The comma in the first name must stay inside its quotes.
  const answer = [
    {
      key: 'Nord, 2. OG',
      timescale_agg: {
        buckets: [
          { key_as_string: '2026-12-21T06:00:00Z', air_score: { value: 71.5 }, climate_score: { value: 80.444 }, light_score: { value: null } },
          { key_as_string: '2026-12-21T12:00:00Z', air_score: { value: 0 }, climate_score: { value: 99.5 }, light_score: { value: 12.49 } },
        ],
      },
    },
    { key: 'Süd', timescale_agg: { buckets: [{ key_as_string: '2026-12-21T06:00:00Z', air_score: { value: 50 }, climate_score: { value: 50 }, light_score: { value: 50 } }] } },
  ];

  it('writes one row per area and time with the scores the tooltip shows', () => {
    const groups = areaTrendGroupsFromAnswer(answer)!;
    const table = areaTrendTable(groups);
    expect(csvText(table.header, table.rows)).toBe(
      '"time","area","air","climate","light"\r\n' +
        '"2026-12-21T07:00:00+01:00","Nord, 2. OG",72,80,0\r\n' +
        '"2026-12-21T13:00:00+01:00","Nord, 2. OG",0,100,12\r\n' +
        '"2026-12-21T07:00:00+01:00","Süd",50,50,50\r\n',
    );
    // The file and the tooltip agree on each value.
    const tooltip = (areaTrendOptions(groups).tooltip as { valueFormatter: (value: unknown) => string }).valueFormatter;
    // Column 2 is the air score, after time and area.
    expect(tooltip(groups[0]!.airBuckets[0]![1])).toBe(String(table.rows[0]![2]));
  });

  it('has no rows without data', () => {
    expect(areaTrendTable(NO_DATA).rows).toEqual([]);
  });
});
