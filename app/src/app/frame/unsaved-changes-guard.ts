import { DOCUMENT, inject } from '@angular/core';
import type { CanDeactivateFn } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';

/** A page that may hold unsaved changes offers this; the leave guard asks before it is left. */
export interface HasUnsavedData {
  hasUnsavedData(): boolean;
}

export const UnsavedChangesGuard: CanDeactivateFn<unknown> = (page) => {
  const candidate = page as Partial<HasUnsavedData> | null;
  if (typeof candidate?.hasUnsavedData !== 'function' || !candidate.hasUnsavedData()) return true;
  const window = inject(DOCUMENT).defaultView;
  return window ? window.confirm(String(inject(TranslateService).instant('not-saved-warning'))) : true;
};
