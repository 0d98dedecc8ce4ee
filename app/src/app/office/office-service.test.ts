/*
 * Runs OfficeService against a mocked HTTP backend and a fake router, collecting what its subjects
 * raise for each kind of answer or failure. Every office request also sends a session check, so
 * two requests are pending after each call. The tests answer the office request themselves, and
 * the teardown settles any session check left open before verifying that nothing else was sent.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NO_DATA, OfficeService } from './office-service';

const API = '/api';

describe('OfficeService', () => {
  let service: OfficeService;
  let http: HttpTestingController;
  let navigate: ReturnType<typeof vi.fn>;

  // match() also takes the requests it finds out of the pending queue, so a check fetched here has
  // to be answered by the caller.
  const tokenChecks = () => http.match(`${API}/velmora/me?fields=id`);

  beforeEach(() => {
    navigate = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting(), { provide: Router, useValue: { navigate } }],
    });
    service = TestBed.inject(OfficeService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Has to run before verify(), which would otherwise fail on the open session checks.
    tokenChecks().forEach((r) => r.flush({ id: 'u1' }));
    http.verify();
  });

  it('sends the score query with its keys in order and a list key once per area', () => {
    const seen: unknown[] = [];
    service.EnvironmentScoreChanged.subscribe((answer) => seen.push(answer));
    service.getEnvironmentScoreData({ group_name: 'Floor 1', customer_id: 'c-1', area_list: ['North', 'South'] });
    const request = http.expectOne((r) => r.url === `${API}/old/office/env_score`);
    // The space is sent as %20, and area_list appears once for North and once for South rather
    // than as one joined value.
    expect(request.request.urlWithParams).toBe(`${API}/old/office/env_score?group_name=Floor%201&customer_id=c-1&area_list=North&area_list=South`);
    const answer = { group_name: 'Floor 1', scores: { env_score: { value: 70 } } };
    request.flush(answer);
    expect(seen).toEqual([answer]);
  });

  it.each([
    ['a null score answer raises NO_DATA', 'env_score', null, NO_DATA],
    ['a null trends answer raises NO_DATA', 'env_area_trends', null, NO_DATA],
    ['an empty trends list raises an empty list', 'env_area_trends', [], []],
  ])('%s', (_case, path, answer, expected) => {
    // Both subjects feed one list, so a value raised on each of them would show up as a second
    // entry.
    const seen: unknown[] = [];
    service.EnvironmentScoreChanged.subscribe((value) => seen.push(value));
    service.EnvironmentTrendsChanged.subscribe((value) => seen.push(value));
    if (path === 'env_score') service.getEnvironmentScoreData({ group_name: 'A', customer_id: 'c', area_list: [] });
    else service.getEnvironmentTrendsData({ customer_id: 'c', area_list: [], timespan: '1w', interval: '6h' });
    const request = http.expectOne((r) => r.url === `${API}/old/office/${path}`);
    // An empty list contributes no parameter at all, not an empty one.
    expect(request.request.params.has('area_list')).toBe(false);
    request.flush(answer);
    expect(seen).toEqual([expected]);
  });

  // An undefined connection means that no state is raised: with 500 or 403 the server did answer,
  // so it does not count as away.
  it.each([
    ['an unreachable server', 0, 'unreachable'],
    ['a gateway without its server', 502, 'unreachable'],
    ['a server error', 500, undefined],
    ['a refused request', 403, undefined],
  ])('after %s raises no score and reports the connection as %s', (_case, status, connection) => {
    const seen: unknown[] = [];
    service.EnvironmentScoreChanged.subscribe((value) => seen.push(value));
    service.ConnectionChanged.subscribe((value) => seen.push(value));
    service.getEnvironmentScoreData({ group_name: 'A', customer_id: 'c', area_list: ['North'] });
    const request = http.expectOne((r) => r.url === `${API}/old/office/env_score`);
    // Status 0 is how HttpClient reports a request that got no response, so it needs error()
    // instead of flush().
    if (status === 0) request.error(new ProgressEvent('error'), { status: 0 });
    else request.flush('no', { status, statusText: 'No' });
    expect(seen).toEqual(connection ? [connection] : []);
  });

  // Failures that do not mean "unreachable" lead to the sign-in page, which includes 500 as well
  // as 401; 0 and 503 leave the screen where it is.
  it.each([
    ['an ended session', 401, true],
    ['an unreachable server', 0, false],
    ['a server that is away', 503, false],
    ['a server error', 500, true],
  ])('goes to the sign-in page after a token check that meets %s: %s', (_case, status, toLogin) => {
    service.jumpToLoginIfTokenExpired();
    const [check] = tokenChecks();
    if (status === 0) check!.error(new ProgressEvent('error'), { status: 0 });
    else check!.flush('no', { status, statusText: 'No' });
    // The nesting reads from outside in: the list of calls, the arguments of one call, and the
    // route commands passed as its first argument.
    expect(navigate.mock.calls).toEqual(toLogin ? [[['/login']]] : []);
  });
});
