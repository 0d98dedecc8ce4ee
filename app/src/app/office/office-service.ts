import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { Subject } from 'rxjs';
import type { RecordKey } from '../account/record-key';
import { AuthService } from '../session/auth-service';
import { RestUrl } from '../session/rest-url';
import type { SheetRequest } from '../shared/csv/sheet-request';
import { isServerUnreachable } from '../session/server-unreachable';
import { areaTrendGroupsFromAnswer, type AreaTrendGroup } from './area-trend-group';
import type { OfficeScoreAnswer, TagScore } from './tag-score';

/** Raised to listeners instead of a result when a request yields nothing to show. */
export const NO_DATA = 9999;
export type NoData = typeof NO_DATA;

export interface OfficeScoreQuery {
  group_name: string;
  customer_id: RecordKey;
  area_list: readonly string[];
}

export interface OfficeTrendsQuery {
  customer_id: RecordKey;
  area_list: readonly string[];
  timespan: string;
  interval: string;
}

export interface TimespanChoice {
  timespan: string;
  interval: string;
}

/** Whether the last office request reached the server; a screen on the wall says so when it did not. */
export type OfficeConnection = 'reached' | 'unreachable';

/** Keys in the order given; a list repeats its key, an empty list sends none. */
function queryParams(query: Record<string, string | number | readonly string[]>): HttpParams {
  let params = new HttpParams();
  for (const [key, value] of Object.entries(query)) {
    for (const item of Array.isArray(value) ? value : [value]) params = params.append(key, String(item));
  }
  return params;
}


/** The office screen's requests, and the hub through which its header and cards talk. */
@Injectable({ providedIn: 'root' })
export class OfficeService {
  private readonly http = inject(HttpClient);
  private readonly rest = inject(RestUrl);
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);

  readonly EnvironmentScoreChanged = new Subject<OfficeScoreAnswer | NoData>();
  readonly EnvironmentTrendsChanged = new Subject<AreaTrendGroup[] | NoData>();
  /** The request behind the latest area trends, which a file download repeats. */
  readonly trendsSheet = signal<SheetRequest | undefined>(undefined);
  readonly SelectedTagChanged = new Subject<TagScore>();
  readonly TimespanChangedEvent = new Subject<TimespanChoice>();
  /** After every office request: whether it reached the server. */
  readonly ConnectionChanged = new Subject<OfficeConnection>();

  getEnvironmentScoreData(query: OfficeScoreQuery): void {
    this.jumpToLoginIfTokenExpired();
    this.http.get<OfficeScoreAnswer | null>(this.rest.url('/old/office/env_score'), { params: queryParams({ ...query }) }).subscribe({
      next: (answer) => {
        this.ConnectionChanged.next('reached');
        this.EnvironmentScoreChanged.next(answer === null || typeof answer !== 'object' ? NO_DATA : answer);
      },
      error: (error: unknown) => this.failed(error),
    });
  }

  getEnvironmentTrendsData(query: OfficeTrendsQuery): void {
    this.jumpToLoginIfTokenExpired();
    const path = '/old/office/env_area_trends';
    const params = queryParams({ ...query });
    this.http.get<unknown>(this.rest.url(path), { params }).subscribe({
      next: (answer) => {
        this.ConnectionChanged.next('reached');
        this.trendsSheet.set({ path, query: params.toString() });
        this.EnvironmentTrendsChanged.next(answer === null ? NO_DATA : (areaTrendGroupsFromAnswer(answer) ?? NO_DATA));
      },
      error: (error: unknown) => this.failed(error),
    });
  }

  /**
   * Goes to the sign-in page when the session has ended. A server that cannot be reached says
   * nothing about the session, so a wall screen keeps its figures instead of waiting at a sign-in page.
   */
  jumpToLoginIfTokenExpired(): void {
    this.auth.loggedIn().subscribe({
      error: (error: unknown) => {
        if (!isServerUnreachable(error)) void this.router.navigate(['/login']);
      },
    });
  }

  private failed(error: unknown): void {
    if (isServerUnreachable(error)) this.ConnectionChanged.next('unreachable');
  }
}
