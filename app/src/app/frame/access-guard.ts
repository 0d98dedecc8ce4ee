import { inject } from '@angular/core';
import { Router, type CanActivateFn } from '@angular/router';
import { catchError, map, of } from 'rxjs';
import { AuthService } from '../session/auth-service';
import { SignInReturn } from '../session/sign-in-return';
import type { AccessFlag, UserAnswer } from '../session/user-answer';

/**
 * Admits a page only while the signed-in user holds the flag (or one of the flags). Every navigation asks the server again.
 * A record without the flag, or a failed request, leads to "/login"; an empty answer just refuses.
 * Without a stored session there is nobody to ask about, so it leads to "/login" at once; with one, an
 * unreachable server keeps the request (and so the navigation) waiting rather than signing the user out.
 * The page is remembered, so that the sign-in it leads to can come back to it.
 */
export function accessGuard(flag: AccessFlag | readonly AccessFlag[], elsewhere?: (user: UserAnswer) => string | undefined): CanActivateFn {
  const flags: readonly AccessFlag[] = typeof flag === 'string' ? [flag] : flag;
  return (_route, state) => {
    const router = inject(Router);
    const auth = inject(AuthService);
    const signInReturn = inject(SignInReturn);
    const toLogin = () => {
      signInReturn.remember(state.url, flags);
      return router.createUrlTree(['/login']);
    };
    if (!auth.getToken()) return of(toLogin());
    return auth.whoIsLoggedIn().pipe(
      map((user) => {
        if (user === null || user === undefined || typeof user !== 'object') return false;
        if (flags.some((f) => user[f] === true)) return true;
        // A signed-in account that has a page of its own goes there rather than to the sign-in.
        const own = elsewhere?.(user);
        return own !== undefined ? router.createUrlTree([own]) : toLogin();
      }),
      catchError(() => of(toLogin())),
    );
  };
}
