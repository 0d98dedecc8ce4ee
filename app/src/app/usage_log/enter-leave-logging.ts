import { DOCUMENT, DestroyRef, inject } from '@angular/core';
import type { ActionType } from './action-type';
import type { LoggingService } from './logging-service';

export interface EnterLeaveOptions {
  /**
   * The records wait for this, in order, so that they do not compete with the page's first reads. They are
   * sent at once when the tab is hidden or the page goes, so none is lost to a closed tab.
   */
  heldUntil?: Promise<unknown>;
}

/**
 * Logs `enter` now, then `leave` whenever the document is hidden and `enter` whenever it is shown again,
 * for as long as the calling page lives. Call it once from the page's constructor.
 */
export function logEnterAndLeave(logging: LoggingService, enter: ActionType, leave: ActionType, options: EnterLeaveOptions = {}): void {
  const document = inject(DOCUMENT);
  let held: ActionType[] | undefined = options.heldUntil ? [] : undefined;
  const release = () => {
    const waiting = held ?? [];
    held = undefined;
    waiting.forEach((type) => logging.logAction(type));
  };
  const log = (type: ActionType) => (held ? held.push(type) : logging.logAction(type));
  log(enter);
  void options.heldUntil?.then(release, release);
  const onVisibilityChange = () => {
    if (document.visibilityState === 'hidden') release();
    log(document.visibilityState === 'hidden' ? leave : enter);
  };
  document.addEventListener('visibilitychange', onVisibilityChange);
  inject(DestroyRef).onDestroy(() => {
    release();
    document.removeEventListener('visibilitychange', onVisibilityChange);
  });
}
