/*
 * Feeds hand-built search hits to the history reader and checks the entries that come out. The
 * time zone is pinned for the whole suite, since the formatted date, time and weekday are taken
 * from local time.
 */
import { notificationHistoryFromAnswer } from './notification-entry';
import { switchTimeZone } from './test-time-zone';

/**
 * Builds one hit. Leaving out the body gives a complete default one, while null is passed through
 * unchanged and so stands for a hit that has no body.
 */
function hit(timestamp: string, titleEn: string, body: unknown = undefined) {
  return {
    _source: {
      '@timestamp_utc': timestamp,
      notification: {
        event: 'env',
        type: 'air',
        sub_type: 'bad',
        body:
          body === undefined
            ? { notification: { icon: 'air_bad.png', title: { de: 'TALVENOR - Luftqualität', en: titleEn }, message: { de: 'Lüften\nbitte', en: 'Open\nthe window' } } }
            : body,
      },
    },
  };
}

describe('notificationHistoryFromAnswer (UTC+2)', () => {
  let restoreZone: () => void;
  // Etc zone names carry an inverted sign, so "Etc/GMT-2" is two hours ahead of UTC: 07:05Z
  // becomes 09:05 local time.
  beforeAll(() => (restoreZone = switchTimeZone('Etc/GMT-2')));
  afterAll(() => restoreZone());

  it('builds entries with local date texts, stripping the brand prefix once', () => {
    const [entry] = notificationHistoryFromAnswer([hit('2023-08-07T07:05:00.000Z', 'TALVENOR - Air quality')])!;
    expect(entry).toMatchObject({
      timestamp_utc: '2023-08-07T07:05:00.000Z',
      timestamp_formatted_date: '07.08.2023',
      timestamp_formatted_time: '09:05',
      timestamp_number_of_day: 1,
      icon: 'air_bad.png',
      title_de: 'Luftqualität',
      title_en: 'Air quality',
      message_en: 'Open\nthe window',
      event: 'env',
      type: 'air',
      sub_type: 'bad',
    });
  });

  // Only the first occurrence of the prefix is removed, wherever it stands in the title; a title
  // without it is stored unchanged.
  it.each([
    ['Air quality', 'Air quality'],
    ['Hi TALVENOR - TALVENOR - x', 'Hi TALVENOR - x'],
  ])('stores the title "%s" as "%s"', (title, stored) => {
    expect(notificationHistoryFromAnswer([hit('2023-08-07T07:05:00.000Z', title)])![0].title_en).toBe(stored);
  });

  it('skips hits without a body and keeps the answer order', () => {
    const entries = notificationHistoryFromAnswer([
      hit('2023-08-07T09:00:00.000Z', 'newest'),
      hit('2023-08-07T08:00:00.000Z', 'no body', null),
      hit('2023-08-07T07:00:00.000Z', 'oldest'),
    ])!;
    expect(entries.map((e) => e.title_en)).toEqual(['newest', 'oldest']);
  });

  // One malformed hit fails the whole answer, unlike a missing body, which drops just that hit.
  it.each([
    ['a hit without its notification', [{ _source: { '@timestamp_utc': 'x' } }]],
    ['an answer that is no list', { hits: [] }],
  ])('counts %s as a failed answer', (_case, answer) => {
    expect(notificationHistoryFromAnswer(answer)).toBeUndefined();
  });
});
