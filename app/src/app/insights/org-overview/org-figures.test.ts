/*
 * Pins down how raw organisation answers become display texts, chart points and status rows. The
 * functions under test are pure, so each case passes in literal data and compares the result,
 * including answers with missing figures.
 */
import { bigNumberTexts, formatBigNumber, potentialTexts, statusIcon, statusRows, weekPoints } from './org-figures';

describe('organisation figures', () => {
  // The value is divided by the largest step not above it, then rounded: 1250 / 1000 = 1.25 gives
  // 1.3K, and 1500 without decimals gives 2K. Both 0 and 0.5 lie below the smallest step, 1, and
  // are written without a suffix.
  it.each([
    [1_234_567, 1, '1.2M', '1,2M'],
    [42, 0, '42', '42'],
    [1500, 0, '2K', '2K'],
    [0, 0, '0', '0'],
    [999, 1, '999.0', '999,0'],
    [1000, 1, '1.0K', '1,0K'],
    [1250, 1, '1.3K', '1,3K'],
    [2.5e9, 0, '3B', '3B'],
    [7.25e12, 1, '7.3T', '7,3T'],
    [0.5, 1, '0.5', '0,5'],
  ])('formats %d with %d decimals as %s, on German pages %s', (value, decimals, english, german) => {
    expect(formatBigNumber(value, decimals, 'en')).toBe(english);
    expect(formatBigNumber(value, decimals, 'de')).toBe(german);
  });

  it('formats the four counts, data points with one decimal', () => {
    expect(bigNumberTexts({ data_points: 1_200_345, vantels: 42, rooms: 0, users: 1500 }, 'en')).toEqual({
      numberOfDataPoints: '1.2M',
      numberOfVantels: '42',
      numberOfRooms: '0',
      numberOfUsers: '2K',
    });
    // One missing count, here users, makes the whole result undefined rather than leaving a single
    // text out.
    expect(bigNumberTexts({ data_points: 1, vantels: 2, rooms: 3 } as never)).toBeUndefined();
  });

  // The German row shows why the total is rounded from the raw sum: 137.4 + 186 + 0.4 = 323.8
  // rounds to 324, hence 32,4 %. Adding the rounded parts 13.7, 18.6 and 0 would give 32.3.
  it.each([
    ['en', 1.24, 2.36, 0.5, { air: '1.2%', climate: '2.4%', light: '0.5%', total: '4.1%' }],
    ['en', 12, 0, 0, { air: '12%', climate: '0%', light: '0%', total: '12%' }],
    ['en', 2.25, 0.04, 0.04, { air: '2.3%', climate: '0%', light: '0%', total: '2.3%' }],
    ['de', 13.74, 18.6, 0.04, { air: '13,7 %', climate: '18,6 %', light: '0 %', total: '32,4 %' }],
  ])('%s: potentials %s, %s, %s read as %j', (language, a, c, l, texts) => {
    const shown = potentialTexts({ workday: { perf_air: a, perf_climate: c, perf_light: l } }, language)!;
    // German percent texts hold a no-break space before the sign; it is swapped for a plain one to
    // match the table.
    expect(Object.fromEntries(Object.entries(shown).map(([k, v]) => [k, v.replace(/\u00a0/g, ' ')]))).toEqual(texts);
  });

  it('leaves the potentials empty when a figure is missing', () => {
    expect(potentialTexts({ workday: { perf_air: 1, perf_climate: null, perf_light: 1 } })).toBeUndefined();
    expect(potentialTexts({})).toBeUndefined();
  });

  // The 18th stays ahead of the 17th because nothing sorts by date, and the bucket with a null
  // score is dropped.
  it('keeps the week buckets in the server order and unchanged', () => {
    const answer = {
      workday: {
        dates: {
          buckets: [
            { key_as_string: '2026-12-18T00:00:00.000Z', env_score_total: 71.26 },
            { key_as_string: '2026-12-19T00:00:00.000Z', env_score_total: null },
            { key_as_string: '2026-12-17T00:00:00.000Z', env_score_total: 64 },
          ],
        },
      },
    };
    expect(weekPoints(answer)).toEqual([
      ['2026-12-18T00:00:00.000Z', 71.26],
      ['2026-12-17T00:00:00.000Z', 64],
    ]);
  });

  // The second text matches two patterns, and battery wins because it is tested first. Matching is
  // case-sensitive, so the capitalised "Battery low" gets no icon.
  it.each([
    ['battery low', 'battery_alert'],
    ['not seen for 3 days, battery empty', 'battery_alert'],
    ['not seen since Monday', 'visibility_off'],
    ['data rate too low', 'wifi_tethering_error'],
    ['Battery low', ''],
    ['calibration', ''],
  ])('the error %j gets the icon %j', (error, icon) => {
    expect(statusIcon(error)).toBe(icon);
  });

  // Kitchen has two errors and yields two rows in their given order, while Lab has none and yields
  // no row.
  it('gives one row per error, sorted stably by Vantel number', () => {
    const rows = statusRows([
      { id: 7, name: 'Kitchen', error: ['battery at 5%', 'not seen for 2 hours'] },
      { id: 12, name: 'Lab', error: [] },
      { id: 3, name: 'Desk 3', error: ['data rate below 1/min'] },
    ]);
    expect(rows).toEqual([
      { id: 3, name: 'Desk 3', error: 'data rate below 1/min', icon: 'wifi_tethering_error' },
      { id: 7, name: 'Kitchen', error: 'battery at 5%', icon: 'battery_alert' },
      { id: 7, name: 'Kitchen', error: 'not seen for 2 hours', icon: 'visibility_off' },
    ]);
    expect(statusRows([{ id: 1, name: 'A', error: [] }])).toEqual([]);
  });
});
