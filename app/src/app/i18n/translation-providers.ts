import { HttpClient } from '@angular/common/http';
import { DOCUMENT, type EnvironmentProviders, Injectable, type Provider, inject } from '@angular/core';
import {
  type InterpolationParameters,
  type MissingTranslationHandler,
  type MissingTranslationHandlerParams,
  type InterpolatableTranslationObject,
  type TranslateLoader,
  type Translation,
  type TranslationObject,
  TranslateService,
  provideMissingTranslationHandler,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { type Observable, ReplaySubject, catchError, concatMap, of, take } from 'rxjs';
import { type LanguageCode, DEFAULT_LANGUAGE } from './language-code';
import { TRANSLATION_KEYS } from './translation-keys';

/** A key that neither the current nor the default dictionary holds is shown as itself. */
export class ShowKeyMissingTranslationHandler implements MissingTranslationHandler {
  handle(params: MissingTranslationHandlerParams): string {
    return params.key;
  }
}

/** Every key as its own text: what a language whose dictionary cannot be fetched shows. */
export function keysAsTexts(): TranslationObject {
  return Object.fromEntries(TRANSLATION_KEYS.map((key) => [key, key]));
}

/**
 * Fetches "./assets/i18n/<code>.json" through the app's HttpClient, so the files pass the request filter
 * like every request. A file that cannot be fetched gives the keys themselves, so that its language
 * shows keys rather than quietly falling back to German texts.
 */
@Injectable()
export class DictionaryLoader implements TranslateLoader {
  private readonly http = inject(HttpClient);

  getTranslation(lang: string): Observable<TranslationObject> {
    return this.http.get<TranslationObject>(`./assets/i18n/${lang}.json`).pipe(
      catchError((error: unknown) => {
        console.error(`Dictionary ${lang} not loaded:`, error);
        return of(keysAsTexts());
      }),
    );
  }
}

/**
 * Lookups that arrive while a language switch is loading its dictionary answer in the language being
 * switched to. The library answers them as soon as the dictionary is in, but before the switch itself,
 * so they came back in the old language.
 */
@Injectable()
export class SwitchAwareTranslateService extends TranslateService {
  // `declare`: the base constructor already switches to the start language before field initialisers would run.
  private declare switching: ReplaySubject<void> | undefined;

  constructor() {
    super();
    // <html lang> follows the language, for screen readers, hyphenation and the browser's own texts. Kept by
    // the service itself, so that nothing has to create it (and read the dictionary) before it is needed.
    const root = inject(DOCUMENT).documentElement;
    root.lang = this.getCurrentLang() ?? DEFAULT_LANGUAGE;
    this.onLangChange.subscribe((change) => (root.lang = change.lang));
  }

  override use(lang: string): Observable<InterpolatableTranslationObject> {
    const pending = super.use(lang);
    const done = new ReplaySubject<void>(1);
    this.switching = done;
    const finish = (): void => {
      if (this.switching === done) this.switching = undefined;
      done.next();
      done.complete();
    };
    // Subscribed after the base class's own listener, so this runs once the current language has changed.
    pending.pipe(take(1)).subscribe({ next: finish, error: finish, complete: finish });
    return pending;
  }

  override get(key: string | string[], interpolateParams?: InterpolationParameters): Observable<Translation> {
    const switching = this.switching;
    if (switching === undefined) return super.get(key, interpolateParams);
    return switching.pipe(concatMap(() => super.get(key, interpolateParams)));
  }
}

/**
 * The translation service, starting in `startLanguage` (the app passes the browser's choice), with German as
 * the fallback for keys the current language lacks.
 */
export function provideTranslations(startLanguage: LanguageCode = DEFAULT_LANGUAGE): (Provider | EnvironmentProviders)[] {
  return [
    ...provideTranslateService({
      lang: startLanguage,
      fallbackLang: DEFAULT_LANGUAGE,
      loader: provideTranslateLoader(DictionaryLoader),
      missingTranslationHandler: provideMissingTranslationHandler(ShowKeyMissingTranslationHandler),
    }),
    { provide: TranslateService, useClass: SwitchAwareTranslateService },
  ];
}
