/*
 * Drives the request filter through Angular's HTTP testing backend, checking which requests reach
 * the network, in what order and with which token. A test puts tokens into localStorage, builds
 * the injector with setUp, starts requests and then answers them by hand, so it decides the order
 * in which 401s, renewals and outages arrive. Answers are delivered synchronously, so follow-up
 * requests can be expected right after a flush. localStorage and the TestBed are shared between
 * tests and are therefore cleared around each one. The outage tests also run on fake timers, which
 * have to be in place before setUp.
 */
import { HttpClient, HttpErrorResponse, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, type TestRequest } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import type { Subscription } from 'rxjs';
import { RUNTIME_CONFIG } from '../frame/runtime-config';
import { AuthInterceptor, authInterceptor } from './auth-interceptor';
import { AuthService } from './auth-service';
import { ConnectionStatus, PROBE_INTERVAL_MS } from './connection-status';

/**
 * Given to the app as restApiUrl, so this origin counts as one of the filter's own and its
 * requests get the token.
 */
const API = 'https://api.example.test/api';
const REFRESH = `${API}/auth/refresh`;
const HEALTH = `${API}/health`;

/**
 * Both fields stay absent while a request is pending, so comparing with an empty object shows that
 * the caller has received neither answer nor error. A second emission overwrites body.
 */
interface Outcome {
  body?: unknown;
  error?: HttpErrorResponse;
}

function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([]),
      provideHttpClient(withInterceptors([authInterceptor])),
      provideHttpClientTesting(),
      { provide: RUNTIME_CONFIG, useValue: { restApiUrl: API } },
    ],
  });
  const http = TestBed.inject(HttpClient);
  const backend = TestBed.inject(HttpTestingController);
  const interceptor = TestBed.inject(AuthInterceptor);
  // In the order of the get calls, so index 0 is the first request started. Unsubscribing an entry
  // is how a test plays a caller that gives up.
  const subscriptions: Subscription[] = [];
  /** Starts a GET and records what its caller receives. */
  function get(path: string): Outcome {
    const outcome: Outcome = {};
    subscriptions.push(
      http.get(`${API}${path}`).subscribe({ next: (body) => (outcome.body = body), error: (error: HttpErrorResponse) => (outcome.error = error) }),
    );
    return outcome;
  }
  return { http, backend, interceptor, get, subscriptions };
}

function unauthorized(request: TestRequest): void {
  request.flush({ message: 'expired' }, { status: 401, statusText: 'Unauthorized' });
}

/**
 * Reads the request as the backend received it, after the filter has changed it, not as the caller
 * built it.
 */
function authorization(request: TestRequest): string | null {
  return request.request.headers.get('Authorization');
}

describe('AuthInterceptor', () => {
  beforeEach(() => {
    localStorage.clear();
  });
  afterEach(() => {
    // verify throws when a request was left unanswered; the finally block resets the module even
    // then.
    try {
      TestBed.inject(HttpTestingController).verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  describe('bearer token', () => {
    it.each([
      ['no token stored', null, null],
      ['an old token stored', 'old-token', 'Bearer old-token'],
    ])('with %s the sign-in request carries %s', (_case, stored, expected) => {
      if (stored) localStorage.setItem('auth_token', stored);
      const { backend } = setUp();
      // The sign-in is exempt from renewal but not from the token, so an old stored token still
      // goes along.
      TestBed.inject(AuthService).loginUser({ email: 'a@b.example', password: 'pw' }).subscribe({ error: () => undefined });
      const request = backend.expectOne(`${API}/auth/login`);
      expect(authorization(request)).toBe(expected);
      request.flush({ token: 't', refresh_token: 'r' });
    });

    it.each([
      ['the REST server', `${API}/velmora/me`, 'Bearer stored'],
      ["the app's own files", 'assets/i18n/de.json', 'Bearer stored'],
      ['a foreign host', 'https://elsewhere.example.org/x', null],
    ])('a request to %s carries %s', (_case, url, expected) => {
      localStorage.setItem('auth_token', 'stored');
      const { http, backend } = setUp();
      // The caller sets a header of its own to tell the two outcomes apart: for an own origin the
      // stored token replaces it, for a foreign host it leaves untouched. The relative assets path
      // counts as own because it is resolved against the document's base address.
      http.get(url, { headers: { Authorization: 'Bearer replaced' } }).subscribe();
      const request = backend.expectOne(url);
      expect(authorization(request)).toBe(expected ?? 'Bearer replaced');
      request.flush({});
    });
  });

  it('passes errors other than 401 straight to the caller', () => {
    const { backend, get } = setUp();
    const outcome = get('/velmora/me');
    backend.expectOne(`${API}/velmora/me`).flush(null, { status: 403, statusText: 'Forbidden' });
    backend.expectNone(REFRESH);
    expect(outcome.error?.status).toBe(403);
  });

  describe('renewal on 401', () => {
    beforeEach(() => {
      localStorage.setItem('auth_token', 'expired');
      localStorage.setItem('refresh_token', 'refresh-1');
    });

    // Waiters are released in the order they began to wait; the starter repeats after them.
    it.each([
      ['in request order', ['/a', '/b', '/c'], ['/b', '/c', '/a']],
      ['in a shuffled order', ['/c', '/a', '/b'], ['/a', '/b', '/c']],
    ])('three parallel 401s %s give one renewal and three repeats', (_case, unauthorizedOrder, repeatOrder) => {
      const { backend, get, interceptor } = setUp();
      const outcomes = Object.fromEntries(['/a', '/b', '/c'].map((path) => [path, get(path)]));
      for (const path of unauthorizedOrder) unauthorized(backend.expectOne(`${API}${path}`));

      // expectOne fails on two matches as well as on none, so this line is the proof that three
      // 401s led to a single renewal.
      const renewal = backend.expectOne(REFRESH);
      expect(renewal.request.method).toBe('POST');
      expect(renewal.request.body).toEqual({ refresh_token: 'refresh-1' });
      expect(interceptor.isRefreshing).toBe(true);
      renewal.flush({ access_token: 'renewed' });

      // match lists requests in the order they were sent. With 401s arriving as /c, /a, /b, the
      // first starts the renewal and the other two wait on refreshTokenSubject. The new token is
      // emitted there before it goes to the starter's own outcome, so the repeats leave as /a, /b,
      // /c.
      const repeats = backend.match(() => true);
      expect(repeats.map((request) => request.request.url.slice(API.length))).toEqual(repeatOrder);
      expect(repeats.map(authorization)).toEqual(['Bearer renewed', 'Bearer renewed', 'Bearer renewed']);
      expect(localStorage.getItem('auth_token')).toBe('renewed');
      // The renewal answer held no refresh token, so the stored one has to stay.
      expect(localStorage.getItem('refresh_token')).toBe('refresh-1');
      expect(interceptor.isRefreshing).toBe(false);
      // Each repeat is answered with its own path, so the check below would notice an answer that
      // reached the wrong caller.
      for (const request of repeats) request.flush({ path: request.request.url.slice(API.length) });
      expect(Object.entries(outcomes).map(([path, outcome]) => [path, outcome.body])).toEqual([
        ['/a', { path: '/a' }],
        ['/b', { path: '/b' }],
        ['/c', { path: '/c' }],
      ]);
    });

    it('gives the caller a 401 of the repeated request and renews no second time', () => {
      const { backend, get } = setUp();
      const outcome = get('/velmora/me');
      unauthorized(backend.expectOne(`${API}/velmora/me`));
      backend.expectOne(REFRESH).flush({ access_token: 'renewed' });
      // The repeat goes to the next handler directly, past the step that turns a 401 into a
      // renewal. Without that, a server that refuses every token would cause an endless loop of
      // renewals.
      unauthorized(backend.expectOne(`${API}/velmora/me`));
      backend.expectNone(REFRESH);
      expect(outcome.error?.status).toBe(401);
    });

    it.each([
      ['answers 401', (request: TestRequest) => unauthorized(request), 401],
      ['answers 400', (request: TestRequest) => request.flush(null, { status: 400, statusText: 'Bad Request' }), 400],
      ['answers without an access token', (request: TestRequest) => request.flush({}), undefined],
    ])('when the renewal %s, the starter and every waiter fail and a later 401 renews again', (_case, fail, status) => {
      const { backend, get, interceptor } = setUp();
      const starter = get('/a');
      const waiter = get('/b');
      unauthorized(backend.expectOne(`${API}/a`));
      unauthorized(backend.expectOne(`${API}/b`));
      fail(backend.expectOne(REFRESH));

      expect(starter.error).toBeDefined();
      // Identity, not just equality: the one error object of the renewal is passed to the starter
      // and to each waiter.
      expect(waiter.error).toBe(starter.error);
      // An answer without a token fails with a plain Error that has no status, so the third case
      // leaves this check out.
      if (status !== undefined) expect((starter.error as unknown as HttpErrorResponse).status).toBe(status);
      expect(interceptor.isRefreshing).toBe(false);
      backend.expectNone(`${API}/a`);

      // isRefreshing must have been reset by the failure; if it stayed true, this request would
      // wait for a renewal that nobody is running.
      const later = get('/c');
      unauthorized(backend.expectOne(`${API}/c`));
      backend.expectOne(REFRESH).flush({ access_token: 'renewed' });
      backend.expectOne(`${API}/c`).flush('ok');
      expect(later.body).toBe('ok');
    });

    it('never hands a waiter the token of an earlier renewal', () => {
      const { backend, get } = setUp();
      get('/a');
      unauthorized(backend.expectOne(`${API}/a`));
      backend.expectOne(REFRESH).flush({ access_token: 'first' });
      backend.expectOne(`${API}/a`).flush('ok');

      // The subject replays its current value to new subscribers, and that is still 'first' here.
      // Only because the renewal started by /b empties it does /c wait for 'second' instead of
      // repeating at once with the old token.
      get('/b');
      get('/c');
      unauthorized(backend.expectOne(`${API}/b`));
      unauthorized(backend.expectOne(`${API}/c`));
      backend.expectNone(`${API}/c`);
      backend.expectOne(REFRESH).flush({ access_token: 'second' });
      expect(backend.match(() => true).map(authorization)).toEqual(['Bearer second', 'Bearer second']);
    });

    it('finishes a renewal whose starter gave up, so waiters still repeat and later 401s renew again', () => {
      const { backend, get, interceptor, subscriptions } = setUp();
      get('/a');
      const waiter = get('/b');
      unauthorized(backend.expectOne(`${API}/a`));
      unauthorized(backend.expectOne(`${API}/b`));
      // The starter leaves while its renewal is still open. The renewal has its own subscription,
      // so this does not cancel it; only the repeat of /a is dropped, while /b still gets the
      // token.
      subscriptions[0]!.unsubscribe();

      backend.expectOne(REFRESH).flush({ access_token: 'renewed' });
      expect(interceptor.isRefreshing).toBe(false);
      backend.expectOne(`${API}/b`).flush('b');
      expect(waiter.body).toBe('b');
      backend.expectNone(`${API}/a`);
    });

    it('does not renew for a failed sign-in, so its 401 reaches the caller and the stored tokens stay', () => {
      const { backend } = setUp();
      let status: number | undefined;
      TestBed.inject(AuthService)
        .loginUser({ email: 'a@b.example', password: 'wrong' })
        .subscribe({ error: (error: HttpErrorResponse) => (status = error.status) });
      unauthorized(backend.expectOne(`${API}/auth/login`));
      backend.expectNone(REFRESH);
      expect(status).toBe(401);
      // Tokens are written only from a complete sign-in answer, so a wrong password leaves the
      // earlier session's tokens in place.
      expect([localStorage.getItem('auth_token'), localStorage.getItem('refresh_token')]).toEqual(['expired', 'refresh-1']);
    });
  });

  describe('an unreachable server', () => {
    beforeEach(() => {
      // Has to run before setUp, so that timers started by the code under test are on the fake
      // clock the tests advance.
      vi.useFakeTimers();
      localStorage.setItem('auth_token', 'stored');
      localStorage.setItem('refresh_token', 'refresh-1');
    });
    afterEach(() => vi.useRealTimers());

    // Status 0 is how Angular reports a request that got no response, so it is raised as an error
    // event; the gateway statuses are real responses and are flushed.
    function noServer(request: TestRequest, status: number): void {
      if (status === 0) request.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
      else request.flush('down', { status, statusText: 'Gateway' });
    }

    it.each([0, 502, 503, 504])('keeps a reading request waiting on status %i and sends it again once the server answers', (status) => {
      const { backend, get } = setUp();
      const connection = TestBed.inject(ConnectionStatus);
      const first = get('/velmora/me');
      const second = get('/user-data');
      noServer(backend.expectOne(`${API}/velmora/me`), status);
      noServer(backend.expectOne(`${API}/user-data`), status);
      // Neither a body nor an error has arrived: the outage is hidden from the caller of a read.
      expect(first).toEqual({});
      expect(connection.offline()).toBe(true);

      // The first probe finds no server either; the next one, a tick later, does.
      vi.advanceTimersByTime(PROBE_INTERVAL_MS);
      noServer(backend.expectOne(HEALTH), 0);
      // Advancing to one millisecond before the next tick and then by one more pins the spacing: a
      // failed probe is followed by the next after a full interval, not sooner.
      vi.advanceTimersByTime(PROBE_INTERVAL_MS - 1);
      backend.expectNone(HEALTH);
      vi.advanceTimersByTime(1);
      backend.expectOne(HEALTH).flush('{"status":"ok"}');
      expect(connection.offline()).toBe(false);

      // Waiting reads go through the whole send step again, so they take the token stored at that
      // moment and could still start a renewal. Both reads are released by the one successful
      // probe.
      const again = backend.expectOne(`${API}/velmora/me`);
      expect(authorization(again)).toBe('Bearer stored');
      again.flush({ id: 1 });
      backend.expectOne(`${API}/user-data`).flush([]);
      expect(first.body).toEqual({ id: 1 });
      expect(second.body).toEqual([]);
      backend.expectNone(REFRESH);
      expect(localStorage.getItem('refresh_token')).toBe('refresh-1');
    });

    it('fails a changing request to its caller at once, and stays offline until an answer comes', () => {
      const { http, backend, get } = setUp();
      const connection = TestBed.inject(ConnectionStatus);
      let status: number | undefined;
      http.post(`${API}/old/log_action`, {}).subscribe({ error: (error: HttpErrorResponse) => (status = error.status) });
      noServer(backend.expectOne(`${API}/old/log_action`), 503);
      // A POST is not held back, since sending it again later could apply the change twice. The
      // failure still marks the connection offline before it reaches the caller.
      expect(status).toBe(503);
      expect(connection.offline()).toBe(true);
      // Any answer of the server, an error status included, shows it is back; no probe is needed then.
      get('/velmora/me');
      backend.expectOne(`${API}/velmora/me`).flush(null, { status: 404, statusText: 'Not Found' });
      expect(connection.offline()).toBe(false);
      vi.advanceTimersByTime(60_000);
      backend.expectNone(HEALTH);
    });

    it('does not sign out when the renewal finds no server: the request waits and renews once the server is back', () => {
      const { backend, get } = setUp();
      const outcome = get('/velmora/me');
      unauthorized(backend.expectOne(`${API}/velmora/me`));
      // The renewal is itself a POST, so it fails at once, and its error passes on to the read
      // that started it. That read sees an unreachable server rather than a refused session, so it
      // waits like any other read and the tokens stay.
      noServer(backend.expectOne(REFRESH), 0);
      expect(outcome).toEqual({});
      expect(localStorage.getItem('auth_token')).toBe('stored');
      vi.advanceTimersByTime(PROBE_INTERVAL_MS);
      backend.expectOne(HEALTH).flush('{}');
      // The read is sent anew with the old token, as no renewal succeeded, so it meets a second
      // 401 and starts a second renewal. Only the repeat after that one carries the new token.
      unauthorized(backend.expectOne(`${API}/velmora/me`));
      backend.expectOne(REFRESH).flush({ access_token: 'renewed' });
      const repeated = backend.expectOne(`${API}/velmora/me`);
      expect(authorization(repeated)).toBe('Bearer renewed');
      repeated.flush({ id: 1 });
      expect(outcome.body).toEqual({ id: 1 });
    });

    it('stops waiting when the caller gives up, and probes no more once the server is back', () => {
      const { backend, get, subscriptions } = setUp();
      get('/velmora/me');
      noServer(backend.expectOne(`${API}/velmora/me`), 0);
      // Gives up the read while it waits. One probe is still due, because probing does not depend
      // on the waiting request, but the server's return must not send the read again.
      subscriptions.forEach((subscription) => subscription.unsubscribe());
      vi.advanceTimersByTime(PROBE_INTERVAL_MS);
      backend.expectOne(HEALTH).flush('{}');
      backend.expectNone(`${API}/velmora/me`);
      vi.advanceTimersByTime(60_000);
      backend.expectNone(HEALTH);
    });
    it('hands out the service worker\'s kept copy at once, then the server\'s answer once it is back', () => {
      const { backend, get } = setUp();
      const connection = TestBed.inject(ConnectionStatus);
      const answers: unknown[] = [];
      // Subscribes directly because this read emits twice, the copy first and the server's answer
      // later, and get would keep only the last body.
      TestBed.inject(HttpClient).get(`${API}/velmora/me`).subscribe((body) => answers.push(body));
      backend.expectOne(`${API}/velmora/me`).flush({ id: 1, kept: true }, { headers: { 'x-velmora-offline-copy': '1' } });
      expect(answers).toEqual([{ id: 1, kept: true }]);
      expect(connection.offline()).toBe(true);

      vi.advanceTimersByTime(PROBE_INTERVAL_MS);
      backend.expectOne(HEALTH).flush('{"status":"ok"}');
      // After the copy, the filter waits for the connection and sends the read again, so one
      // subscription brings a second request without the caller asking for it.
      backend.expectOne(`${API}/velmora/me`).flush({ id: 1 });
      expect(answers).toEqual([{ id: 1, kept: true }, { id: 1 }]);
      expect(connection.offline()).toBe(false);
      get('/velmora/me');
      backend.expectOne(`${API}/velmora/me`).flush({ id: 1 });
    });

    it('once watching, probes a quiet page and goes offline without any request of its own; a busy or hidden page is not probed', () => {
      const { backend, get } = setUp();
      const connection = TestBed.inject(ConnectionStatus);
      connection.watch();
      vi.advanceTimersByTime(PROBE_INTERVAL_MS);
      backend.expectOne(HEALTH).flush('{"status":"ok"}');

      // An answer within the last half interval is proof enough.
      vi.advanceTimersByTime(PROBE_INTERVAL_MS - 1000);
      get('/velmora/me');
      backend.expectOne(`${API}/velmora/me`).flush({ id: 1 });
      vi.advanceTimersByTime(1000);
      backend.expectNone(HEALTH);

      // Replaces the getter, so the page counts as hidden for exactly one tick. It is restored
      // before the next one, which has to probe again: a skipped tick must not end the watching.
      const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
      vi.advanceTimersByTime(PROBE_INTERVAL_MS);
      backend.expectNone(HEALTH);
      hidden.mockRestore();

      vi.advanceTimersByTime(PROBE_INTERVAL_MS);
      // No read or write of the page is open at this point, so the probe alone has to turn the
      // state to offline, and a later one back.
      noServer(backend.expectOne(HEALTH), 0);
      expect(connection.offline()).toBe(true);
      vi.advanceTimersByTime(PROBE_INTERVAL_MS);
      backend.expectOne(HEALTH).flush('{"status":"ok"}');
      expect(connection.offline()).toBe(false);
    });
  });
});
