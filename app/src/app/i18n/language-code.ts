/** Language codes inside the app. */
export type LanguageCode = 'de' | 'en';

/** Used from start until the user's setting is loaded, and for keys the current language lacks. */
export const DEFAULT_LANGUAGE: LanguageCode = 'de';

/** The server's language setting for a code. */
export function settingOfLanguage(code: LanguageCode): 'de-DE' | 'en-US' {
  return code === 'en' ? 'en-US' : 'de-DE';
}

/** The code for a server setting; any other value names no language. */
export function languageOfSetting(setting: unknown): LanguageCode | undefined {
  if (setting === 'en-US') return 'en';
  if (setting === 'de-DE') return 'de';
  return undefined;
}
