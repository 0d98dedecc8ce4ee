/*
 * Reads and replaces the weekly report choice over one REST address, GET for the current state and
 * PUT for a new one. Nothing is kept here: each subscription to a returned observable sends its
 * own request.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { RestUrl } from '../../session/rest-url';

/** The weekly reports a manager or administrator gets by mail, and the projects they may read. */
export interface ReportSubscriptions {
  all_projects: boolean;
  projects: Array<{ id: string; name: string; subscribed: boolean }>;
}

@Injectable({ providedIn: 'root' })
export class ReportSubscriptionService {
  private readonly http = inject(HttpClient);
  private readonly rest = inject(RestUrl);

  get(): Observable<ReportSubscriptions> {
    return this.http.get<ReportSubscriptions>(this.rest.url('/velmora/me/report_subscriptions'));
  }

  /**
   * Sends bare project ids, but the answer has the shape of get(), with names and flags.
   */
  set(choice: { all_projects: boolean; projects: string[] }): Observable<ReportSubscriptions> {
    return this.http.put<ReportSubscriptions>(this.rest.url('/velmora/me/report_subscriptions'), choice);
  }
}
