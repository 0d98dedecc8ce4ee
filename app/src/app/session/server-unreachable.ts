import { HttpErrorResponse } from '@angular/common/http';

/**
 * No answer at all, or a gateway (or the service worker) saying the server is away: such a failure
 * says nothing about the session, so it is no reason to send the user to the sign-in page.
 */
export function isServerUnreachable(error: unknown): boolean {
  return error instanceof HttpErrorResponse && [0, 502, 503, 504].includes(error.status);
}
