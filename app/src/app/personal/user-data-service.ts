import type { components, paths } from '../shared/api/api-types';
import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { ReplaySubject, Subject, map, mergeMap, of, type Observable } from 'rxjs';
import { fromDirectusNuggets, type DirectusNuggetJson, type FeelgoodNugget } from '../account/feelgood-nugget';
import type { RecordKey } from '../account/record-key';
import { AuthService } from '../session/auth-service';
import { RestUrl } from '../session/rest-url';
import type { SheetRequest } from '../shared/csv/sheet-request';
import { notificationHistoryFromAnswer, type NotificationEntry } from './notification-entry';
import { getRandomIntArray } from './random-positions';
import { sensorReadingFromJson, type SensorReading } from './sensor-reading';
import {
  environmentScoreTrend,
  environmentTrend,
  ratingTrend,
  type EnvironmentRow,
  type EnvironmentScoreRow,
  type RatingRow,
  type TrendPayload,
} from './trend-rows';
import type { TrendQuery } from './trend-queries';

/** How the employee's environment stands, as the nugget collection reads it (dt_to_optimal: degrees above the optimal temperature). */
export type NuggetEnvironmentData = components['schemas']['NuggetEnvironment'];

export type NuggetEventName = 'created' | 'checked';

/** An entry of GET /old/user/nuggets/active. */
type ActiveNuggetEvent = Pick<components['schemas']['NuggetEvent'], 'nugget_id' | 'event_name'>;

/** Rating body: the index 0..4 of the chosen picture, nothing else. */
export type RatingBody = paths['/api/old/user/vitality_rating']['post']['requestBody']['content']['application/json'];

export type NuggetEventBody = paths['/api/old/user/nuggets']['post']['requestBody']['content']['application/json'];

/** The day's list is topped up to this many feel-good nuggets. */
export const NumOfFeelgoodNuggets = 4;

/**
 * Starts the request now and hands its one result to whoever subscribes, now or later.
 * A failed request never completes, so the caller's continuation does not run.
 */
function started<T>(request: Observable<T>): Observable<T> {
  const result = new ReplaySubject<T>(1);
  request.subscribe({ next: (value) => result.next(value), complete: () => result.complete(), error: () => undefined });
  return result.asObservable();
}

function listOrFail<T>(answer: unknown): T[] {
  if (!Array.isArray(answer)) throw new Error('The answer is no list.');
  return answer as T[];
}

/** The employee's trend charts, each with the request behind its latest answer. */
export type PersonalChart = 'environment' | 'day' | 'week' | 'vitality' | 'workload';

/** The employee's data: latest reading, trends, ratings, nuggets and notification history. */
@Injectable({ providedIn: 'root' })
export class UserDataService {
  private readonly http = inject(HttpClient);
  private readonly rest = inject(RestUrl);
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);

  /** The latest reading, or undefined when the server has none for the employee. */
  readonly environmentalScoreChanged = new Subject<SensorReading | undefined>();
  readonly EnvironmentTrendChanged = new Subject<TrendPayload<EnvironmentRow>>();
  readonly DayEnvTrendChanged = new Subject<TrendPayload<EnvironmentScoreRow>>();
  readonly WeekEnvTrendChanged = new Subject<TrendPayload<EnvironmentScoreRow>>();
  readonly VitalityTrendChanged = new Subject<TrendPayload<RatingRow>>();
  readonly WorkloadTrendChanged = new Subject<TrendPayload<RatingRow>>();
  /** The request behind each chart's latest answer, which a file download repeats. */
  readonly sheetRequests = signal<Partial<Record<PersonalChart, SheetRequest>>>({});

  /** The server's VAPID public key for the push subscription. */
  getWebPushPublicKey(): Observable<string> {
    this.jumpToLoginIfTokenExpired();
    return this.http
      .get<{ serverPublicKey: string }>(this.rest.url('/old/get_public_key'))
      .pipe(map((answer) => answer.serverPublicKey));
  }

  getEnvironmentalScoreData(): void {
    this.jumpToLoginIfTokenExpired();
    this.http.get<unknown>(this.rest.url('/old/user/env_score')).subscribe({
      next: (answer) => {
        if (answer === null) {
          this.environmentalScoreChanged.next(undefined);
          return;
        }
        const reading = sensorReadingFromJson(answer);
        if (reading !== undefined) this.environmentalScoreChanged.next(reading);
      },
      error: () => undefined,
    });
  }

  postVitalityRating(rating: number): void {
    this.postRating('/old/user/vitality_rating', rating);
  }

  postWorkloadRating(rating: number): void {
    this.postRating('/old/user/workload_rating', rating);
  }

  /** Today's feel-good nuggets, topped up with new random ones to four. */
  getFeelgoodNuggets(): Observable<FeelgoodNugget[]> {
    this.jumpToLoginIfTokenExpired();
    return started(
      this.getTodaysFeelgoodNuggets().pipe(
        mergeMap((today) =>
          today.length < NumOfFeelgoodNuggets
            ? this.createRandomFeelgoodNuggets(NumOfFeelgoodNuggets - today.length).pipe(map((fresh) => [...today, ...fresh]))
            : of(today),
        ),
      ),
    );
  }

  getTodaysFeelgoodNuggets(): Observable<FeelgoodNugget[]> {
    return started(
      this.http.get<unknown>(this.rest.url('/old/user/nuggets/active')).pipe(
        map((answer) => listOrFail<ActiveNuggetEvent>(answer)),
        mergeMap((active) =>
          active.length === 0
            ? of([])
            : this.http.get<unknown>(this.rest.url('/velmora/feelgood_nuggets')).pipe(
                map((answer) => listOrFail<DirectusNuggetJson>(answer).map(fromDirectusNuggets)),
                map((nuggets) => checkTodaysNuggets(nuggets, active)),
              ),
        ),
      ),
    );
  }

  createRandomFeelgoodNuggets(count: number): Observable<FeelgoodNugget[]> {
    const params = new HttpParams().set('random', String(count));
    return started(
      this.http.get<unknown>(this.rest.url('/velmora/feelgood_nuggets'), { params }).pipe(
        map((answer) => listOrFail<DirectusNuggetJson>(answer).map(fromDirectusNuggets)),
        map((nuggets) => {
          this.postNuggetEvents(nuggets, 'created');
          return nuggets;
        }),
      ),
    );
  }

  /** `count` nuggets drawn at random for a bad reading; completes without a list when the server has none. */
  getRelevantEnvironmentNuggets(count: number, relevance: string): Observable<FeelgoodNugget[]> {
    const params = new HttpParams().set('relevance', relevance);
    return started(
      this.http.get<unknown>(this.rest.url('/velmora/feelgood_nuggets/environment'), { params }).pipe(
        map((answer) => listOrFail<DirectusNuggetJson>(answer)),
        mergeMap((answer) => {
          if (answer.length === 0) return of();
          const nuggets = getRandomIntArray(count, answer.length).map((position) => fromDirectusNuggets(answer[position]));
          this.postNuggetEvents(nuggets, 'created');
          return of(nuggets);
        }),
      ),
    );
  }

  /** The answer object as sent, or null when there is no recent reading. */
  getNuggetEnvironmentalData(): Observable<NuggetEnvironmentData | null> {
    this.jumpToLoginIfTokenExpired();
    return started(this.http.get<NuggetEnvironmentData | null>(this.rest.url('/old/user/nuggets/env_data')));
  }

  /** One post per nugget, in list order; answers and errors are ignored. */
  postNuggetEvents(nuggets: readonly FeelgoodNugget[], eventName: NuggetEventName): void {
    this.jumpToLoginIfTokenExpired();
    for (const nugget of nuggets) {
      // The server takes the id as a number, never as text.
      const body: NuggetEventBody = { nugget_id: Number(nugget.id), category: nugget.category, event_name: eventName };
      this.http.post(this.rest.url('/old/user/nuggets'), body).subscribe({ error: () => undefined });
    }
  }

  /** Raises EnvironmentTrendChanged, then completes with "done" once every listener has seen it. */
  getEnvironmentTrendData(query: TrendQuery): Observable<'done'> {
    return started(
      this.trend('/old/user/env_trend', query, environmentTrend, 'environment').pipe(
        map((payload) => {
          this.EnvironmentTrendChanged.next(payload);
          return 'done' as const;
        }),
      ),
    );
  }

  updateDayTrendEnvData(query: TrendQuery): void {
    this.trend('/old/user/env_trend', query, environmentScoreTrend, 'day').subscribe({ next: (payload) => this.DayEnvTrendChanged.next(payload), error: () => undefined });
  }

  updateWeekTrendEnvData(query: TrendQuery): void {
    this.trend('/old/user/env_trend', query, environmentScoreTrend, 'week').subscribe({ next: (payload) => this.WeekEnvTrendChanged.next(payload), error: () => undefined });
  }

  getVitalityTrendData(query: TrendQuery): void {
    this.trend('/old/user/vitality_trend', query, ratingTrend, 'vitality').subscribe({ next: (payload) => this.VitalityTrendChanged.next(payload), error: () => undefined });
  }

  getWorkloadTrendData(query: TrendQuery): void {
    this.trend('/old/user/workload_trend', query, ratingTrend, 'workload').subscribe({ next: (payload) => this.WorkloadTrendChanged.next(payload), error: () => undefined });
  }

  /** The notifications of the query's span in answer order (the server sends the newest first). */
  getNotificationHistory(query: TrendQuery): Observable<NotificationEntry[]> {
    return started(
      this.http.get<unknown>(this.rest.url('/old/user/notification_history'), { params: new HttpParams({ fromObject: query }) }).pipe(
        map((answer) => {
          const entries = notificationHistoryFromAnswer(answer);
          if (entries === undefined) throw new Error('A malformed notification history.');
          return entries;
        }),
      ),
    );
  }

  /** Checks the session without holding up the caller; an expired one leads to the sign-in page. */
  jumpToLoginIfTokenExpired(): void {
    this.auth.loggedIn().subscribe({ error: () => void this.router.navigate(['/login']) });
  }

  private postRating(path: string, rating: number): void {
    this.jumpToLoginIfTokenExpired();
    const body: RatingBody = { rating };
    this.http.post(this.rest.url(path), body).subscribe({ error: () => undefined });
  }

  /** The shaped payload of a trend request; an answer that is neither a list nor null fails like a failed request. */
  private trend<R>(path: string, query: TrendQuery, shape: (answer: unknown) => TrendPayload<R> | undefined, chart: PersonalChart): Observable<TrendPayload<R>> {
    const params = new HttpParams({ fromObject: query });
    return this.http.get<unknown>(this.rest.url(path), { params }).pipe(
      map((answer) => {
        const payload = shape(answer);
        if (payload === undefined) throw new Error('The trend answer is no list.');
        this.sheetRequests.update((requests) => ({ ...requests, [chart]: { path, query: params.toString() } }));
        return payload;
      }),
    );
  }
}

/** Marks every nugget that the active list names with the event "checked"; ids compare by value. */
export function checkTodaysNuggets(nuggets: FeelgoodNugget[], active: readonly ActiveNuggetEvent[]): FeelgoodNugget[] {
  const checked = new Set(active.filter((event) => event?.event_name === 'checked').map((event) => String(event.nugget_id)));
  for (const nugget of nuggets) if (checked.has(String(nugget.id))) nugget.isDone = true;
  return nuggets;
}
