import { Injectable } from '@angular/core';
import type { AccessFlag, UserAnswer } from './user-answer';

/**
 * The page a guard sent the user to "/login" from, kept in memory only (never taken from the address,
 * so no link can choose where a sign-in leads) until the next sign-in takes it.
 */
@Injectable({ providedIn: 'root' })
export class SignInReturn {
  private pending: { url: string; flags: readonly AccessFlag[] } | undefined;

  /** The page may be given back to a user who holds any of the flags. */
  remember(url: string, flag: AccessFlag | readonly AccessFlag[]): void {
    // "/login" itself, or an address outside the app, is no page to come back to.
    if (!url.startsWith('/') || url.startsWith('//') || url.startsWith('/login')) return;
    this.pending = { url, flags: typeof flag === 'string' ? [flag] : flag };
  }

  /** The remembered page if this user may see it; forgotten either way. */
  take(user: UserAnswer | null | undefined): string | undefined {
    const pending = this.pending;
    this.pending = undefined;
    return pending !== undefined && pending.flags.some((flag) => user?.[flag] === true) ? pending.url : undefined;
  }
}
