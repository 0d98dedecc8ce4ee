import { DOCUMENT, DestroyRef, inject } from '@angular/core';
import type { ActionType } from './action-type';
import type { LoggingService } from './logging-service';

/**
 * Logs `enter` now, then `leave` whenever the document is hidden and `enter` whenever it is shown again,
 * for as long as the calling page lives. Call it once from the page's constructor.
 */
export function logEnterAndLeave(
  logging: LoggingService,
  enter: ActionType,
  leave: ActionType,
  destroyRef: DestroyRef = inject(DestroyRef),
  document: Document = inject(DOCUMENT),
): void {
  logging.logAction(enter);
  const onVisibilityChange = () => logging.logAction(document.visibilityState === 'hidden' ? leave : enter);
  document.addEventListener('visibilitychange', onVisibilityChange);
  destroyRef.onDestroy(() => document.removeEventListener('visibilitychange', onVisibilityChange));
}
