import { inject } from '@angular/core';
import { Router, type CanActivateFn } from '@angular/router';
import { catchError, map, of } from 'rxjs';
import { AuthService } from '../session/auth-service';
import type { AccessFlag } from '../session/user-answer';

/**
 * Admits a page only while the signed-in user holds the flag. Every navigation asks the server again.
 * A record without the flag, or a failed request, leads to "/login"; an empty answer just refuses.
 */
export function accessGuard(flag: AccessFlag): CanActivateFn {
  return () => {
    const router = inject(Router);
    return inject(AuthService)
      .whoIsLoggedIn()
      .pipe(
        map((user) => {
          if (user === null || user === undefined || typeof user !== 'object') return false;
          return user[flag] === true ? true : router.createUrlTree(['/login']);
        }),
        catchError(() => of(router.createUrlTree(['/login']))),
      );
  };
}
