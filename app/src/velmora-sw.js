// The app's service worker: its own keeping of the last answers first, then Angular's standard worker
// (file caching, showing push messages), then what a click on a shown notification does.

// The page reads these names too (session/offline-copies.ts).
const OFFLINE_COPIES_CACHE = 'velmora-offline-copies';
const OFFLINE_COPY_HEADER = 'x-velmora-offline-copy';
/** Sign-in, tokens and probes must reach the server or fail; a kept copy of them would lie. */
const NEVER_KEPT = /^\/api\/(auth|health|ready)(\/|$)/;
/** Answered by a gateway in front of a server that is down. */
const GATEWAY_DOWN = new Set([502, 503, 504]);

function keepsLastAnswer(request) {
  if (request.method !== 'GET') return false;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || url.searchParams.has('format')) return false;
  return url.pathname === '/config.json' || (url.pathname.startsWith('/api/') && !NEVER_KEPT.test(url.pathname));
}

/**
 * Reads go to the server first; its last good answer is kept, and handed out, marked as a copy, only
 * while the server cannot be reached. The page sees the mark, says it is offline and asks again later.
 */
async function fromServerOrLastAnswer(request) {
  const cache = await caches.open(OFFLINE_COPIES_CACHE);
  let answer;
  try {
    answer = await fetch(request);
  } catch (error) {
    const copy = await markedCopy(cache, request);
    if (copy) return copy;
    throw error;
  }
  if (answer.ok) {
    await cache.put(request.url, answer.clone()).catch(() => undefined);
  } else if (GATEWAY_DOWN.has(answer.status)) {
    return (await markedCopy(cache, request)) ?? answer;
  }
  return answer;
}

async function markedCopy(cache, request) {
  const copy = await cache.match(request.url);
  if (!copy) return undefined;
  const headers = new Headers(copy.headers);
  headers.set(OFFLINE_COPY_HEADER, '1');
  return new Response(copy.body, { status: copy.status, statusText: copy.statusText, headers });
}

// Registered before the standard worker's handler, which then does not see these reads.
self.addEventListener('fetch', (event) => {
  if (!keepsLastAnswer(event.request)) return;
  event.stopImmediatePropagation();
  event.respondWith(fromServerOrLastAnswer(event.request));
});

importScripts('./ngsw-worker.js');

self.addEventListener('notificationclick', (event) => {
  const target = self.location.origin + '/user-dashboard';
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const open = windows.find((client) => client.url === target);
      return open ? open.focus() : self.clients.openWindow(target);
    }),
  );
});
