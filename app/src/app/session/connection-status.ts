import { HttpBackend, HttpClient, HttpErrorResponse } from '@angular/common/http';
import { DOCUMENT, DestroyRef, Injectable, inject, signal } from '@angular/core';
import { type Observable, Subject, defer, of, take } from 'rxjs';
import { RestUrl } from './rest-url';

/** No answer at all, or a gateway saying the server behind it is down: the server is out of reach, the session is not in doubt. */
const UNREACHABLE_STATUSES: ReadonlySet<number> = new Set([0, 502, 503, 504]);

export function isUnreachable(error: unknown): boolean {
  return error instanceof HttpErrorResponse && UNREACHABLE_STATUSES.has(error.status);
}

/** How often the server is probed while it is away, and how often a watching app checks that it is not. */
export const PROBE_INTERVAL_MS = 5000;
/** A watching app probes at its tick unless the server answered this recently: a lost server shows within 7.5 s. */
export const QUIET_BEFORE_PROBE_MS = PROBE_INTERVAL_MS / 2;

/**
 * Whether the server can be reached. Every answer of the server says it is; a request that finds none says
 * it is not. While it is away, a light probe (the liveness route, past the request filter, so it carries no
 * token and starts no renewal) asks every few seconds, and the requests that wait for the server are sent
 * again together as soon as it answers. Once watching, a quiet page is probed as well, so that an outage
 * shows without anyone clicking.
 */
@Injectable({ providedIn: 'root' })
export class ConnectionStatus {
  private readonly probeClient = new HttpClient(inject(HttpBackend));
  private readonly healthUrl = inject(RestUrl).url('/health');
  private readonly document = inject(DOCUMENT);
  private readonly backOnline = new Subject<void>();
  private readonly offlineState = signal(false);
  private readonly lastAnswerState = signal<Date | undefined>(undefined);
  private ticker: ReturnType<typeof setInterval> | undefined;
  private watching = false;
  private probing = false;

  /** True from the first unreachable answer until the server answers again. */
  readonly offline = this.offlineState.asReadonly();
  /** When the server last answered: what the page on show is as of. */
  readonly lastAnswer = this.lastAnswerState.asReadonly();

  constructor() {
    // The browser's own word that the network is back: probe at once instead of waiting for the next tick.
    const probeNow = (): void => {
      if (this.offlineState()) this.probe();
    };
    const window = this.document.defaultView;
    window?.addEventListener('online', probeNow);
    inject(DestroyRef).onDestroy(() => {
      window?.removeEventListener('online', probeNow);
      this.stopTicking();
    });
  }

  /** From now on, a page that has heard nothing from the server for a while probes it. */
  watch(): void {
    this.watching = true;
    this.startTicking();
  }

  /** The server answered (whatever the status): it is reachable. */
  reachable(): void {
    this.lastAnswerState.set(new Date());
    if (!this.offlineState()) return;
    this.offlineState.set(false);
    if (!this.watching) this.stopTicking();
    this.backOnline.next();
  }

  /** A request found no server: go offline and probe until it answers. */
  unreachable(): void {
    if (this.offlineState()) return;
    this.offlineState.set(true);
    this.startTicking();
  }

  /** Emits once, as soon as the server is reachable (at once if it is). */
  whenReachable(): Observable<void> {
    return defer(() => (this.offlineState() ? this.backOnline.pipe(take(1)) : of(undefined)));
  }

  private startTicking(): void {
    this.ticker ??= setInterval(() => this.tick(), PROBE_INTERVAL_MS);
  }

  private stopTicking(): void {
    clearInterval(this.ticker);
    this.ticker = undefined;
  }

  private tick(): void {
    if (this.offlineState()) return this.probe();
    // A hidden page needs no notice; it probes again once it is looked at.
    if (this.document.visibilityState === 'hidden') return;
    const last = this.lastAnswerState()?.getTime() ?? 0;
    if (Date.now() - last >= QUIET_BEFORE_PROBE_MS) this.probe();
  }

  private probe(): void {
    if (this.probing) return;
    this.probing = true;
    this.probeClient.get(this.healthUrl, { responseType: 'text' }).subscribe({
      next: () => {
        this.probing = false;
        this.reachable();
      },
      error: (error: unknown) => {
        this.probing = false;
        if (isUnreachable(error)) this.unreachable();
        else this.reachable();
      },
    });
  }
}
