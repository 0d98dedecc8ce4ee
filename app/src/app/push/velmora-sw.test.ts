/// <reference types="node" />
import { readFileSync } from 'node:fs';

type Listener = (event: unknown) => void;

interface FakeWindow {
  url: string;
  focus: ReturnType<typeof vi.fn>;
}

/** Runs the worker script against a fake worker scope and hands back its click handler. */
function loadWorker(windows: FakeWindow[]) {
  // One log for both importScripts and addEventListener, so their relative order can be checked
  // and not just that each was called.
  const calls: string[] = [];
  const listeners = new Map<string, Listener>();
  const clients = {
    matchAll: vi.fn(async () => windows),
    openWindow: vi.fn(async (url: string) => ({ url })),
  };
  // The script is run as the body of a function whose parameters are self and importScripts, so
  // those two names resolve to these fakes and not to globals of the test environment. A further
  // worker global that the script comes to use needs a fake of its own.
  const self = {
    location: { origin: 'https://velmora.example:8443' },
    clients,
    addEventListener: (type: string, listener: Listener) => {
      calls.push(`addEventListener ${type}`);
      listeners.set(type, listener);
    },
  };
  const importScripts = (url: string) => calls.push(`importScripts ${url}`);
  // ng test runs in the app folder.
  new Function('self', 'importScripts', readFileSync('src/velmora-sw.js', 'utf8'))(self, importScripts);

  async function click() {
    let done: Promise<unknown> | undefined;
    // waitUntil hands its promise out through done. The handler has to call it before it returns,
    // or done is still undefined at the check below; awaiting it lets a test look at focus and
    // openWindow only after the handler's work has ended.
    listeners.get('notificationclick')?.({ notification: { close: vi.fn() }, waitUntil: (promise: Promise<unknown>) => (done = promise) });
    expect(done).toBeDefined();
    await done;
  }
  return { calls, clients, click };
}

const windowAt = (url: string): FakeWindow => ({ url, focus: vi.fn(async () => undefined) });

describe('the service worker script', () => {
  it('loads the standard worker before adding its own handler', () => {
    expect(loadWorker([]).calls).toEqual(['importScripts ./ngsw-worker.js', 'addEventListener notificationclick']);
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
    // The second address differs by its query alone and gets no focus; the third and fourth both
    // match, and only the first of them is focused.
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
