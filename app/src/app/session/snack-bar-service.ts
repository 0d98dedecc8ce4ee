import { Injectable, Injector, inject } from '@angular/core';
import type { MatSnackBar } from '@angular/material/snack-bar';
import { TranslateService } from '@ngx-translate/core';
import { type Subscription, catchError, of, take } from 'rxjs';

/**
 * One short notice at a time at the bottom of the screen; a new one replaces the one shown.
 * The snack bar code is fetched with the first notice, which keeps it out of the sign-in page's start.
 */
@Injectable({ providedIn: 'root' })
export class SnackBarService {
  private readonly injector = inject(Injector);
  private snackBar?: Promise<MatSnackBar>;
  /** Follows the language for the translated notice on show, until it closes or another replaces it. */
  private relabel?: Subscription;
  private shownSeq = 0;

  /** An empty action shows no action button; duration is in milliseconds. Calls take effect in call order. */
  show(message: string, action = '', duration = 3000): void {
    this.stopRelabelling();
    this.open(message, action, duration, ++this.shownSeq);
  }

  /**
   * A notice whose texts are dictionary keys. It is looked up in the current language and shown again,
   * for the time it has left, when the language changes while it is on show.
   */
  showTranslated(messageKey: string, actionKey = '', duration = 3000, suffix = ''): void {
    this.stopRelabelling();
    const seq = ++this.shownSeq;
    const translate = this.injector.get(TranslateService);
    const openedAt = Date.now();
    const keys = actionKey === '' ? [messageKey] : [messageKey, actionKey];
    const showTexts = (texts: Record<string, string>, left: number) => {
      if (seq !== this.shownSeq) return;
      this.open(`${texts[messageKey] ?? messageKey}${suffix}`, actionKey === '' ? '' : (texts[actionKey] ?? actionKey), left, seq);
    };
    translate
      .get(keys)
      .pipe(take(1), catchError(() => of({} as Record<string, string>)))
      .subscribe((texts: Record<string, string>) => showTexts(texts, duration));
    this.relabel = translate.onLangChange.subscribe(() => {
      const left = duration - (Date.now() - openedAt);
      if (left <= 0) {
        this.stopRelabelling();
        return;
      }
      translate.get(keys).pipe(take(1)).subscribe((texts: Record<string, string>) => showTexts(texts, left));
    });
  }

  hide(): void {
    this.stopRelabelling();
    this.snackBar?.then((snackBar) => snackBar.dismiss()).catch(noticeLost);
  }

  private open(message: string, action: string, duration: number, seq: number): void {
    this.load()
      .then((snackBar) => {
        const ref = snackBar.open(message, action === '' ? undefined : action, { duration, verticalPosition: 'bottom', horizontalPosition: 'center' });
        ref.afterDismissed().subscribe(({ dismissedByAction }) => {
          if (dismissedByAction && seq === this.shownSeq) this.stopRelabelling();
        });
      })
      .catch(noticeLost);
  }

  private stopRelabelling(): void {
    this.relabel?.unsubscribe();
    this.relabel = undefined;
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
