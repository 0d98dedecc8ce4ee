import { Injectable, Injector, inject, signal } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { TitleStrategy, type RouterStateSnapshot } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of, switchMap } from 'rxjs';

export const APP_NAME = 'TALVENOR Velmora';

/**
 * The routes' `title` is a dictionary key: the window title becomes its text and the app's name,
 * and follows a language switch. `pageTitle` holds the text alone, for the page's heading.
 */
@Injectable({ providedIn: 'root' })
export class PageTitleStrategy extends TitleStrategy {
  private readonly title = inject(Title);
  private readonly injector = inject(Injector);
  private key: BehaviorSubject<string | undefined> | undefined;
  readonly pageTitle = signal('');

  override updateTitle(snapshot: RouterStateSnapshot): void {
    this.titles().next(this.buildTitle(snapshot));
  }

  /**
   * Set up on the first navigation: the translation service reaches the router through the request
   * filter, so asking for it while the router is being built would be a cycle.
   */
  private titles(): BehaviorSubject<string | undefined> {
    if (this.key) return this.key;
    const translate = this.injector.get(TranslateService);
    this.key = new BehaviorSubject<string | undefined>(undefined);
    this.key.pipe(switchMap((key) => (key ? translate.stream(key) : of('')))).subscribe((text: string) => {
      this.pageTitle.set(text);
      this.title.setTitle(text ? `${text} – ${APP_NAME}` : APP_NAME);
    });
    return this.key;
  }
}
