import type { HttpResponse } from '@angular/common/http';

/**
 * The service worker keeps the last good answer of each read and hands it out, marked with this header,
 * while the server cannot be reached (src/velmora-sw.js names the same cache and header).
 */
export const OFFLINE_COPY_HEADER = 'x-velmora-offline-copy';
export const OFFLINE_COPIES_CACHE = 'velmora-offline-copies';

export function isOfflineCopy(response: HttpResponse<unknown>): boolean {
  return response.headers.get(OFFLINE_COPY_HEADER) === '1';
}

/** The kept answers are one person's data: they go when that person signs out, or someone signs in. */
export function forgetOfflineCopies(scope: { caches?: CacheStorage } = globalThis): void {
  void scope.caches?.delete(OFFLINE_COPIES_CACHE).catch(() => undefined);
}
