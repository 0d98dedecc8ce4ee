import { type Signal, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { map } from 'rxjs';
import { DEFAULT_LANGUAGE } from './language-code';

/**
 * The current language code as a signal: it changes once a switch has its dictionary, so whatever
 * reads it (chart options, labels built in code) is rebuilt in the new language. Call in an injection context.
 */
export function currentLanguage(): Signal<string> {
  const translate = inject(TranslateService);
  return toSignal(translate.onLangChange.pipe(map((change) => change.lang)), {
    initialValue: translate.getCurrentLang() ?? DEFAULT_LANGUAGE,
  });
}
