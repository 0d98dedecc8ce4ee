import { HttpContext, HttpContextToken } from '@angular/common/http';

/** Marks a request whose 401 must never start a token renewal (the renewal itself, the sign-in). */
export const SKIPS_RENEWAL = new HttpContextToken<boolean>(() => false);

export function skipsRenewal(): HttpContext {
  return new HttpContext().set(SKIPS_RENEWAL, true);
}
