import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { map, type Observable } from 'rxjs';
import { RUNTIME_CONFIG } from '../frame/runtime-config';

/** The employee's data: readings, trends, ratings, nuggets and notifications. */
@Injectable({ providedIn: 'root' })
export class UserDataService {
  private readonly http = inject(HttpClient);
  private readonly restApiUrl = inject(RUNTIME_CONFIG).restApiUrl;

  /** The server's VAPID public key for the push subscription. */
  getWebPushPublicKey(): Observable<string> {
    return this.http
      .get<{ serverPublicKey: string }>(`${this.restApiUrl}/old/get_public_key`)
      .pipe(map((answer) => answer.serverPublicKey));
  }
}
