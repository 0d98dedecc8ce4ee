import type { TranslateService } from '@ngx-translate/core';
import { type LanguageCode } from './language-code';

/** Local storage key of the language last chosen or loaded on this browser. */
export const LANGUAGE_CHOICE_KEY = 'language';

/**
 * The language the app starts in: the one last chosen on this browser, else the first of the browser's
 * languages that the app speaks (German for "de" and "de-*"), else English.
 */
export function startLanguage(stored: string | null, browserLanguages: readonly string[]): LanguageCode {
  if (stored === 'de' || stored === 'en') return stored;
  for (const tag of browserLanguages) {
    const primary = tag.toLowerCase().split('-')[0];
    if (primary === 'de' || primary === 'en') return primary;
  }
  return 'en';
}

/** The start language of this browser; storage that cannot be read counts as no choice. */
export function browserStartLanguage(): LanguageCode {
  let stored: string | null = null;
  try {
    stored = localStorage.getItem(LANGUAGE_CHOICE_KEY);
  } catch {
    // Storage refused (private mode, policy): the browser's languages decide.
  }
  return startLanguage(stored, navigator.languages ?? [navigator.language]);
}

export function storeLanguageChoice(code: LanguageCode): void {
  try {
    localStorage.setItem(LANGUAGE_CHOICE_KEY, code);
  } catch {
    // Not kept: the next start follows the browser's languages again.
  }
}

/**
 * Shows every text in `code` (its dictionary is fetched on first use) and keeps the choice on this browser, for
 * the next start. The pages outside the shells use it alone; nobody is signed in there to store it for.
 */
export function chooseLanguage(translate: TranslateService, code: LanguageCode): void {
  translate.use(code).subscribe({ error: () => undefined });
  storeLanguageChoice(code);
}
