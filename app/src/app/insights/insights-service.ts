/*
 * Fetches the insights figures and the organisation figures from the server and passes them on in
 * two ways. Insights answers are shaped by the functions of insights-trend and sent out through
 * Subjects, so any number of cards can listen without knowing who asked. Organisation figures go
 * straight back to the caller, failures included. Requests start when a method is called, not when
 * its result is subscribed to. Trend and best-area requests are also noted in sheetRequests, so
 * that a download can repeat them.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject, signal } from '@angular/core';
import { ReplaySubject, Subject, map, type Observable } from 'rxjs';
import { AuthService } from '../session/auth-service';
import { RestUrl } from '../session/rest-url';
import { encodeAreaQuery, encodeInsightsQuery, encodeOrgScoresQuery, type InsightsQuery } from './insights-query';
import {
  bestAreasFromAnswer,
  environmentTrendFromAnswer,
  ratingTrendFromAnswer,
  scoreFromAnswer,
  type BestAreasPayload,
  type TrendPayload,
} from './insights-trend';
import { NO_DATA } from './no-data';
import type { SheetRequest } from '../shared/csv/sheet-request';
import type { BigNumbersAnswer, OrgScoresAnswer, VantelStatusAnswer } from './organisation-answers';

/** What a chained caller waits for; it comes after the event, whatever the event carried. */
export type Completion = 'done';

/**
 * Starts the request now and hands its one result to whoever subscribes, now or later.
 * A failed request never completes, so nothing chained behind it runs.
 */
function started<T>(request: Observable<T>): Observable<T> {
  // Holds the value and the completion for late subscribers. The request is subscribed to once,
  // here; handing out the HttpClient observable itself would send a new request for each
  // subscriber.
  const result = new ReplaySubject<T>(1);
  request.subscribe({ next: (value) => result.next(value), complete: () => result.complete(), error: () => undefined });
  return result.asObservable();
}

/** Like started(), but a failure reaches the caller as a failure. */
function startedWithFailure<T>(request: Observable<T>): Observable<T> {
  const result = new ReplaySubject<T>(1);
  // The subject itself is the observer, so an error is passed on too, and repeated to those who
  // subscribe after it happened.
  request.subscribe(result);
  return result.asObservable();
}

/** The manager's data: insights scores, trends and best areas as events; organisation figures as one-shot results. */
@Injectable({ providedIn: 'root' })
export class InsightsService {
  private readonly http = inject(HttpClient);
  private readonly rest = inject(RestUrl);
  private readonly auth = inject(AuthService);

  /**
   * Plain Subjects keep nothing: a listener that subscribes after an answer has arrived gets no
   * value until the next one.
   */
  readonly EnvironmentScoreChanged = new Subject<number>();
  readonly VitalityScoreChanged = new Subject<number>();
  readonly WorkloadScoreChanged = new Subject<number>();
  /** The interval of the query behind the next EnvironmentTrendChanged that carries data. */
  readonly IntervalChanged = new Subject<string>();
  readonly EnvironmentTrendChanged = new Subject<TrendPayload>();
  readonly LightTrendChanged = new Subject<TrendPayload>();
  readonly ClimateTrendChanged = new Subject<TrendPayload>();
  readonly AirTrendChanged = new Subject<TrendPayload>();
  readonly VitalityTrendChanged = new Subject<TrendPayload>();
  readonly WorkloadTrendChanged = new Subject<TrendPayload>();
  readonly TopPerformerChanged = new Subject<BestAreasPayload>();
  /** Hand-over to the detail panel: the time span first, then the interval. */
  readonly TimespanEmitter = new Subject<string>();
  readonly IntervalEmitter = new Subject<string>();
  /** The request behind the latest answer of each trend path, which a file download repeats. */
  readonly sheetRequests = signal<Readonly<Record<string, SheetRequest>>>({});

  getEnvironmentScoreData(query: InsightsQuery): void {
    // Runs beside the request and does not hold it back; the score is asked for whatever the check
    // finds.
    this.jumpToLoginIfTokenExpired();
    this.score('/old/insights/env_score', query, this.EnvironmentScoreChanged);
  }

  getVitalityScoreData(query: InsightsQuery): void {
    this.score('/old/insights/vitality_score', query, this.VitalityScoreChanged);
  }

  getWorkloadScoreData(query: InsightsQuery): void {
    this.score('/old/insights/workload_score', query, this.WorkloadScoreChanged);
  }

  getEnvironmentTrendData(query: InsightsQuery): Observable<Completion> {
    // Of the four trends that share this path, this one alone raises IntervalChanged.
    return this.environmentKindTrend('/old/insights/env_trend', query, this.EnvironmentTrendChanged, true);
  }

  getLightTrendData(query: InsightsQuery): Observable<Completion> {
    return this.environmentKindTrend('/old/insights/light_trend', query, this.LightTrendChanged, false);
  }

  getClimateTrendData(query: InsightsQuery): Observable<Completion> {
    return this.environmentKindTrend('/old/insights/climate_trend', query, this.ClimateTrendChanged, false);
  }

  getAirTrendData(query: InsightsQuery): Observable<Completion> {
    return this.environmentKindTrend('/old/insights/air_trend', query, this.AirTrendChanged, false);
  }

  getVitalityTrendData(query: InsightsQuery): void {
    this.ratingTrend('/old/insights/vitality_trend', query, this.VitalityTrendChanged);
  }

  getWorkloadTrendData(query: InsightsQuery): void {
    this.ratingTrend('/old/insights/workload_trend', query, this.WorkloadTrendChanged);
  }

  getTopPerformerData(query: InsightsQuery): Observable<Completion> {
    const path = '/old/insights/top_performer';
    // The request is already running when this returns, so a caller may ignore the result. The
    // event is sent inside map, before 'done' is passed on, so whoever waits for 'done' can rely
    // on the listeners having been called.
    return started(
      this.getJson(path, encodeInsightsQuery(query)).pipe(
        map((answer) => {
          // Noted before the event, so a listener that reads sheetRequests in response finds the
          // request behind the data it was just given.
          this.remember(path, query);
          this.TopPerformerChanged.next(bestAreasFromAnswer(answer));
          return 'done' as const;
        }),
      ),
    );
  }

  /** A copy of the server's list of areas with readings in the span, in the server's order. */
  getActiveAreas(query: Pick<InsightsQuery, 'timespan' | 'project_id'>): Observable<string[]> {
    return started(
      this.getJson('/old/insights/active_areas', encodeAreaQuery(query)).pipe(
        map((answer) => {
          // A null answer counts as no areas, not as a failure, so the caller still gets a value
          // and the completion.
          if (answer === null) return [];
          // Thrown inside map, this turns into a failure of the stream, which started() swallows:
          // the caller gets neither a value nor a completion.
          if (!Array.isArray(answer)) throw new Error('The area answer is no list.');
          return answer.map((area) => String(area));
        }),
      ),
    );
  }

  emitTimespanAndAreasToPanel(timespan: string, interval: string, _areas?: readonly string[]): void {
    // Subjects call their listeners at once, so those of the time span have finished before the
    // interval is sent.
    this.TimespanEmitter.next(timespan);
    this.IntervalEmitter.next(interval);
  }

  getBigNumbers(): Observable<BigNumbersAnswer> {
    // The type argument is a promise to the compiler; the answer is not checked against it at run
    // time.
    return startedWithFailure(this.http.get<BigNumbersAnswer>(this.rest.url('/velmora/organisation/big_numbers')));
  }

  getOrgProductivityPotentials(timespan = '30d'): Observable<OrgScoresAnswer> {
    return this.orgScores(false, timespan);
  }

  getOrgOverviewScores(timespan = '6d'): Observable<OrgScoresAnswer> {
    return this.orgScores(true, timespan);
  }

  getOrgOverviewCurrentEnvScore(timespan = '1h'): Observable<OrgScoresAnswer> {
    // Differs from getOrgProductivityPotentials just in the default span; both ask without the
    // trend.
    return this.orgScores(false, timespan);
  }

  getVantelStatus(): Observable<VantelStatusAnswer> {
    return startedWithFailure(this.http.get<VantelStatusAnswer>(this.rest.url('/velmora/organisation/vantels')));
  }

  /** The token check; a failure is only noted here, the page stays where it is. */
  jumpToLoginIfTokenExpired(): void {
    this.auth.loggedIn().subscribe({ error: () => console.log('jumpToLoginIfTokenExpired error') });
  }

  private orgScores(trend: boolean, timespan: string): Observable<OrgScoresAnswer> {
    // With trend false and 30d the query reads
    // accumulated=true&trend=false&all_day=false&workday=true&timespan=30d.
    const url = `${this.rest.url('/velmora/organisation/scores')}?${encodeOrgScoresQuery(trend, timespan)}`;
    return startedWithFailure(this.http.get<OrgScoresAnswer>(url));
  }

  private getJson(path: string, queryString: string): Observable<unknown> {
    const url = queryString === '' ? this.rest.url(path) : `${this.rest.url(path)}?${queryString}`;
    return this.http.get<unknown>(url);
  }

  private score(path: string, query: InsightsQuery, event: Subject<number>): void {
    // Nothing is returned, so callers cannot wait for a score. After a failed request, or an
    // answer that scoreFromAnswer rejects by throwing, no event is sent and listeners keep what
    // they had.
    this.getJson(path, encodeInsightsQuery(query))
      .pipe(map(scoreFromAnswer))
      .subscribe({ next: (score) => event.next(score), error: () => undefined });
  }

  private environmentKindTrend(path: string, query: InsightsQuery, event: Subject<TrendPayload>, raisesInterval: boolean): Observable<Completion> {
    return started(
      this.getJson(path, encodeInsightsQuery(query)).pipe(
        map((answer) => {
          // Shaped first: if this throws, neither the noted request nor any listener changes.
          const payload = environmentTrendFromAnswer(answer);
          this.remember(path, query);
          // The interval goes out ahead of the trend, so a listener can set its label spacing
          // before it draws the points. An answer without data raises no interval, but its NO_DATA
          // payload is still sent below.
          if (raisesInterval && payload !== NO_DATA) this.IntervalChanged.next(query.interval);
          event.next(payload);
          return 'done' as const;
        }),
      ),
    );
  }

  /**
   * Works like environmentKindTrend, but raises no interval and returns nothing to chain on.
   */
  private ratingTrend(path: string, query: InsightsQuery, event: Subject<TrendPayload>): void {
    this.getJson(path, encodeInsightsQuery(query))
      .pipe(map(ratingTrendFromAnswer))
      .subscribe({
        next: (payload) => {
          this.remember(path, query);
          event.next(payload);
        },
        error: () => undefined,
      });
  }

  private remember(path: string, query: InsightsQuery): void {
    // Builds a new object, since a signal does not notice a change inside the old one. Each path
    // keeps its latest answered request, so an air trend replaces the earlier air trend and leaves
    // the light trend's entry alone. The query is stored as encoded text, which later changes to
    // the query object cannot reach.
    this.sheetRequests.update((requests) => ({ ...requests, [path]: { path, query: encodeInsightsQuery(query) } }));
  }
}
