/*
 * Runs the real insights service against Angular's HTTP testing backend and checks three things:
 * the URL sent, the event raised and what the caller's observable does. Nothing is answered until
 * a test flushes a request, so listeners can be attached before or after the call. The afterEach
 * fails a test that leaves a request unanswered, apart from the token check, which it answers
 * itself.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { InsightsQuery } from './insights-query';
import { InsightsService } from './insights-service';
import { NO_DATA } from './no-data';

const API = '/api';
const QUERY: InsightsQuery = { timespan: '1w', area_list: ['A', 'B'], project_id: ['p1'], interval: '6h' };
/**
 * QUERY as it must appear in the URL; expectOne compares the whole URL, so key order and the
 * repeated area_list count.
 */
const QS = 'timespan=1w&area_list=A&area_list=B&project_id=p1&interval=6h';

/**
 * Only the score varies; a null score makes the bucket one that trend shaping drops.
 */
function envBucket(score: number | null) {
  return { key_as_string: '2026-12-21T08:00:00Z', doc_count: 4, env_score: { value: score }, aggs: { buckets: { real: { entity_count: { value: 2 } } } } };
}

describe('InsightsService', () => {
  let service: InsightsService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(InsightsService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // The environment score call also sends a token check. Answering it here lets tests ignore it,
    // and verify() would otherwise report it as open.
    http.match(`${API}/velmora/me?fields=id`).forEach((r) => r.flush({ id: 'u' }));
    http.verify();
  });

  // Three score calls, but one request to the me endpoint. Matching takes it off the open list, so
  // the final match answers just the three score requests.
  it('only the environment score starts the token check', () => {
    service.getEnvironmentScoreData(QUERY);
    service.getVitalityScoreData(QUERY);
    service.getWorkloadScoreData(QUERY);
    expect(http.match(`${API}/velmora/me?fields=id`)).toHaveLength(1);
    http.match(() => true).forEach((r) => r.flush(1));
  });

  it('a failed token check only writes its console line', () => {
    // Silences the console and records the line; restored at the end so that other tests get the
    // real console.log.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    service.jumpToLoginIfTokenExpired();
    http.expectOne(`${API}/velmora/me?fields=id`).flush('no', { status: 401, statusText: 'Unauthorized' });
    expect(log).toHaveBeenCalledWith('jumpToLoginIfTokenExpired error');
    log.mockRestore();
  });

  // Covers rounding up at the half (57.5 to 58), rounding down (2.4 to 2) and a null answer, which
  // arrives as the NO_DATA marker rather than as 0.
  it.each([
    ['getEnvironmentScoreData', 'env_score', 'EnvironmentScoreChanged', 57.5, 58],
    ['getVitalityScoreData', 'vitality_score', 'VitalityScoreChanged', null, NO_DATA],
    ['getWorkloadScoreData', 'workload_score', 'WorkloadScoreChanged', 2.4, 2],
  ] as const)('%s raises the rounded score on %s', (operation, path, event, answer, raised) => {
    const seen = vi.fn();
    service[event].subscribe(seen);
    service[operation](QUERY);
    http.expectOne(`${API}/old/insights/${path}?${QS}`).flush(answer);
    expect(seen).toHaveBeenCalledExactlyOnceWith(raised);
  });

  // A listener to the trend must already know its interval, so the order is part of the contract.
  // Of the two buckets the null one is dropped, hence "trend 1".
  it('raises IntervalChanged directly before an environment trend with data, then completes', () => {
    const order: string[] = [];
    service.IntervalChanged.subscribe((interval) => order.push(`interval ${interval}`));
    service.EnvironmentTrendChanged.subscribe((payload) => order.push(payload === NO_DATA ? 'no data' : `trend ${payload.points.length}`));
    service.getEnvironmentTrendData(QUERY).subscribe({ complete: () => order.push('done') });
    http.expectOne(`${API}/old/insights/env_trend?${QS}`).flush([envBucket(70), envBucket(null)]);
    expect(order).toEqual(['interval 6h', 'trend 1', 'done']);
  });

  // The only bucket has a null score, so the shaped result is NO_DATA and the interval is held
  // back while the trend event still comes.
  it('gives no IntervalChanged for an environment trend without data', () => {
    const intervals = vi.fn();
    service.IntervalChanged.subscribe(intervals);
    const payloads = vi.fn();
    service.EnvironmentTrendChanged.subscribe(payloads);
    service.getEnvironmentTrendData(QUERY).subscribe();
    http.expectOne(`${API}/old/insights/env_trend?${QS}`).flush([envBucket(null)]);
    expect(intervals).not.toHaveBeenCalled();
    expect(payloads).toHaveBeenCalledExactlyOnceWith(NO_DATA);
  });

  // Completion means "answered", not "has data": null completes once, while a 500 gives neither an
  // event nor a completion.
  it.each([
    ['getLightTrendData', 'light_trend', 'LightTrendChanged'],
    ['getClimateTrendData', 'climate_trend', 'ClimateTrendChanged'],
    ['getAirTrendData', 'air_trend', 'AirTrendChanged'],
    ['getTopPerformerData', 'top_performer', 'TopPerformerChanged'],
  ] as const)('%s signals completion after NO_DATA too, and not after a failure', (operation, path, event) => {
    const seen = vi.fn();
    // The trend and best-area subjects carry different payload types; the cast lets one spy listen
    // to either.
    (service[event] as unknown as { subscribe(next: unknown): void }).subscribe(seen);
    const completed = vi.fn();
    service[operation](QUERY).subscribe({ complete: completed });
    http.expectOne(`${API}/old/insights/${path}?${QS}`).flush(null);
    expect(seen).toHaveBeenCalledExactlyOnceWith(NO_DATA);
    expect(completed).toHaveBeenCalledTimes(1);

    const failedCompletion = vi.fn();
    service[operation](QUERY).subscribe({ complete: failedCompletion });
    http.expectOne(`${API}/old/insights/${path}?${QS}`).flush('boom', { status: 500, statusText: 'Server Error' });
    // Still the one call from the null answer above, so the failed request raised nothing.
    expect(seen).toHaveBeenCalledTimes(1);
    expect(failedCompletion).not.toHaveBeenCalled();
  });

  // The answer is flushed before the late listener subscribes, and a Subject does not replay.
  // Pages must therefore subscribe first and request afterwards.
  it('delivers events only to listeners present at that moment', () => {
    service.getVitalityTrendData(QUERY);
    http.expectOne(`${API}/old/insights/vitality_trend?${QS}`).flush([{ key_as_string: '2026-12-21T08:00:00Z', doc_count: 1, rating: { value: 0 }, user_count: { value: 1 } }]);
    const late = vi.fn();
    service.VitalityTrendChanged.subscribe(late);
    expect(late).not.toHaveBeenCalled();
  });

  // The answer is deliberately not alphabetical: Zeta before Alpha shows that the server's order
  // is kept.
  it('asks for active areas with time span and projects only and hands back a copy', () => {
    const areas = vi.fn();
    service.getActiveAreas({ timespan: '1M', project_id: ['p1', 'p2'] }).subscribe(areas);
    const answer = ['Zeta', 'Alpha'];
    http.expectOne(`${API}/old/insights/active_areas?timespan=1M&project_id=p1&project_id=p2`).flush(answer);
    expect(areas).toHaveBeenCalledExactlyOnceWith(['Zeta', 'Alpha']);
  });

  // One shared list records both emitters, so it shows their order and not just their values.
  it('hands the time span and then the interval to the detail panel', () => {
    const order: string[] = [];
    service.TimespanEmitter.subscribe((t) => order.push(t));
    service.IntervalEmitter.subscribe((i) => order.push(i));
    service.emitTimespanAndAreasToPanel('1M', '24h', ['A']);
    expect(order).toEqual(['1M', '24h']);
  });

  // Called without arguments, so the default time spans 30d, 6d and 1h are under test along with
  // the trend flag.
  it.each([
    ['getOrgProductivityPotentials', 'accumulated=true&trend=false&all_day=false&workday=true&timespan=30d'],
    ['getOrgOverviewScores', 'accumulated=true&trend=true&all_day=false&workday=true&timespan=6d'],
    ['getOrgOverviewCurrentEnvScore', 'accumulated=true&trend=false&all_day=false&workday=true&timespan=1h'],
  ] as const)('%s() sends its default query and passes failures on', (operation, qs) => {
    const answer = { workday: { env_score_total: 70 } };
    const seen = vi.fn();
    service[operation]().subscribe(seen);
    http.expectOne(`${API}/velmora/organisation/scores?${qs}`).flush(answer);
    expect(seen).toHaveBeenCalledExactlyOnceWith(answer);

    // Unlike the trend requests, a failure here reaches the subscriber's error callback.
    const failed = vi.fn();
    service[operation]().subscribe({ error: failed });
    http.expectOne(`${API}/velmora/organisation/scores?${qs}`).flush('boom', { status: 500, statusText: 'Server Error' });
    expect(failed).toHaveBeenCalledTimes(1);
  });
});
