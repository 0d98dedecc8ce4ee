import { HttpErrorResponse, type HttpEvent, HttpResponse, type HttpHandlerFn, type HttpInterceptorFn, type HttpRequest } from '@angular/common/http';
import { DOCUMENT, Injectable, inject } from '@angular/core';
import { AsyncSubject, BehaviorSubject, Observable, Subject, catchError, concat, filter, map, merge, mergeMap, of, switchMap, take, throwError } from 'rxjs';
import { RUNTIME_CONFIG } from '../frame/runtime-config';
import { AuthService } from './auth-service';
import { ConnectionStatus, isUnreachable } from './connection-status';
import { isOfflineCopy } from './offline-copies';
import { SKIPS_RENEWAL } from './renewal-context';

/**
 * The one request filter: adds the bearer token and, on 401, renews the token once for all requests
 * that meet 401 meanwhile, then repeats each of them once.
 *
 * An unreachable server is no sign-out: a reading request (GET, HEAD) that finds no server waits until
 * the server answers again and is then sent anew, so the page keeps what it shows meanwhile; any other
 * request fails to its caller. Only a failed renewal ends the session. A read that the service worker
 * answers with its kept copy (the server is away) gives the copy at once and the server's answer once it
 * is back.
 */
@Injectable({ providedIn: 'root' })
export class AuthInterceptor {
  private readonly auth = inject(AuthService);
  private readonly connection = inject(ConnectionStatus);
  private readonly baseUri = inject(DOCUMENT).baseURI;
  private readonly ownOrigins: ReadonlySet<string> = new Set(
    [originOf(this.baseUri, this.baseUri), originOf(inject(RUNTIME_CONFIG).restApiUrl, this.baseUri)].filter((origin) => origin !== ''),
  );

  /** True while one renewal request is under way. */
  isRefreshing = false;
  /** The latest renewed access token; emptied at the start of each renewal so no waiter takes an old one. */
  readonly refreshTokenSubject = new BehaviorSubject<string | null>(null);
  /** Tells the waiters of the current renewal that it failed. */
  private readonly refreshFailed = new Subject<unknown>();

  intercept(request: HttpRequest<unknown>, next: HttpHandlerFn): Observable<HttpEvent<unknown>> {
    // The token goes only to the REST server and to the app's own files, never to a foreign host.
    if (!this.ownOrigins.has(originOf(request.url, this.baseUri))) return next(request);
    return this.send(request, next);
  }

  private send(request: HttpRequest<unknown>, next: HttpHandlerFn): Observable<HttpEvent<unknown>> {
    const token = this.auth.getToken();
    const outgoing = token ? this.addToken(request, token) : request;
    const answered = next(outgoing);
    const renewing = request.context.get(SKIPS_RENEWAL)
      ? answered
      : answered.pipe(
          catchError((error: unknown) => {
            if (error instanceof HttpErrorResponse && error.status === 401) return this.handle401Error(request, next);
            return throwError(() => error);
          }),
        );
    return renewing.pipe(
      mergeMap((event) => {
        if (!(event instanceof HttpResponse)) return of(event);
        if (!isOfflineCopy(event)) {
          this.connection.reachable();
          return of(event);
        }
        this.connection.unreachable();
        return concat(of(event), this.connection.whenReachable().pipe(switchMap(() => this.send(request, next))));
      }),
      catchError((error: unknown) => {
        if (!isUnreachable(error)) {
          if (error instanceof HttpErrorResponse) this.connection.reachable();
          return throwError(() => error);
        }
        this.connection.unreachable();
        if (!waitsForServer(request)) return throwError(() => error);
        return this.connection.whenReachable().pipe(switchMap(() => this.send(request, next)));
      }),
    );
  }

  addToken(request: HttpRequest<unknown>, token: string): HttpRequest<unknown> {
    return request.clone({ setHeaders: { Authorization: `Bearer ${token}` } });
  }

  handle401Error(request: HttpRequest<unknown>, next: HttpHandlerFn): Observable<HttpEvent<unknown>> {
    if (this.isRefreshing) {
      // Waiters are released in the order they subscribed, as the holder emits to its listeners in that order.
      const renewed = this.refreshTokenSubject.pipe(filter((token): token is string => token !== null), take(1));
      const failed = this.refreshFailed.pipe(
        take(1),
        mergeMap((error) => throwError(() => error)),
      );
      return merge(renewed, failed).pipe(
        take(1),
        switchMap((token) => this.repeat(request, next, token)),
      );
    }
    return this.startRenewal().pipe(switchMap((token) => this.repeat(request, next, token)));
  }

  /** A repeated request goes straight out: whatever it meets goes to the caller. */
  private repeat(request: HttpRequest<unknown>, next: HttpHandlerFn, token: string): Observable<HttpEvent<unknown>> {
    return next(this.addToken(request, token));
  }

  /**
   * Runs the renewal on its own subscription, so that a caller giving up its request cannot cancel it
   * and leave isRefreshing set for good.
   */
  private startRenewal(): Observable<string> {
    this.isRefreshing = true;
    this.refreshTokenSubject.next(null);
    const outcome = new AsyncSubject<string>();
    this.auth
      .refreshToken()
      .pipe(
        take(1),
        map((answer) => {
          const token = answer?.access_token;
          if (typeof token !== 'string' || token === '') throw new Error('The renewal answer holds no access token.');
          return token;
        }),
      )
      .subscribe({
        next: (token) => {
          this.isRefreshing = false;
          this.auth.storeAccessToken(token);
          this.refreshTokenSubject.next(token);
          outcome.next(token);
          outcome.complete();
        },
        error: (error: unknown) => {
          this.isRefreshing = false;
          this.refreshFailed.next(error);
          outcome.error(error);
        },
      });
    return outcome;
  }
}

/** The functional form that provideHttpClient(withInterceptors([...])) takes; it delegates to the one instance. */
export const authInterceptor: HttpInterceptorFn = (request, next) => inject(AuthInterceptor).intercept(request, next);

/** Reading requests change nothing on the server, so sending them again after an outage is safe. */
function waitsForServer(request: HttpRequest<unknown>): boolean {
  return request.method === 'GET' || request.method === 'HEAD';
}

function originOf(url: string, base: string): string {
  try {
    return new URL(url, base).origin;
  } catch {
    return '';
  }
}
