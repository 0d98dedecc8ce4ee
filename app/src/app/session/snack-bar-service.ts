import { DOCUMENT, Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { type Subscription, catchError, of, take } from 'rxjs';

/**
 * One short notice at a time at the bottom of the screen; a new one replaces the one shown.
 * Drawn by hand like Material's snack bar: that one brings the overlay machinery to every page, since
 * the shell reports the push state with a notice after each sign-in.
 */
@Injectable({ providedIn: 'root' })
export class SnackBarService {
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);
  private bar?: { element: HTMLElement; timer: ReturnType<typeof setTimeout> };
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
    this.dismiss();
  }

  private open(message: string, action: string, duration: number, seq: number): void {
    this.dismiss();
    const element = this.document.createElement('div');
    element.className = 'app-snack-bar';
    element.setAttribute('role', 'status');
    element.setAttribute('aria-live', 'polite');
    const label = this.document.createElement('span');
    label.className = 'app-snack-bar-label';
    label.textContent = message;
    element.appendChild(label);
    if (action !== '') {
      const button = this.document.createElement('button');
      button.type = 'button';
      button.textContent = action;
      button.addEventListener('click', () => {
        if (seq === this.shownSeq) this.stopRelabelling();
        this.dismiss();
      });
      element.appendChild(button);
    }
    this.document.body.appendChild(element);
    this.bar = { element, timer: setTimeout(() => this.dismiss(element), duration) };
  }

  /** Takes the notice away; with an element, only while that one is still the notice on show. */
  private dismiss(element?: HTMLElement): void {
    const bar = this.bar;
    if (bar === undefined || (element !== undefined && bar.element !== element)) return;
    clearTimeout(bar.timer);
    bar.element.remove();
    this.bar = undefined;
  }

  private stopRelabelling(): void {
    this.relabel?.unsubscribe();
    this.relabel = undefined;
  }

}
