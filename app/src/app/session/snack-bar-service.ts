import { Injectable, Injector, inject } from '@angular/core';
import type { MatSnackBar } from '@angular/material/snack-bar';

/**
 * One short notice at a time at the bottom of the screen; a new one replaces the one shown.
 * The snack bar code is fetched with the first notice, which keeps it out of the sign-in page's start.
 */
@Injectable({ providedIn: 'root' })
export class SnackBarService {
  private readonly injector = inject(Injector);
  private snackBar?: Promise<MatSnackBar>;

  /** An empty action shows no action button; duration is in milliseconds. Calls take effect in call order. */
  show(message: string, action = '', duration = 3000): void {
    this.load()
      .then((snackBar) =>
        snackBar.open(message, action === '' ? undefined : action, { duration, verticalPosition: 'bottom', horizontalPosition: 'center' }),
      )
      .catch(noticeLost);
  }

  hide(): void {
    this.snackBar?.then((snackBar) => snackBar.dismiss()).catch(noticeLost);
  }

  private load(): Promise<MatSnackBar> {
    this.snackBar ??= import('@angular/material/snack-bar').then((module) => this.injector.get(module.MatSnackBar));
    return this.snackBar;
  }
}

/** The app was torn down, or the snack bar code could not be fetched, before the notice could show. */
function noticeLost(error: unknown): void {
  console.warn('Notice not shown:', error);
}
