import type { paths } from '../shared/api/api-types';
import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { DOCUMENT, Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Observable, catchError, map, of, take, tap, throwError } from 'rxjs';
import { forgetOfflineCopies } from './offline-copies';
import { skipsRenewal } from './renewal-context';
import { RestUrl } from './rest-url';
import { SnackBarService } from './snack-bar-service';
import type { UserAnswer } from './user-answer';
import { forgetDisplayTimeZone, rememberDisplayTimeZone } from '../shared/time/display-time-zone';

export const AUTH_TOKEN_KEY = 'auth_token';
export const REFRESH_TOKEN_KEY = 'refresh_token';
export const REFRESH_EXPIRES_KEY = 'refresh_expires';

type Json<P extends keyof paths, M extends 'post'> = paths[P][M] extends { requestBody: { content: { 'application/json': infer B } } } ? B : never;
type Answer<P extends keyof paths, M extends 'post'> = paths[P][M] extends { responses: { 200: { content: { 'application/json': infer A } } } } ? A : never;

export type LoginData = Json<'/api/auth/login', 'post'>;
export type LoginAnswer = Answer<'/api/auth/login', 'post'>;
/** The server replaces the refresh token on each renewal; it is absent when another tab has just renewed. */
export type RefreshAnswer = Answer<'/api/auth/refresh', 'post'>;

/** Sign-in, sign-out, the stored tokens, who is signed in, and the three password flows. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(HttpClient);
  private readonly router = inject(Router);
  private readonly rest = inject(RestUrl);
  private readonly snackBar = inject(SnackBarService);
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);

  /** Stores both tokens of the answer; a failed or incomplete answer stores nothing. */
  loginUser(user: LoginData): Observable<string> {
    return this.http
      .post<LoginAnswer>(this.rest.url('/auth/login'), { email: user.email, password: user.password }, { context: skipsRenewal() })
      .pipe(
        map((answer) => {
          if (!isNonEmptyText(answer?.token) || !isNonEmptyText(answer?.refresh_token)) {
            throw new Error('The sign-in answer holds no tokens.');
          }
          localStorage.setItem(AUTH_TOKEN_KEY, answer.token);
          localStorage.setItem(REFRESH_TOKEN_KEY, answer.refresh_token);
          forgetOfflineCopies();
          return answer.token;
        }),
      );
  }

  /** The token check: succeeds while the session is valid. */
  loggedIn(): Observable<unknown> {
    return this.http.get<unknown>(this.rest.url('/velmora/me?fields=id')).pipe(catchError((error) => this.reportUnauthorized(error, 'loggedIn')));
  }

  whoIsLoggedIn(): Observable<UserAnswer | null> {
    return this.http.get<UserAnswer | null>(this.rest.url('/velmora/me')).pipe(
      tap((answer) => rememberDisplayTimeZone(answer?.time_zone)),
      catchError((error) => this.reportUnauthorized(error, 'whoIsLoggedIn')),
    );
  }

  getUser(): Observable<UserAnswer | null> {
    return this.http.get<UserAnswer | null>(this.rest.url('/velmora/me')).pipe(tap((answer) => rememberDisplayTimeZone(answer?.time_zone)));
  }

  logoutUser(): void {
    // Sent before the tokens go, so that it still carries the bearer token.
    this.http.get(this.rest.url('/auth/logout'), { context: skipsRenewal() }).subscribe({ error: () => undefined });
    forgetDisplayTimeZone();
    localStorage.removeItem(AUTH_TOKEN_KEY);
    localStorage.removeItem(REFRESH_TOKEN_KEY);
    localStorage.removeItem(REFRESH_EXPIRES_KEY);
    forgetOfflineCopies();
    void this.router.navigate(['/login']);
  }

  getToken(): string | null {
    return localStorage.getItem(AUTH_TOKEN_KEY);
  }

  /** Keeps the renewed access token; the refresh token stays the one of the sign-in. */
  storeAccessToken(token: string): void {
    localStorage.setItem(AUTH_TOKEN_KEY, token);
  }

  sendResetPasswordMail(email: string): void {
    const body = { email, reset_url: this.resetUrl() };
    console.log('sendResetPasswordMail', body);
    this.http.post(this.rest.url('/auth/password/request'), body).subscribe({
      next: () => this.notify('change-password-mail-sent', 2500, ` '${email}'`),
      error: (error: unknown) => {
        console.error('auth resetPassword:', error);
        this.notify('change-password-mail-error', 5000);
      },
    });
  }

  /** Exactly one value: true after a successful reset, false after a failure. */
  resetPassword(password: string, token: string): Observable<boolean> {
    return this.http.post(this.rest.url('/auth/password/reset'), { token, password }).pipe(
      take(1),
      map(() => {
        this.notify('reset-password-success', 2500);
        return true;
      }),
      catchError((error: unknown) => {
        console.error('auth resetPassword:', error);
        this.notify('reset-password-error', 5000);
        return of(false);
      }),
    );
  }

  changePassword(email: string, password: string, newPassword: string): Observable<boolean> {
    return this.http.patch(this.rest.url('/auth/password/change'), { email, password, new_password: newPassword }).pipe(
      map(() => true),
      catchError((error: unknown) => {
        console.error('auth.changePassword error:', error);
        return throwError(() => error);
      }),
    );
  }

  /** The renewal request; it never starts a renewal of its own. */
  refreshToken(): Observable<RefreshAnswer> {
    return this.http
      .post<RefreshAnswer>(
        this.rest.url('/auth/refresh'),
        { refresh_token: localStorage.getItem(REFRESH_TOKEN_KEY) },
        { context: skipsRenewal() },
      )
      .pipe(
        tap((answer) => {
          if (isNonEmptyText(answer?.refresh_token)) localStorage.setItem(REFRESH_TOKEN_KEY, answer.refresh_token);
        }),
      );
  }

  /** The host's "/reset", whatever path below the host the app is open at. */
  private resetUrl(): string {
    return new URL('/reset', this.document.location.origin).href;
  }

  private reportUnauthorized(error: unknown, operation: string): Observable<never> {
    if (error instanceof HttpErrorResponse && error.status === 401) console.log(`Unauthorized access in ${operation}`);
    return throwError(() => error);
  }

  /** The translation service is taken only here: it loads its files through the request filter, which needs this service. */
  private notify(key: string, duration: number, suffix = ''): void {
    this.injector
      .get(TranslateService)
      .get(key)
      .pipe(
        take(1),
        catchError(() => of(key)),
      )
      .subscribe((text: string) => this.snackBar.show(`${text}${suffix}`, '', duration));
  }
}

function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}
