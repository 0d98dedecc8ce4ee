import { HttpBackend, HttpClient, HttpErrorResponse } from '@angular/common/http';
import { DOCUMENT, DestroyRef, Injectable, inject, signal } from '@angular/core';
import { type Observable, Subject, defer, of, take } from 'rxjs';

/** No answer at all, or a gateway saying the server behind it is down: the server is out of reach, the session is not in doubt. */
const UNREACHABLE_STATUSES: ReadonlySet<number> = new Set([0, 502, 503, 504]);

export function isUnreachable(error: unknown): boolean {
  return error instanceof HttpErrorResponse && UNREACHABLE_STATUSES.has(error.status);
}

/** First probe this long after the server was lost; each further one waits twice as long, up to the cap. */
export const FIRST_PROBE_MS = 1000;
export const MAX_PROBE_MS = 15_000;

/**
 * Whether the server can be reached. While it cannot, one probe at a time asks for the app's
 * config.json (past the request filter, so it carries no token and starts no renewal), and the
 * requests that wait for the server are sent again together as soon as it answers.
 */
@Injectable({ providedIn: 'root' })
export class ConnectionStatus {
  private readonly probeClient = new HttpClient(inject(HttpBackend));
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly backOnline = new Subject<void>();
  private readonly offlineState = signal(false);
  private readonly lastAnswerState = signal<Date | undefined>(undefined);
  private probeTimer: ReturnType<typeof setTimeout> | undefined;
  private probeDelay = FIRST_PROBE_MS;
  private probing = false;

  /** True from the first unreachable answer until the server answers again. */
  readonly offline = this.offlineState.asReadonly();
  /** When the server last answered: what the page on show is as of. */
  readonly lastAnswer = this.lastAnswerState.asReadonly();

  constructor() {
    // The browser's own word that the network is back: probe at once instead of waiting out the delay.
    const probeNow = (): void => {
      if (this.offlineState()) this.probe();
    };
    this.window?.addEventListener('online', probeNow);
    inject(DestroyRef).onDestroy(() => {
      this.window?.removeEventListener('online', probeNow);
      clearTimeout(this.probeTimer);
    });
  }

  /** The server answered (whatever the status): it is reachable. */
  reachable(): void {
    this.lastAnswerState.set(new Date());
    if (!this.offlineState()) return;
    this.offlineState.set(false);
    clearTimeout(this.probeTimer);
    this.probeTimer = undefined;
    this.probeDelay = FIRST_PROBE_MS;
    this.backOnline.next();
  }

  /** A request found no server: go offline and start probing. */
  unreachable(): void {
    if (this.offlineState()) return;
    this.offlineState.set(true);
    this.scheduleProbe();
  }

  /** Emits once, as soon as the server is reachable (at once if it is). */
  whenReachable(): Observable<void> {
    return defer(() => (this.offlineState() ? this.backOnline.pipe(take(1)) : of(undefined)));
  }

  private scheduleProbe(): void {
    clearTimeout(this.probeTimer);
    this.probeTimer = setTimeout(() => this.probe(), this.probeDelay);
    this.probeDelay = Math.min(this.probeDelay * 2, MAX_PROBE_MS);
  }

  private probe(): void {
    if (this.probing) return;
    this.probing = true;
    clearTimeout(this.probeTimer);
    this.probeClient.get('config.json', { responseType: 'text' }).subscribe({
      next: () => {
        this.probing = false;
        this.reachable();
      },
      error: (error: unknown) => {
        this.probing = false;
        if (isUnreachable(error)) this.scheduleProbe();
        else this.reachable();
      },
    });
  }
}
