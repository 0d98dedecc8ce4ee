import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { map, type Observable } from 'rxjs';
import { RestUrl } from '../session/rest-url';
import type { AlertChoices, AlertEventJson, AlertRuleBody, AlertRuleJson } from './alert-answers';

/** Alert rules and their history: one-shot requests that complete once, or fail with the server's answer. */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly http = inject(HttpClient);
  private readonly rest = inject(RestUrl);

  rules(): Observable<{ data: AlertRuleJson[]; choices: AlertChoices }> {
    return this.http.get<{ data: AlertRuleJson[]; choices: AlertChoices }>(this.rest.url('/admin/alert-rules'));
  }
  create(rule: AlertRuleBody): Observable<AlertRuleJson> {
    return this.http.post<{ data: AlertRuleJson }>(this.rest.url('/admin/alert-rules'), rule).pipe(map((a) => a.data));
  }
  change(id: number, change: Partial<AlertRuleBody> & { renew_webhook_secret?: true }): Observable<AlertRuleJson> {
    return this.http.patch<{ data: AlertRuleJson }>(this.rest.url(`/admin/alert-rules/${id}`), change).pipe(map((a) => a.data));
  }
  remove(id: number): Observable<unknown> {
    return this.http.delete(this.rest.url(`/admin/alert-rules/${id}`));
  }
  history(limit = 200): Observable<{ data: AlertEventJson[]; rule_count: number }> {
    return this.http.get<{ data: AlertEventJson[]; rule_count: number }>(this.rest.url('/admin/alerts'), { params: { limit } });
  }
  historyCsv(): Observable<Blob> {
    return this.http.get(this.rest.url('/admin/alerts'), { params: { format: 'csv', limit: 5000 }, responseType: 'blob' });
  }
}
