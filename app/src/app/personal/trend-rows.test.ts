/*
 * Checks how bucket lists become chart rows and counts, in a fixed time zone so that the expected
 * local labels hold on any machine. It also separates the two outcomes without rows: NO_DATA for
 * an answer with nothing to show, undefined for an answer that is no list.
 */
import { NO_DATA } from './no-data';
import { environmentScoreTrend, environmentTrend, ratingTrend } from './trend-rows';
import { switchTimeZone } from './test-time-zone';

function envBucket(key: string, count: number, env: number | null, light: number | null, climate: number | null, air: number | null) {
  return {
    key_as_string: key,
    doc_count: count,
    env_score: { value: env },
    light_score: { value: light },
    climate_score: { value: climate },
    air_score: { value: air },
  };
}

function ratingBucket(key: string, count: number, value: number | null) {
  return { key_as_string: key, doc_count: count, trend_value: { value } };
}

describe('trend shaping (UTC+2)', () => {
  let restoreZone: () => void;
  // The sign in Etc zone names is reversed: Etc/GMT-2 is two hours ahead of UTC, so 16:00Z is
  // labelled 18:00.
  beforeAll(() => (restoreZone = switchTimeZone('Etc/GMT-2')));
  afterAll(() => restoreZone());

  it('labels buckets in local time and keeps rows and counts in bucket order', () => {
    // The middle bucket must vanish although its other scores are set, because its leading
    // env_score is null. A null in another score only becomes 0.
    const answer = [
      envBucket('2023-08-07T16:00:00Z', 12, 71.5, 80.123, 60.005, null),
      envBucket('2023-08-07T16:15:00Z', 0, null, 10, 10, 10),
      envBucket('2023-08-07T16:30:00.000Z', 3, 50, null, 40, 30.333),
    ];
    // Values are rounded to two decimals with halves going up: 80.123 gives 80.12 and 60.005 gives
    // 60.01. The counts skip the dropped bucket too, so they stay aligned with the rows.
    expect(environmentTrend(answer)).toEqual({
      rows: [
        ['2023/08/07 18:00', 71.5, 80.12, 60.01, 0],
        ['2023/08/07 18:30', 50, 0, 40, 30.33],
      ],
      counts: [12, 3],
    });
    expect(environmentScoreTrend(answer)).toEqual({
      rows: [
        { timestamp: '2023/08/07 18:00', scoreEnv: 71.5, scoreLight: 80.12, scoreClimate: 60.01, scoreAir: 0 },
        { timestamp: '2023/08/07 18:30', scoreEnv: 50, scoreLight: 0, scoreClimate: 40, scoreAir: 30.33 },
      ],
      counts: [12, 3],
    });
  });

  it.each([
    [0, 1],
    [2.5, 3.5],
    [1.4, 2.4],
    [2.6, 3.6],
    [1.005, 2.01],
    [3.333, 4.33],
    [4, 5],
  ])('turns a rating average of %s into the row value %s', (average, value) => {
    // The average is rounded before 1 is added, and the sum is rounded again: 1.005 becomes 1.01
    // and then 2.01.
    expect(ratingTrend([ratingBucket('2024-01-01T00:00:00Z', 4, average)])).toEqual({
      rows: [['2024/01/01 02:00', value]],
      counts: [4],
    });
  });

  it.each([
    ['a null answer', null],
    ['an empty list', []],
    ['only empty buckets', [envBucket('2024-01-01T00:00:00Z', 0, null, 1, 1, 1)]],
  ])('gives NO_DATA for %s', (_case, answer) => {
    // toBe compares identity, so the shared NO_DATA constant itself must come back, not a similar
    // object.
    expect(environmentTrend(answer)).toBe(NO_DATA);
    expect(environmentScoreTrend(answer)).toBe(NO_DATA);
  });

  it('treats an answer that is no list as a failed request', () => {
    expect(environmentTrend({ buckets: [] })).toBeUndefined();
    expect(ratingTrend('oops')).toBeUndefined();
  });

  it('leaves out a rating bucket without an average', () => {
    // The first bucket is dropped for its null average, not for its count of 0. The second turns
    // an average of 3 into 4.
    expect(ratingTrend([ratingBucket('2024-01-01T00:00:00Z', 0, null), ratingBucket('2024-01-06T00:00:00Z', 2, 3)])).toEqual({
      rows: [['2024/01/06 02:00', 4]],
      counts: [2],
    });
  });
});
