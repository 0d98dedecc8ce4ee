/// <reference types="node" />
import { readFileSync } from 'node:fs';

type Listener = (event: unknown) => void;

interface FakeWindow {
  url: string;
  focus: ReturnType<typeof vi.fn>;
}

/** Runs the worker script against a fake worker scope and hands back its click handler. */
function loadWorker(windows: FakeWindow[], network: { fetch?: (request: Request) => Promise<Response>; caches?: FakeCaches } = {}) {
  // Registrations and script loads go into one shared log, so a test can compare their order
  // across both kinds, which two separate lists could not show.
  const calls: string[] = [];
  // Holds one listener per event type: a second registration of the same type would replace the
  // first, and the helpers below would dispatch only to the later one.
  const listeners = new Map<string, Listener>();
  const clients = {
    matchAll: vi.fn(async () => windows),
    openWindow: vi.fn(async (url: string) => ({ url })),
  };
  const self = {
    location: { origin: 'https://velmora.example:8443' },
    clients,
    addEventListener: (type: string, listener: Listener) => {
      calls.push(`addEventListener ${type}`);
      listeners.set(type, listener);
    },
  };
  // Only logs the url, so the standard worker never runs here and listeners holds just the
  // script's own handlers. The four names are handed to the script as parameters, which hide the
  // globals: without a network argument, fetch and caches are undefined inside the script.
  const importScripts = (url: string) => calls.push(`importScripts ${url}`);
  // ng test runs in the app folder.
  new Function('self', 'importScripts', 'fetch', 'caches', readFileSync('src/velmora-sw.js', 'utf8'))(self, importScripts, network.fetch, network.caches);

  // Plays the browser's part: keeps the promise the handler gives to waitUntil and awaits it, so
  // assertions run after the handler's asynchronous work. If no handler was registered, the
  // optional call does nothing and the check on done fails.
  async function click() {
    let done: Promise<unknown> | undefined;
    listeners.get('notificationclick')?.({ notification: { close: vi.fn() }, waitUntil: (promise: Promise<unknown>) => (done = promise) });
    expect(done).toBeDefined();
    await done;
  }
  /** Dispatches a fetch event; undefined when the worker leaves the request to the standard worker. */
  function fetchEvent(request: Request): Promise<Response> | undefined {
    let answer: Promise<Response> | undefined;
    let stopped = false;
    listeners.get('fetch')?.({ request, respondWith: (promise: Promise<Response>) => (answer = promise), stopImmediatePropagation: () => (stopped = true) });
    // Answering and stopping must go together. A request the worker answers must not reach the
    // next listener, and one it leaves alone must not be stopped, or nobody would answer it.
    expect(stopped).toBe(answer !== undefined);
    return answer;
  }
  return { calls, clients, click, fetchEvent };
}

type FakeCaches = { open: (name: string) => Promise<{ put: (url: string, answer: Response) => Promise<void>; match: (url: string) => Promise<Response | undefined> }> };

/** One cache, as the worker's Cache Storage, that records what it was given. */
function fakeCaches(): FakeCaches & { kept: Map<string, Response>; names: string[] } {
  // All names share this one map, so a copy is found whichever name was opened; names is what lets
  // a test check the cache name itself.
  const kept = new Map<string, Response>();
  const names: string[] = [];
  return {
    kept,
    names,
    open: async (name) => {
      names.push(name);
      return {
        put: async (url, answer) => void kept.set(url, answer),
        // A Response body can be read only once, so each hit gives a clone; the same copy is
        // handed out twice in the test of the last good answer.
        match: async (url) => kept.get(url)?.clone(),
      };
    },
  };
}

const windowAt = (url: string): FakeWindow => ({ url, focus: vi.fn(async () => undefined) });

describe('the service worker script', () => {
  it('loads the standard worker before adding its own handler', () => {
    // Its own read handler comes first, so that the standard worker's does not answer those reads.
    expect(loadWorker([]).calls).toEqual(['addEventListener fetch', 'importScripts ./ngsw-worker.js', 'addEventListener notificationclick']);
  });

  it('brings the first window at exactly /user-dashboard to the front, uncontrolled ones included', async () => {
    const windows = [
      windowAt('https://velmora.example:8443/my-focus'),
      windowAt('https://velmora.example:8443/user-dashboard?from=mail'),
      windowAt('https://velmora.example:8443/user-dashboard'),
      windowAt('https://velmora.example:8443/user-dashboard'),
    ];
    const { clients, click } = loadWorker(windows);
    await click();
    expect(clients.matchAll).toHaveBeenCalledWith({ type: 'window', includeUncontrolled: true });
    // Index 1 has the right path but a query, so it is no exact match; 2 and 3 both match, and
    // only the earlier one gets the focus.
    expect(windows.map((w) => w.focus.mock.calls.length)).toEqual([0, 0, 1, 0]);
    expect(clients.openWindow).not.toHaveBeenCalled();
  });

  it.each([
    ['no window is open', []],
    ['the app is open at /my-focus', [windowAt('https://velmora.example:8443/my-focus')]],
    ['another origin shows /user-dashboard', [windowAt('https://other.example/user-dashboard')]],
  ])('opens a new window at /user-dashboard when %s', async (_case, windows) => {
    const { clients, click } = loadWorker(windows);
    await click();
    expect(clients.openWindow).toHaveBeenCalledWith('https://velmora.example:8443/user-dashboard');
    for (const w of windows) expect(w.focus).not.toHaveBeenCalled();
  });
});

describe('the service worker\'s last answers', () => {
  const ORIGIN = 'https://velmora.example:8443';
  const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

  it('keeps the last good answer and hands it out, marked, while the server is away or its gateway says so', async () => {
    const caches = fakeCaches();
    const server = vi.fn<(request: Request) => Promise<Response>>();
    const { fetchEvent } = loadWorker([], { fetch: server, caches });
    const me = `${ORIGIN}/api/velmora/me`;

    server.mockResolvedValueOnce(json({ id: 7 }));
    const fresh = await fetchEvent(new Request(me, { headers: { authorization: 'Bearer t' } }));
    expect(await fresh?.json()).toEqual({ id: 7 });
    expect(fresh?.headers.has('x-velmora-offline-copy')).toBe(false);
    expect(caches.names).toEqual(['velmora-offline-copies']);

    // A 500 comes through unchanged instead of being covered by the copy. It must not overwrite
    // the copy either: the rounds below still expect id 7, not the message.
    server.mockResolvedValueOnce(json({ message: 'later' }, 500));
    expect((await fetchEvent(new Request(me)))?.status).toBe(500);

    // These are functions rather than ready promises, so the rejection is created only when the
    // worker fetches and is never left unhandled.
    for (const away of [() => Promise.reject(new TypeError('Failed to fetch')), () => Promise.resolve(new Response('down', { status: 503 }))]) {
      server.mockImplementationOnce(away);
      const copy = await fetchEvent(new Request(me));
      expect(copy?.headers.get('x-velmora-offline-copy')).toBe('1');
      expect(await copy?.json()).toEqual({ id: 7 });
    }
  });

  it('fails as the network does when it has no copy', async () => {
    // The cache is new and empty, so the lookup finds nothing and the network's own error has to
    // come through.
    const { fetchEvent } = loadWorker([], { fetch: () => Promise.reject(new TypeError('Failed to fetch')), caches: fakeCaches() });
    await expect(fetchEvent(new Request(`${ORIGIN}/api/old/user/env_score`))).rejects.toThrow('Failed to fetch');
  });

  it.each([
    ['a write', new Request(`${ORIGIN}/api/old/user/vitality_rating`, { method: 'POST', body: '{}' })],
    ['a sign-in renewal', new Request(`${ORIGIN}/api/auth/refresh`)],
    ['the liveness probe', new Request(`${ORIGIN}/api/health`)],
    ['a CSV download', new Request(`${ORIGIN}/api/old/user/env_trend?timespan=7d&format=csv`)],
    ['an app file', new Request(`${ORIGIN}/main-abc.js`)],
    ['another origin', new Request('https://other.example/api/velmora/me')],
  ])('leaves %s to the standard worker', (_case, request) => {
    const { fetchEvent } = loadWorker([], { fetch: vi.fn(), caches: fakeCaches() });
    // Undefined also means the event was not stopped, since fetchEvent compares the two.
    expect(fetchEvent(request)).toBeUndefined();
  });
});
