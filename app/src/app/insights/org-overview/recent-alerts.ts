import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { catchError, map, of, type Observable } from 'rxjs';
import { RestUrl } from '../../session/rest-url';

/** One firing or clearing, as the overview lists it. */
export interface RecentAlert {
  id: number;
  at: string;
  state: 'firing' | 'cleared';
  measure: string;
  value: number | null;
  room: { name: string } | null;
  vantel: { id: string; name: string } | null;
}

/** The latest alerts the signed-in manager may see; `rules` is 0 where none are set up (or the server refuses). */
@Injectable({ providedIn: 'root' })
export class RecentAlerts {
  private readonly http = inject(HttpClient);
  private readonly rest = inject(RestUrl);

  latest(limit = 5): Observable<{ rules: number; alerts: RecentAlert[] }> {
    return this.http.get<{ data: RecentAlert[]; rule_count: number }>(this.rest.url('/admin/alerts'), { params: { limit } }).pipe(
      map((answer) => ({ rules: answer.rule_count, alerts: answer.data })),
      catchError(() => of({ rules: 0, alerts: [] })),
    );
  }
}
