/*
 * Covers the choice of the start language, first as a pure function of the stored value and the
 * browser's list, then through the real local storage and navigator, and last the switch that
 * writes the choice back. The later cases share one local storage, so it is emptied and the spies
 * are removed after each.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { browserStartLanguage, chooseLanguage, startLanguage } from './language-choice';

describe('the start language', () => {
  // Only the exact codes "de" and "en" count as a stored choice, so "en-US" is ignored and "de-DE"
  // from the browser decides. Browser tags are compared by their whole first part: "DE-AT" becomes
  // "de", while "dev" stays "dev" and falls through to English.
  it.each([
    ['no choice, a German browser', null, ['de-DE', 'en-US'], 'de'],
    ['no choice, plain German', null, ['de'], 'de'],
    ['no choice, Swiss German', null, ['de-CH'], 'de'],
    ['no choice, upper-case tag', null, ['DE-AT'], 'de'],
    ['no choice, an English browser', null, ['en-US', 'de-DE'], 'en'],
    ['no choice, British English', null, ['en-GB'], 'en'],
    ['no choice, French before German', null, ['fr-FR', 'de-DE'], 'de'],
    ['no choice, only French', null, ['fr-FR', 'it'], 'en'],
    ['no choice, no languages', null, [], 'en'],
    ['"dev" is no German', null, ['dev'], 'en'],
    ['a stored German choice in an English browser', 'de', ['en-US'], 'de'],
    ['a stored English choice in a German browser', 'en', ['de-DE'], 'en'],
    ['a stored value of no language', 'fr', ['de-DE'], 'de'],
    ['a stored server setting form', 'en-US', ['de-DE'], 'de'],
  ] as const)('%s gives %s', (_case, stored, browser, expected) => {
    expect(startLanguage(stored, browser)).toBe(expected);
  });

  afterEach(() => {
    localStorage.clear();
    vi.restoreAllMocks();
  });

  it('reads the stored choice, and the browser alone when storage is refused', () => {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['de-DE']);
    localStorage.setItem('language', 'en');
    expect(browserStartLanguage()).toBe('en');
    // The stored "en" is still there, so getting "de" shows that the failed read fell back to the
    // browser's list.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(browserStartLanguage()).toBe('de');
  });

  it('switches the texts and keeps the choice for the next start', () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideTranslateService({ lang: 'de' })] });
    const translate = TestBed.inject(TranslateService);
    // With the English texts already present no loader is needed, and the switch is finished by
    // the time `instant` is asked.
    translate.setTranslation('en', { signIn: 'Sign in' });
    chooseLanguage(translate, 'en');
    expect(translate.instant('signIn')).toBe('Sign in');
    expect(localStorage.getItem('language')).toBe('en');
  });
});
