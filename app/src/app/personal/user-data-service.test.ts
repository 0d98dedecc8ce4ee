/*
 * Drives UserDataService against Angular's fake HTTP backend: a test calls an operation, picks up
 * the request it sent, flushes an answer by hand and then checks the raised event or the returned
 * Observable. Flushing runs the service's callbacks synchronously, so expectations can follow
 * directly without awaiting. Many operations also send a token check on the side, which tests may
 * leave open because the shared teardown answers it before verifying that no request is left over.
 * The service, the backend and the fake router are rebuilt for each test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, type TestRequest } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import type { FeelgoodNugget } from '../account/feelgood-nugget';
import { NO_DATA } from './no-data';
import { dayQuery } from './trend-queries';
import { UserDataService } from './user-data-service';

const API = '/api';

/**
 * Builds a nugget row as the server sends it. Relevance stays null unless a test asks for an
 * environment nugget, and there is no done flag, because the service sets that from the active
 * list.
 */
function nuggetJson(id: number | string, category = 'feelgood', relevance: string | null = null) {
  return { id, image: `img-${id}`, description_german: `de ${id}`, description_english: `en ${id}`, category, relevance };
}

/**
 * Returns a new object on each call, so a case can spread it and blank out one part. The lux value
 * has a fraction on purpose: 480.4 must come out as 480.
 */
function readingJson() {
  return {
    '@timestamp_utc': '2024-03-11T09:05:00.000Z',
    area: { name: 'Desk 4', uuid: 'u' },
    battery: { level: 80 },
    bh: { lux: 480.4, dCCT: 4000 },
    bme: { temperature: 22.3, humidity: 40, iaq: 60, co2_equivalent: 700 },
    error: { signal: 0 },
    environment: { score: { total: 70, air: 64, climate: 80, light: 50 } },
    performance: { air: { score: 64 }, light: { score: 50 }, climate: { score: 80, temperature_optimal: 22 } },
    calibration: { temperature_offset: 0 },
  };
}

describe('UserDataService', () => {
  let service: UserDataService;
  let http: HttpTestingController;
  let navigate: ReturnType<typeof vi.fn>;

  /** Answers every pending token check and returns how many there were. */
  function answerTokenChecks(fail = false): number {
    // match() takes the found requests off the open list and returns an empty array when there are
    // none, so this helper may be called whether or not a check was sent.
    const checks = http.match(`${API}/velmora/me?fields=id`);
    // A 403 makes loggedIn() fail, which is what triggers the jump to the login page; a body with
    // an id lets the check pass.
    checks.forEach((r) => (fail ? r.flush('no', { status: 403, statusText: 'Forbidden' }) : r.flush({ id: 'u1' })));
    return checks.length;
  }

  function fail(request: TestRequest): void {
    // HttpClient reports a status outside the 2xx range through the error callback, so the body
    // text never reaches the service as an answer.
    request.flush('boom', { status: 500, statusText: 'Server Error' });
  }

  beforeEach(() => {
    // Stands in for Router.navigate, which returns a promise. The provider below offers just this
    // one method, so a service that used more of the router would break here.
    navigate = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting(), { provide: Router, useValue: { navigate } }],
    });
    service = TestBed.inject(UserDataService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Must run before verify(), which fails on any request still open. Token checks that a test
    // did not care about are cleared here, so what verify() finds is a request the test did not
    // expect.
    answerTokenChecks();
    http.verify();
  });

  describe('latest reading', () => {
    it('raises the built reading to every listener registered at that moment, without replay', () => {
      const first = vi.fn();
      const sub = service.environmentalScoreChanged.subscribe(first);
      service.getEnvironmentalScoreData();
      http.expectOne(`${API}/old/user/env_score`).flush(readingJson());
      expect(first).toHaveBeenCalledTimes(1);
      expect(first.mock.calls[0][0].bh.lux).toBe(480);

      // The event is a plain Subject, so a listener that registers after the answer has to wait
      // for the next reading.
      const late = vi.fn();
      service.environmentalScoreChanged.subscribe(late);
      expect(late).not.toHaveBeenCalled();
      sub.unsubscribe();
    });

    // The last column holds the listener's expected calls: [[undefined]] is one call with
    // undefined as its argument, while [] means it was never called. A null answer is a valid "no
    // reading"; a malformed one is dropped, so listeners keep what they had.
    it.each([
      ['a null answer raises the event without a reading', null, [[undefined]]],
      ['a reading lacking bme raises nothing', { ...readingJson(), bme: undefined }, []],
      ['an answer that is no object raises nothing', 'oops', []],
    ])('%s', (_case, answer, calls) => {
      const listener = vi.fn();
      service.environmentalScoreChanged.subscribe(listener);
      service.getEnvironmentalScoreData();
      http.expectOne(`${API}/old/user/env_score`).flush(answer);
      expect(listener.mock.calls).toEqual(calls);
    });

    it('raises nothing on a failed request', () => {
      const listener = vi.fn();
      service.environmentalScoreChanged.subscribe(listener);
      service.getEnvironmentalScoreData();
      fail(http.expectOne(`${API}/old/user/env_score`));
      expect(listener).not.toHaveBeenCalled();
    });
  });

  describe('token check', () => {
    it('sends the request without waiting for the check and goes to /login when the check fails', () => {
      service.getEnvironmentalScoreData();
      // The reading is answered while the token check is still open, which shows that neither
      // waits for the other.
      http.expectOne(`${API}/old/user/env_score`).flush(null);
      expect(answerTokenChecks(true)).toBe(1);
      expect(navigate).toHaveBeenCalledWith(['/login']);
    });

    it('stays put when the check succeeds', () => {
      service.postVitalityRating(2);
      http.expectOne(`${API}/old/user/vitality_rating`).flush({});
      // The check has to be answered before the expectation; with it still open, navigate could
      // not have been called and the test would prove nothing.
      answerTokenChecks();
      expect(navigate).not.toHaveBeenCalled();
    });
  });

  describe('ratings', () => {
    // "as const" keeps the method names as literal types, so that service[operation] compiles as a
    // call to one of the two methods.
    it.each([
      ['postVitalityRating', '/old/user/vitality_rating'],
      ['postWorkloadRating', '/old/user/workload_rating'],
    ] as const)('%s posts only the rating to %s and ignores a failure', (operation, path) => {
      service[operation](3);
      const request = http.expectOne(`${API}${path}`);
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toEqual({ rating: 3 });
      // The service subscribes with an empty error callback. Without it RxJS would rethrow the 500
      // as an uncaught error and the test run would fail.
      fail(request);
    });
  });

  describe('trends', () => {
    // The air score is null in each bucket while the environment score varies, because the two
    // nulls are treated differently: a missing air score becomes 0, a missing environment score
    // drops the whole bucket.
    const bucket = (key: string, env: number | null) => ({
      key_as_string: key,
      doc_count: 5,
      env_score: { value: env },
      light_score: { value: 1 },
      climate_score: { value: 2 },
      air_score: { value: null },
    });

    // Both operations use the same path and the same row shape; what differs is the event they
    // raise, so swapping the two subjects would be caught here.
    it.each([
      ['updateDayTrendEnvData', 'DayEnvTrendChanged', '/old/user/env_trend'],
      ['updateWeekTrendEnvData', 'WeekEnvTrendChanged', '/old/user/env_trend'],
    ] as const)('%s sends the query and raises %s with score rows', (operation, event, path) => {
      const listener = vi.fn();
      service[event].subscribe(listener);
      service[operation]({ timespan: '7d', interval: '1d' });
      // Compares r.url, which excludes the query string. A plain string would be matched against
      // the address with its parameters.
      const request = http.expectOne((r) => r.url === `${API}${path}`);
      expect(request.request.params.get('timespan')).toBe('7d');
      expect(request.request.params.get('interval')).toBe('1d');
      request.flush([bucket('2024-03-11T08:00:00Z', 71.5), bucket('2024-03-11T09:00:00Z', null)]);
      expect(listener).toHaveBeenCalledTimes(1);
      // Two buckets went in and one row comes out: the 09:00 bucket has no environment score, so
      // it adds neither a row nor an entry to the counts.
      expect(listener.mock.calls[0][0].rows).toEqual([expect.objectContaining({ scoreEnv: 71.5, scoreLight: 1, scoreClimate: 2, scoreAir: 0 })]);
      expect(listener.mock.calls[0][0].counts).toEqual([5]);
    });

    it.each([
      ['getVitalityTrendData', 'VitalityTrendChanged', '/old/user/vitality_trend'],
      ['getWorkloadTrendData', 'WorkloadTrendChanged', '/old/user/workload_trend'],
    ] as const)('%s raises %s with rating rows, or NO_DATA for null', (operation, event, path) => {
      const listener = vi.fn();
      service[event].subscribe(listener);
      service[operation]({ timespan: '6M', interval: '5d' });
      http.expectOne((r) => r.url === `${API}${path}`).flush([{ key_as_string: '2024-03-11T00:00:00Z', doc_count: 2, trend_value: { value: 2.5 } }]);
      service[operation]({ timespan: '6M', interval: '5d' });
      http.expectOne((r) => r.url === `${API}${path}`).flush(null);
      // The average 2.5 is taken over picture indexes that start at 0, and the row shows it one
      // higher, as 3.5.
      expect(listener.mock.calls[0][0].rows[0][1]).toBe(3.5);
      // toBe compares identity: a null answer must yield the shared NO_DATA constant, not an equal
      // copy.
      expect(listener.mock.calls[1][0]).toBe(NO_DATA);
    });

    it('raises the environment trend before completing with "done", also for NO_DATA', () => {
      // Event payloads and Observable signals go into one array, so their relative order can be
      // checked. The event is raised inside the map step, before its "done" is passed on. The
      // single bucket has no environment score, which makes the payload NO_DATA.
      const order: unknown[] = [];
      service.EnvironmentTrendChanged.subscribe((payload) => order.push(payload));
      service.getEnvironmentTrendData({ timespan: '6M', interval: '5d' }).subscribe({ next: (v) => order.push(v), complete: () => order.push('complete') });
      http.expectOne((r) => r.url === `${API}/old/user/env_trend`).flush([bucket('2024-03-11T08:00:00Z', null)]);
      expect(order).toEqual([NO_DATA, 'done', 'complete']);
    });

    // Both cases end in the same place: the trend step turns a non-list into an error, and
    // started() swallows errors without completing its result. A caller's continuation therefore
    // does not run.
    it.each([
      ['a failed request', (r: TestRequest) => fail(r)],
      ['an answer that is no list', (r: TestRequest) => r.flush({ buckets: [] })],
    ])('on %s raises nothing and never completes', (_case, answer) => {
      const listener = vi.fn();
      const done = vi.fn();
      service.EnvironmentTrendChanged.subscribe(listener);
      // One spy serves as both next and complete, so a single expectation rules out either signal.
      service.getEnvironmentTrendData({ timespan: '6M', interval: '5d' }).subscribe({ next: done, complete: done });
      answer(http.expectOne((r) => r.url === `${API}/old/user/env_trend`));
      expect(listener).not.toHaveBeenCalled();
      expect(done).not.toHaveBeenCalled();
    });

    describe('day query', () => {
      // Gives back the real clock even when a case fails, so the fixed date cannot leak into later
      // tests.
      afterEach(() => vi.useRealTimers());

      // The expected span is the distance from 06:00 in seconds. At 09:30 that is 3.5 hours, or
      // 12600; at 06:00 it is 0; at 05:00 it is one hour, 3600.
      it.each([
        [5, 0, '3600s'],
        [6, 0, '0s'],
        [9, 30, '12600s'],
      ])('at %s:%s asks for %s', (hours, minutes, timespan) => {
        // Replaces Date alone, leaving real timers running for anything else that relies on them.
        vi.useFakeTimers({ toFake: ['Date'] });
        // Built from local parts, so the cases hold in any time zone. The month counts from 0, so
        // 2 is March.
        vi.setSystemTime(new Date(2024, 2, 11, hours, minutes, 0, 0));
        service.updateDayTrendEnvData(dayQuery());
        const request = http.expectOne((r) => r.url === `${API}/old/user/env_trend`);
        expect(request.request.urlWithParams).toBe(`${API}/old/user/env_trend?timespan=${timespan}&interval=15m`);
        request.flush(null);
      });
    });
  });

  describe('feel-good nuggets', () => {
    function collect(): { result: FeelgoodNugget[] | undefined } {
      // A holder object is returned because the list arrives later, when the test flushes the
      // answers. A result that is still undefined means nothing was emitted.
      const holder: { result: FeelgoodNugget[] | undefined } = { result: undefined };
      service.getFeelgoodNuggets().subscribe((nuggets) => (holder.result = nuggets));
      return holder;
    }

    function createdPosts(): unknown[] {
      return http.match(`${API}/old/user/nuggets`).map((r) => {
        r.flush({});
        return r.request.body;
      });
    }

    // The last column is four minus the number of nuggets already active, which is both the count
    // asked for and the number of posts expected.
    it.each([
      ['an empty active list', [], [], 4],
      ['three of today', [1, 2, 3], [nuggetJson(1), nuggetJson(2), nuggetJson(3)], 1],
    ])('tops up %s to four with random ones and posts "created" for the new ones', (_case, activeIds, todays, missing) => {
      const holder = collect();
      http.expectOne(`${API}/old/user/nuggets/active`).flush(activeIds.map((id) => ({ nugget_id: id, event_name: 'created' })));
      // With an empty active list the service skips this lookup and goes straight to the random
      // request. The string matches the address without parameters, so it cannot pick up the
      // random request by mistake.
      if (activeIds.length > 0) http.expectOne(`${API}/velmora/feelgood_nuggets`).flush(todays);
      const random = http.expectOne((r) => r.url === `${API}/velmora/feelgood_nuggets` && r.params.has('random'));
      expect(random.request.params.get('random')).toBe(String(missing));
      // Ids from 100 up cannot clash with today's 1 to 3. With three active, one is missing: the
      // random answer holds 100, one post names 100, and the list ends as 1, 2, 3, 100.
      random.flush(Array.from({ length: missing }, (_, i) => nuggetJson(100 + i)));
      expect(createdPosts()).toEqual(Array.from({ length: missing }, (_, i) => ({ nugget_id: 100 + i, category: 'feelgood', event_name: 'created' })));
      expect(holder.result!.map((n) => n.id)).toEqual([...activeIds, ...Array.from({ length: missing }, (_, i) => 100 + i)]);
    });

    it('keeps five of today without asking for random ones, marking only the checked ones done', () => {
      const holder = collect();
      // Ids arrive as numbers and as strings, and must match by value: '4' marks nugget 4 as done.
      // Nugget 2 has both events, and its "checked" counts despite the earlier "created". Five
      // exceed the target of four, yet none is cut off.
      http.expectOne(`${API}/old/user/nuggets/active`).flush([
        { nugget_id: '1', event_name: 'created' },
        { nugget_id: '2', event_name: 'created' },
        { nugget_id: 2, event_name: 'checked' },
        { nugget_id: 3, event_name: 'created' },
        { nugget_id: '4', event_name: 'checked' },
        { nugget_id: 5, event_name: 'created' },
      ]);
      http.expectOne(`${API}/velmora/feelgood_nuggets`).flush([1, 2, 3, 4, 5].map((id) => nuggetJson(id)));
      expect(holder.result!.map((n) => [n.id, n.isDone])).toEqual([[1, false], [2, true], [3, false], [4, true], [5, false]]);
    });

    it('never completes when a request fails', () => {
      const holder = collect();
      // The failure is swallowed in the inner lookup, so the top-up step never starts; a random
      // request sent anyway would fail the teardown's verify().
      fail(http.expectOne(`${API}/old/user/nuggets/active`));
      expect(holder.result).toBeUndefined();
    });
  });

  describe('environment nuggets', () => {
    it('draws the asked number at random and posts "created" for them', () => {
      // With three nuggets in the answer, 0.7 gives position 2, the second 0.7 gives 2 again and
      // is drawn anew, and 0.1 gives position 0. Hence ids 12 and 10, in the order drawn.
      vi.spyOn(Math, 'random').mockReturnValueOnce(0.7).mockReturnValueOnce(0.7).mockReturnValueOnce(0.1);
      let result: FeelgoodNugget[] | undefined;
      service.getRelevantEnvironmentNuggets(2, 'warm').subscribe((nuggets) => (result = nuggets));
      const request = http.expectOne((r) => r.url === `${API}/velmora/feelgood_nuggets/environment`);
      expect(request.request.params.get('relevance')).toBe('warm');
      request.flush([nuggetJson(10, 'environment', 'warm'), nuggetJson(11, 'environment', 'warm'), nuggetJson(12, 'environment', 'warm')]);
      expect(result!.map((n) => n.id)).toEqual([12, 10]);
      expect(http.match(`${API}/old/user/nuggets`).map((r) => r.request.body.nugget_id)).toEqual([12, 10]);
      vi.restoreAllMocks();
    });

    it('completes without a list for an empty answer and posts nothing', () => {
      const next = vi.fn();
      const complete = vi.fn();
      service.getRelevantEnvironmentNuggets(1, 'dark').subscribe({ next, complete });
      // An empty answer is not a failure: the Observable completes without a value, whereas a
      // failed request would leave it open.
      http.expectOne((r) => r.url === `${API}/velmora/feelgood_nuggets/environment`).flush([]);
      expect(next).not.toHaveBeenCalled();
      expect(complete).toHaveBeenCalled();
      expect(http.match(`${API}/old/user/nuggets`)).toEqual([]);
    });

    it('hands on the environment data as sent', () => {
      // The start value differs from null and undefined, so the expectation cannot pass unless
      // something was emitted.
      let data: unknown = 'unset';
      service.getNuggetEnvironmentalData().subscribe((d) => (data = d));
      http.expectOne(`${API}/old/user/nuggets/env_data`).flush({ climate_score: 60, dt_to_optimal: 2.5, humidity: 40, air_score: 80, light_score: 90 });
      expect(data).toEqual({ climate_score: 60, dt_to_optimal: 2.5, humidity: 40, air_score: 80, light_score: 90 });
    });
  });

  describe('notification history', () => {
    it('sends the query and lists the entries in answer order', () => {
      let entries: unknown[] | undefined;
      service.getNotificationHistory({ timespan: '7d' }).subscribe((e) => (entries = e));
      const request = http.expectOne((r) => r.url === `${API}/old/user/notification_history`);
      expect(request.request.params.get('timespan')).toBe('7d');
      // Builds the smallest hit these tests need to be accepted as an entry. The time is passed in
      // because the order of the entries is checked by it.
      const hit = (ts: string) => ({ _source: { '@timestamp_utc': ts, notification: { event: 'e', type: 't', sub_type: 's', body: { notification: { icon: 'a.png', title: { de: 'd', en: 'e' }, message: { de: 'm', en: 'n' } } } } } });
      request.flush([hit('2024-03-11T10:00:00.000Z'), hit('2024-03-11T09:00:00.000Z')]);
      expect(entries!.map((e) => (e as { timestamp_utc: string }).timestamp_utc)).toEqual(['2024-03-11T10:00:00.000Z', '2024-03-11T09:00:00.000Z']);
    });

    it('never completes for a hit without its notification', () => {
      const next = vi.fn();
      service.getNotificationHistory({ timespan: '7d' }).subscribe(next);
      // The hit cannot be read as an entry, so the service throws inside its map step and
      // started() swallows the error; the subscriber gets no partial list.
      http.expectOne((r) => r.url === `${API}/old/user/notification_history`).flush([{ _source: {} }]);
      expect(next).not.toHaveBeenCalled();
    });
  });

  it('reads the web-push public key', () => {
    let key: string | undefined;
    // This Observable is the bare HTTP call, not wrapped in started(), so the request goes out on
    // subscribing and a failure would reach the subscriber.
    service.getWebPushPublicKey().subscribe((k) => (key = k));
    http.expectOne(`${API}/old/get_public_key`).flush({ serverPublicKey: 'BPk' });
    expect(key).toBe('BPk');
  });
});
