import { HttpHeaders, HttpResponse, type HttpEvent, type HttpHandlerFn, type HttpInterceptorFn, type HttpRequest } from '@angular/common/http';
import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Observable, from, mergeMap, of } from 'rxjs';

/**
 * What the page's head script leaves on `window` when it starts the first page's reads before the app's
 * code has arrived: the token it sent and, per absolute address, the answer on its way.
 */
export interface EarlyReads {
  token: string;
  answers: Record<string, Promise<Response>>;
  /** config.json as fetched by the same script; the app reads its settings from this answer. */
  config?: Promise<Response>;
}

export const EARLY_READS_GLOBAL = 'velmoraEarlyReads';

/**
 * How long after the page was opened an early answer may stand in for a read. The app asks for the same
 * data again on its own timers; this only spares the first page from asking twice while it starts.
 */
export const EARLY_READS_LIFETIME_MS = 10_000;

/**
 * The early reads (by the end of their path and query) that a write may change. The first page's own writes
 * are the usage log and the push registration, which change none of them; the language setting, which
 * changes only itself and the whole user record; and the nugget events, which may at most add to the
 * notifications. Any other write may change anything.
 */
function readsChangedBy(writePath: string): (readPath: string) => boolean {
  if (/\/old\/log_action$|\/velmora\/me\/push_subscription_handles$/.test(writePath)) return () => false;
  if (/\/velmora\/me\/language$/.test(writePath)) return (readPath) => /\/velmora\/me(\/language)?$/.test(readPath);
  if (/\/old\/user\/nuggets$/.test(writePath)) return (readPath) => /\/notification_history\b/.test(readPath);
  return () => true;
}

interface Kept {
  status: number;
  statusText: string;
  url: string;
  headers: HttpHeaders;
  text: string;
}

export function earlyReadsOf(window: (Window & typeof globalThis) | null): EarlyReads | undefined {
  const early = (window as unknown as Record<string, unknown> | null)?.[EARLY_READS_GLOBAL] as EarlyReads | undefined;
  return early && typeof early.token === 'string' && early.answers && typeof early.answers === 'object' ? early : undefined;
}

/**
 * Hands the answers that the page's head script fetched to the app's first identical reads, so that the
 * first page does not wait for its code before asking. Only a successful JSON answer, fetched with the token
 * the request carries now, for a GET to exactly the same address, and only while the page is starting;
 * anything else goes to the server as usual. A write spends the answers it may change, so nothing read
 * afterwards is older than the write.
 */
@Injectable({ providedIn: 'root' })
export class EarlyReadsStore {
  private readonly document = inject(DOCUMENT);
  private readonly early = earlyReadsOf(this.document.defaultView as (Window & typeof globalThis) | null);
  private readonly kept = new Map<string, Promise<Kept | undefined>>();
  private spent = this.early === undefined;
  private readonly spentAddresses = new Set<string>();
  /** Replaced in tests; the page's own clock otherwise. */
  now: () => number = () => performance.now();

  /** The kept answer for `request` as the HTTP client would have built it, or undefined when there is none. */
  take(request: HttpRequest<unknown>): Observable<HttpResponse<unknown> | undefined> {
    if (request.method !== 'GET' && request.method !== 'HEAD') this.spendFor(request.url);
    if (!this.spent && this.now() > EARLY_READS_LIFETIME_MS) this.spend();
    const early = this.early;
    if (this.spent || !early || request.method !== 'GET' || request.responseType !== 'json') return of(undefined);
    if (request.headers.get('Authorization') !== `Bearer ${early.token}`) return of(undefined);
    const address = this.absolute(request.urlWithParams);
    const answer = early.answers[address];
    if (!answer || this.spentAddresses.has(address)) return of(undefined);
    let kept = this.kept.get(address);
    if (!kept) {
      kept = answer.then(readKept).catch(() => undefined);
      this.kept.set(address, kept);
    }
    return from(kept).pipe(mergeMap((one) => of(one && !this.spent && !this.spentAddresses.has(address) ? toResponse(one) : undefined)));
  }

  /** Drops every early answer; from now on every read goes to the server. */
  spend(): void {
    this.spent = true;
    this.kept.clear();
  }

  /** Drops the early answers that a write to `url` may have changed. */
  private spendFor(url: string): void {
    const changed = readsChangedBy(pathOf(url, this.document.baseURI));
    for (const address of Object.keys(this.early?.answers ?? {})) {
      if (changed(pathAndQueryOf(address, this.document.baseURI))) this.spentAddresses.add(address);
    }
  }

  private absolute(url: string): string {
    try {
      return new URL(url, this.document.baseURI).href;
    } catch {
      return url;
    }
  }
}

function pathOf(url: string, base: string): string {
  try {
    return new URL(url, base).pathname;
  } catch {
    return url;
  }
}

function pathAndQueryOf(url: string, base: string): string {
  try {
    const parsed = new URL(url, base);
    return parsed.pathname + parsed.search;
  } catch {
    return url;
  }
}

async function readKept(response: Response): Promise<Kept | undefined> {
  if (!response.ok) return undefined;
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => (headers[name] = value));
  const text = await response.text();
  return { status: response.status, statusText: response.statusText, url: response.url, headers: new HttpHeaders(headers), text };
}

/** Each caller gets its own parsed copy, as from a request of its own; a body that does not parse is no answer. */
function toResponse(kept: Kept): HttpResponse<unknown> | undefined {
  let body: unknown = null;
  if (kept.text !== '') {
    try {
      body = JSON.parse(kept.text);
    } catch {
      return undefined;
    }
  }
  return new HttpResponse({ body, status: kept.status, statusText: kept.statusText, url: kept.url, headers: kept.headers });
}

/** Runs after the bearer token has been added, so it can tell whether an early answer was read with it. */
export const earlyReadsInterceptor: HttpInterceptorFn = (request: HttpRequest<unknown>, next: HttpHandlerFn): Observable<HttpEvent<unknown>> =>
  inject(EarlyReadsStore)
    .take(request)
    .pipe(mergeMap((response) => (response ? of(response) : next(request))));
