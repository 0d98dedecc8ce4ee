/*
 * Checks how raw server answers become chart points, best areas and scores, without any HTTP.
 * Labels depend on the device's time zone, so the whole suite runs in Europe/Berlin and puts the
 * former zone back afterwards. Null answers must give NO_DATA, while answers of the wrong shape
 * must throw.
 */
import { switchTimeZone } from './test-time-zone';
import { bestAreasFromAnswer, environmentTrendFromAnswer, ratingTrendFromAnswer, scoreFromAnswer, timeLabel } from './insights-trend';
import { NO_DATA } from './no-data';

function envBucket(time: string, score: number | null, docs = 10, users = 2) {
  return { key_as_string: time, doc_count: docs, env_score: { value: score }, aggs: { buckets: { real: { entity_count: { value: users } } } } };
}

/**
 * Rating buckets keep their users directly under user_count, not nested under aggs as the
 * environment ones do.
 */
function ratingBucket(time: string, rating: number | null, docs = 3, users = 2) {
  return { key_as_string: time, doc_count: docs, rating: { value: rating }, user_count: { value: users } };
}

describe('insights trend shaping', () => {
  let restoreZone: () => void;
  beforeAll(() => (restoreZone = switchTimeZone('Europe/Berlin')));
  afterAll(() => restoreZone());

  // Berlin is one hour ahead of UTC in December and two in July, so 23:30Z on 1 July lands on 2
  // July. A time without zone is already local and stays 09:05.
  it('writes bucket times in local time, with or without zone', () => {
    expect(timeLabel('2026-12-22T09:05:00.000Z')).toBe('2026/12/22 10:05');
    expect(timeLabel('2026-07-01T23:30:00Z')).toBe('2026/07/02 01:30');
    expect(timeLabel('2026-12-22T09:05:00')).toBe('2026/12/22 09:05');
    expect(timeLabel('not a time')).toBeUndefined();
  });

  // The three lists are matched by index, so the null bucket must vanish from all of them: its
  // counts of 0 appear nowhere.
  it('skips null buckets without leaving a gap in any list, rounding to two decimals', () => {
    const result = environmentTrendFromAnswer([
      envBucket('2026-12-21T08:00:00Z', 72.345, 12, 3),
      envBucket('2026-12-21T14:00:00Z', null, 0, 0),
      envBucket('2026-12-22T08:00:00Z', 65.6, 20, 4),
    ]);
    expect(result).toEqual({
      points: [
        ['2026/12/21 09:00', 72.35],
        ['2026/12/22 09:00', 65.6],
      ],
      counts: [12, 20],
      userCounts: [3, 4],
    });
  });

  // A rating of 0 is real data and is drawn at 1. 2.345 is first rounded to 2.35 and then becomes
  // 3.35.
  it.each([
    ['a rating of 0', 0, 1],
    ['a rating of 2.5', 2.5, 3.5],
    ['halves round up before the 1 is added', 2.345, 3.35],
    ['the top rating', 4, 5],
  ])('plots %s at its value plus 1', (_case, rating, plotted) => {
    const result = ratingTrendFromAnswer([ratingBucket('2026-12-21T08:00:00Z', rating, 5, 4)]);
    expect(result).toEqual({ points: [['2026/12/21 09:00', plotted]], counts: [5], userCounts: [4] });
  });

  // The same answers go to all three readers. The environment buckets have no rating or avg_score,
  // and a missing value is skipped just like a null one.
  it.each([
    ['null', null],
    ['an empty list', []],
    ['only null buckets', [envBucket('2026-12-21T08:00:00Z', null), envBucket('2026-12-21T14:00:00Z', null)]],
  ])('gives no data for %s', (_case, answer) => {
    expect(environmentTrendFromAnswer(answer)).toBe(NO_DATA);
    expect(ratingTrendFromAnswer(answer)).toBe(NO_DATA);
    expect(bestAreasFromAnswer(answer)).toBe(NO_DATA);
  });

  // North and East tie at 88.46 and both stay, in the order sent; nothing is sorted or merged.
  it('keeps the server order of best areas, rounded, without null averages', () => {
    const answer = [
      { key: 'North', avg_score: { value: 88.456 } },
      { key: 'Lab', avg_score: { value: null } },
      { key: 'East', avg_score: { value: 88.456 } },
      { key: 'South', avg_score: { value: 61.4 } },
    ];
    expect(bestAreasFromAnswer(answer)).toEqual([
      ['North', 88.46],
      ['East', 88.46],
      ['South', 61.4],
    ]);
  });

  // 0 stays a score; only null becomes NO_DATA.
  it.each([
    [57.5, 58],
    [57.49, 57],
    [0, 0],
    [null, NO_DATA],
  ])('a score answer of %s raises %s', (answer, raised) => {
    expect(scoreFromAnswer(answer)).toBe(raised);
  });

  // true must not be converted to 1, nor an object be taken for an empty trend.
  it.each([{ a: 1 }, 'abc', true])('treats the unreadable answer %j as a failure', (answer) => {
    expect(() => scoreFromAnswer(answer)).toThrow();
    expect(() => environmentTrendFromAnswer(answer)).toThrow();
  });
});
