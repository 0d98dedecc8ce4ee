/*
 * Exercises the early-reads filter through a real HttpClient whose backend is a testing
 * controller. Each test plants fetched answers on window, sends a read, and then either expects
 * the planted body or plays the server and expects that body instead. The bodies differ between
 * the two sources, so the result shows where a read was answered. The planted object has to be in
 * place before the store is created, because the store picks it up once, at construction.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { EARLY_READS_GLOBAL, EARLY_READS_LIFETIME_MS, EarlyReadsStore, earlyReadsInterceptor, type EarlyReads } from './early-reads';

const BASE = document.baseURI;
const address = (path: string) => new URL(path, BASE).href;
const TOKEN = 'token-1';

function answer(body: unknown, status = 200): Promise<Response> {
  // An undefined body becomes empty text, since JSON.stringify(undefined) is no string; the store
  // turns empty text into a null body.
  return Promise.resolve(new Response(body === undefined ? '' : JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } }));
}

/** The app's HTTP client with only the early-reads filter; each request carries `token` as the request filter would add it. */
function setUp(answers: Record<string, Promise<Response>>, token = TOKEN) {
  // The store looks answers up by absolute address, so the short paths are resolved against the
  // document's base first. The planted token stays TOKEN even when the requests carry another one.
  const early: EarlyReads = { token: TOKEN, answers: Object.fromEntries(Object.entries(answers).map(([path, one]) => [address(path), one])) };
  (window as unknown as Record<string, unknown>)[EARLY_READS_GLOBAL] = early;
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideHttpClient(withInterceptors([earlyReadsInterceptor])), provideHttpClientTesting()],
  });
  // The planted object must be on window by now: injecting the store, here or through the first
  // request, fixes what it sees.
  const http = TestBed.inject(HttpClient);
  const server = TestBed.inject(HttpTestingController);
  const store = TestBed.inject(EarlyReadsStore);
  const headers = { Authorization: `Bearer ${token}` };
  const get = (path: string) => firstValueFrom(http.get(path, { headers }));
  const write = (method: string, path: string) => firstValueFrom(http.request(method, path, { headers, body: {} }));
  /** Answers the one request to `path` that reached the server. */
  const serve = async (path: string, body: object) => (await vi.waitFor(() => server.expectOne(path))).flush(body);
  return { get, write, serve, server, store };
}

describe('EarlyReadsStore', () => {
  afterEach(() => {
    // Fails if a request is still open, which catches a read that was answered early and yet went
    // to the server too.
    TestBed.inject(HttpTestingController).verify();
    delete (window as unknown as Record<string, unknown>)[EARLY_READS_GLOBAL];
  });

  it('hands an early answer to every identical read while the page starts, each caller with its own copy', async () => {
    const { get } = setUp({ '/api/velmora/color_limits': answer([{ kind: 'environment', limit: 50 }]) });
    const first = (await get('/api/velmora/color_limits')) as Array<{ limit: number }>;
    // Spoils the first caller's object. The second read still sees 50 because the store keeps the
    // text and parses it anew for each caller.
    first[0]!.limit = 0;
    expect(await get('/api/velmora/color_limits')).toEqual([{ kind: 'environment', limit: 50 }]);
  });

  it.each([
    ['another address', '/api/velmora/me?fields=id', 'token-1'],
    ['a token that is not the one it was read with', '/api/velmora/me', 'token-2'],
  ])('asks the server for %s', async (_case, path, token) => {
    const { get, serve } = setUp({ '/api/velmora/me': answer({ id: 'early' }) }, token);
    // Not awaited yet: the promise settles only once serve has flushed the request, so awaiting
    // here would hang.
    const read = get(path);
    await serve(path, { id: 'server' });
    expect(await read).toEqual({ id: 'server' });
  });

  it.each([
    ['a refusal', () => answer({ message: 'expired' }, 401)],
    ['a body that is no JSON', () => Promise.resolve(new Response('<html>', { status: 200 }))],
    ['a failed fetch', () => Promise.reject(new TypeError('offline'))],
  ])('does not stand in with %s; the server is asked', async (_case, early) => {
    // The answer is made inside the test, so the store attaches its catch in the same turn and the
    // rejected fetch never counts as unhandled.
    const { get, serve } = setUp({ '/api/velmora/me': early() });
    const read = get('/api/velmora/me');
    await serve('/api/velmora/me', { id: 'server' });
    expect(await read).toEqual({ id: 'server' });
  });

  it('is spent once the page has started', async () => {
    const { get, serve, store } = setUp({ '/api/velmora/me': answer({ id: 'early' }) });
    // The limit is exclusive: 10000 ms would still be answered early, 10001 is not. The clock is
    // read on each request, so replacing it after setUp is enough.
    store.now = () => EARLY_READS_LIFETIME_MS + 1;
    const read = get('/api/velmora/me');
    await serve('/api/velmora/me', { id: 'server' });
    expect(await read).toEqual({ id: 'server' });
  });

  // The language rule is anchored to the end of path and query, so "/velmora/me" is dropped while
  // "/velmora/me?fields=id" survives. A PATCH to "/velmora/me" matches no special rule and drops
  // everything.
  it.each([
    // [write, read after it, answered early?]
    ['POST', '/api/old/log_action', '/api/velmora/me', true],
    ['POST', '/api/velmora/me/push_subscription_handles', '/api/old/user/env_score', true],
    ['PATCH', '/api/velmora/me/language', '/api/velmora/me?fields=id', true],
    ['PATCH', '/api/velmora/me/language', '/api/old/user/env_score', true],
    ['PATCH', '/api/velmora/me/language', '/api/velmora/me', false],
    ['PATCH', '/api/velmora/me/language', '/api/velmora/me/language', false],
    ['POST', '/api/old/user/nuggets', '/api/old/user/env_score', true],
    ['POST', '/api/old/user/nuggets', '/api/old/user/notification_history?timespan=7d', false],
    ['PATCH', '/api/velmora/me/vantel', '/api/old/user/env_score', false],
    ['PATCH', '/api/velmora/me', '/api/velmora/me?fields=id', false],
  ] as const)('after %s %s, a read of %s is answered early: %s', async (method, written, read, early) => {
    // All the addresses read below have an early answer, so a read that reaches the server proves
    // that the write dropped it.
    const paths = ['/api/velmora/me', '/api/velmora/me?fields=id', '/api/velmora/me/language', '/api/old/user/env_score', '/api/old/user/notification_history?timespan=7d'];
    const { get, write, serve } = setUp(Object.fromEntries(paths.map((path) => [path, answer({ from: 'early' })])));
    const writing = write(method, written);
    await serve(written, {});
    await writing;
    const reading = get(read);
    if (!early) await serve(read, { from: 'server' });
    expect(await reading).toEqual({ from: early ? 'early' : 'server' });
  });
});
