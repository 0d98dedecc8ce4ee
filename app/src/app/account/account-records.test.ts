/*
 * Feeds literal server answers to the functions that build the account records and compares the
 * results with whole expected objects. The functions are called directly, with no Angular test bed
 * and no HTTP. Birth dates are compared as formatted text, because a Date also carries a time of
 * day that the records do not promise. The calendar tests change the process-wide TZ variable and
 * one nugget test replaces the clock, so these tests depend on running one after another.
 */
import { formatCalendarDate, parseCalendarDate } from './calendar-date';
import { fromDirectusCustomer } from './customer';
import { fromDirectusNuggets } from './feelgood-nugget';
import { fromTagEntries } from './group';
import { fromDirectusProject } from './project';
import { fromPushSubscriptionHandles } from './push-subscription-handle';
import { fromDirectusSensor, getEmptySensor } from './sensor';
import { fromDirectusUser, getEmptyUser } from './user';

describe('User', () => {
  // A complete profile answer. The four work portions all differ, so two swapped fields would fail
  // the comparison. A later test spreads this object and overrides one field.
  const answer = {
    id: 'u1',
    first_name: 'Ada',
    last_name: 'Lovelace',
    avatar: 'img-1',
    location: 'Berlin',
    title: 'Engineer',
    language: 'en-US',
    birthdate: '1990-05-17',
    sex: 'f',
    portion_of_creative_work: 0.4,
    portion_of_analytical_work: 0.3,
    portion_of_repetitive_work: 0.2,
    portion_of_physical_work: 0.1,
    feelgood_employee_access: true,
    feelgood_manager_access: false,
    office_dashboard_access: true,
    wbk_access: true,
    time_zone: 'Europe/Berlin',
    timezone_offset_s: 3600,
    notification_settings: ['feedback', 'airnotgood'],
  };

  it('takes every field from its JSON field and leaves the office and demonstrator flags out', () => {
    // The birth date is split off and checked as a day; the rest must match as a whole. toEqual
    // rejects additional defined fields, which is how a copied office_dashboard_access or
    // wbk_access would be noticed.
    const { birthdate, ...user } = fromDirectusUser(answer);
    expect(formatCalendarDate(birthdate)).toBe('1990-05-17');
    expect(user).toEqual({
      id: 'u1',
      first_name: 'Ada',
      last_name: 'Lovelace',
      avatar: 'img-1',
      location: 'Berlin',
      title: 'Engineer',
      language: 'en-US',
      sex: 'f',
      creative_work: 0.4,
      analytical_work: 0.3,
      repetitive_work: 0.2,
      physical_work: 0.1,
      feelgood_employee_access: true,
      feelgood_manager_access: false,
      time_zone: 'Europe/Berlin',
      timezone_offset_s: 3600,
      notification_settings: ['feedback', 'airnotgood'],
    });
  });

  it.each([
    ['null', null],
    ['missing', undefined],
  ])('turns notification_settings %s into an empty list', (_case, settings) => {
    // The document rules out null; the record still reads an older server's answer.
    expect(fromDirectusUser({ ...answer, notification_settings: settings as unknown as string[] }).notification_settings).toEqual([]);
  });

  it('starts empty with today as birth date, "male" and no access flags', () => {
    const { birthdate, ...user } = getEmptyUser();
    expect(formatCalendarDate(birthdate)).toBe(formatCalendarDate(new Date()));
    expect(user).toEqual({
      id: '', first_name: '', last_name: '', avatar: '', location: '', title: '', language: '', sex: 'male',
      creative_work: 0, analytical_work: 0, repetitive_work: 0, physical_work: 0, time_zone: '', timezone_offset_s: 0, notification_settings: [],
    });
    // Accepts a missing flag as well as one that holds undefined. A flag set to false would fail
    // here, because false is a defined value.
    expect('feelgood_employee_access' in user && user.feelgood_employee_access !== undefined).toBe(false);
  });
});

describe('calendar dates', () => {
  const originalZone = process.env['TZ'];
  afterAll(() => {
    process.env['TZ'] = originalZone;
  });

  // A date text read as UTC midnight shows the day before west of UTC; this must never happen.
  it.each(['America/Los_Angeles', 'Pacific/Honolulu', 'UTC', 'Europe/Berlin', 'Pacific/Kiritimati'])('keep the calendar day in %s', (zone) => {
    // Node applies a new TZ value to dates created afterwards, so one process can run the same
    // checks in several zones.
    process.env['TZ'] = zone;
    // The list holds a leap day, both ends of a year and, with 2021-03-28 and 2021-10-31, the two
    // days on which Berlin changes its clocks that year.
    for (const text of ['1990-05-17', '2000-01-01', '1985-12-31', '2024-02-29', '2021-03-28', '2021-10-31']) {
      const date = parseCalendarDate(text)!;
      // slice(8) leaves the day digits, "17" for "1990-05-17". The local day is checked separately
      // because a parser and a formatter that both worked in UTC would still pass the round trip
      // on the next line.
      expect(date.getDate()).toBe(Number(text.slice(8)));
      expect(formatCalendarDate(date)).toBe(text);
      expect(formatCalendarDate(fromDirectusUser({ birthdate: text }).birthdate)).toBe(text);
    }
  });

  it('runs in a zone west of UTC while the zone is switched', () => {
    process.env['TZ'] = 'America/Los_Angeles';
    // getTimezoneOffset counts minutes and is positive west of UTC, so 480 means eight hours
    // behind, the winter time of Los Angeles. If setting TZ had no effect, the zone cases above
    // would all run in one zone and prove little.
    expect(new Date(2020, 0, 1).getTimezoneOffset()).toBe(480);
  });

  // The pattern is anchored at the start alone, so the time and the "Z" after the day are ignored
  // and cannot shift it. "2023-02-30" does match the pattern, but the Date built from it falls on
  // 2 March, and the parser's comparison of the parts then gives null.
  it.each([
    ['a timestamp keeps its date part', '1990-05-17T00:00:00.000Z', '1990-05-17'],
    ['a day that does not exist', '2023-02-30', null],
    ['no date', 'soon', null],
    ['null', null, null],
  ])('parse %s', (_case, text, expected) => {
    const date = parseCalendarDate(text);
    expect(date === null ? null : formatCalendarDate(date)).toBe(expected);
  });

  it('writes four-digit years and two-digit months and days', () => {
    // Months count from 0, so 2 is March, written "03"; the year 987 is padded to "0987".
    expect(formatCalendarDate(new Date(987, 2, 4, 12))).toBe('0987-03-04');
  });
});

describe('Sensor', () => {
  it('takes activeProject from active_project.pk', () => {
    // The id is text and keeps its leading zeros, while pk stays a number.
    expect(fromDirectusSensor({ pk: 7, id: '0042', name: 'Kitchen', hex_id: 'a1b2', active: true, active_project: { pk: 3 } })).toEqual({
      pk: 7, id: '0042', name: 'Kitchen', hex_id: 'a1b2', active: true, activeProject: 3,
    });
  });

  it.each([
    ['missing', {}],
    ['null', { active_project: null }],
  ])('refuses a Vantel whose active_project is %s', (_case, json) => {
    // The call sits in a function so that expect can catch the error. DirectusService builds on
    // this throw: its get method turns it into an observable that delivers nothing.
    expect(() => fromDirectusSensor({ pk: 7, ...json })).toThrow();
  });

  it('is empty with blank texts and inactive', () => {
    expect(getEmptySensor()).toEqual({ pk: '', id: '', name: '', hex_id: '', active: false, activeProject: '' });
  });
});

describe('small records', () => {
  // The records in this table are built while the tests are being collected, so a converter that
  // throws would stop the collection instead of failing one named case. The subscription handle
  // stays JSON text and is not parsed.
  it.each([
    ['Customer', fromDirectusCustomer({ id: 'c-1', name: 'Acme', pk: 1 }), { id: 'c-1', name: 'Acme', pk: 1 }],
    ['Project', fromDirectusProject({ pk: 2, id: 'p-1', name: 'HQ' }), { pk: 2, id: 'p-1', name: 'HQ' }],
    [
      'PushSubscriptionHandle',
      fromPushSubscriptionHandles({ id: 5, user: 'u1', subscription_handle: '{"endpoint":"x"}', endpoint_string: 'x', date_created: '2026-12-22T09:05:00.000Z' }),
      { id: 5, userID: 'u1', subscriptionHandle: '{"endpoint":"x"}', endpoint: 'x', timestamp: '2026-12-22T09:05:00.000Z' },
    ],
  ])('%s takes its JSON fields', (_name, record, expected) => {
    expect(record).toEqual(expected);
  });

  it('FeelgoodNugget renames its fields, starts not done with weight 1 and stamps its creation', () => {
    // The creation stamp is the current time in milliseconds, written as text, so the clock must
    // stand still for an exact comparison.
    vi.useFakeTimers({ now: 1766394300000 });
    try {
      expect(
        fromDirectusNuggets({ id: 9, image: 'img-9', description_german: 'Trink Wasser', description_english: 'Drink water', category: 'feelgood', relevance: null }),
      ).toEqual({
        id: 9, imageID: 'img-9', description_de: 'Trink Wasser', description_en: 'Drink water', category: 'feelgood', relevance: '',
        isDone: false, timestamp_done: null, timestamp_created: '1766394300000', flex: 1,
      });
    } finally {
      // Done in finally, so that a failed expectation does not leave the fake clock running for
      // later tests.
      vi.useRealTimers();
    }
  });
});

describe('tag groups', () => {
  it('makes one group per tag with Vantels, in answer order, skipping tags without any', () => {
    // The server names each Vantel's customer by its id text.
    const groups = fromTagEntries([
      { tag: 'Floor 1', vantels: [{ name: 'Kitchen', customer: 'nordwind' }, { name: 'Lobby', customer: 'suedwind' }] },
      { tag: 'Empty', vantels: [] },
      { tag: 'Unlisted', vantels: null },
      { tag: 'Meeting', vantels: [{ name: 'Room A', customer: 'nordwind' }] },
    ]);
    // The Vantels of "Floor 1" name two different customers; the group carries "nordwind", the
    // customer of the first one.
    expect(groups).toEqual([
      { name: 'Floor 1', customerID: 'nordwind', sensorNameList: ['Kitchen', 'Lobby'] },
      { name: 'Meeting', customerID: 'nordwind', sensorNameList: ['Room A'] },
    ]);
  });

  it.each([null, []])('gives no groups for %o', (answer) => {
    // Both answers give a list, so a caller can loop over the result without a null check.
    expect(fromTagEntries(answer)).toEqual([]);
  });
});
