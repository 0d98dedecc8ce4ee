import type { Provider } from '@angular/core';
import {
  type MissingTranslationHandler,
  type MissingTranslationHandlerParams,
  provideMissingTranslationHandler,
  provideTranslateService,
} from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { DEFAULT_LANGUAGE } from './language-code';

/** A key that neither the current nor the default dictionary holds is shown as itself. */
export class ShowKeyMissingTranslationHandler implements MissingTranslationHandler {
  handle(params: MissingTranslationHandlerParams): string {
    return params.key;
  }
}

/**
 * The translation service: German from the start and as the fallback for keys the current language lacks.
 * The dictionaries come through the app's HttpClient, so they pass the request filter like every request.
 */
export function provideTranslations(): Provider[] {
  return provideTranslateService({
    lang: DEFAULT_LANGUAGE,
    fallbackLang: DEFAULT_LANGUAGE,
    loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }),
    missingTranslationHandler: provideMissingTranslationHandler(ShowKeyMissingTranslationHandler),
  });
}
