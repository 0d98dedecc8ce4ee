import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { EMPTY, catchError, map, mergeMap, of, type Observable } from 'rxjs';
import { RUNTIME_CONFIG } from '../../frame/runtime-config';
import { colorRoleValue } from './color-role';
import { scoreColorRole, type ColorLimit } from './score-color-rule';

/** Colours a score by the server's limits of its kind. */
@Injectable({ providedIn: 'root' })
export class ColorService {
  private readonly http = inject(HttpClient);
  private readonly restApiUrl = inject(RUNTIME_CONFIG).restApiUrl;

  getColorLimits(): Observable<ColorLimit[]> {
    return this.http.get<ColorLimit[]>(`${this.restApiUrl}/velmora/color_limits`);
  }

  /**
   * The colour value for a score. Limits are fetched on every call, so a change on the
   * server shows at once. Without usable limits nothing is emitted and the caller keeps its colour.
   */
  computeColor(score: number, kind = 'environment'): Observable<string> {
    return this.getColorLimits().pipe(
      map((limits) => (Array.isArray(limits) ? scoreColorRole(score, limits, kind) : undefined)),
      mergeMap((role) => (role === undefined ? EMPTY : of(colorRoleValue(role)))),
      catchError(() => EMPTY),
    );
  }
}
