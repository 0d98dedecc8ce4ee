/*
 * Tests the translation providers as a whole, with a mocked HTTP backend deciding when each
 * dictionary arrives. Injecting TranslateService already requests the German file, so the tests
 * answer that first and then switch, look up or let a fetch fail. The order of the flushes
 * matters, because lookups made during a switch wait for its dictionary.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { provideTranslations } from './translation-providers';

describe('text lookup', () => {
  let translate: TranslateService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting(), provideTranslations()],
    });
    translate = TestBed.inject(TranslateService);
    http = TestBed.inject(HttpTestingController);
  });

  // A request that no test expected, such as a second fetch of a loaded dictionary, fails here.
  afterEach(() => http.verify());

  it('starts in German and loads the German dictionary at once', () => {
    http.expectOne('./assets/i18n/de.json').flush({ signIn: 'Anmelden' });
    expect(translate.getCurrentLang()).toBe('de');
    expect(translate.instant('signIn')).toBe('Anmelden');
  });

  it.each([
    ['a key of the current language', 'signIn', 'Sign in'],
    ['a key only German has', 'menu.focus', 'Fokus'],
    ['a key neither has', 'no.such-key', 'no.such-key'],
  ])('finds %s', (_case, key, expected) => {
    http.expectOne('./assets/i18n/de.json').flush({ signIn: 'Anmelden', 'menu.focus': 'Fokus' });
    translate.use('en').subscribe();
    http.expectOne('./assets/i18n/en.json').flush({ signIn: 'Sign in' });
    // The current dictionary is tried first, then German, then the handler that returns the key:
    // signIn is found in English, menu.focus in German, and no.such-key comes back unchanged.
    expect(translate.instant(key)).toBe(expected);
  });

  it.each(['de', 'en'])('shows the keys when the %s dictionary cannot be fetched', (code) => {
    // DictionaryLoader logs a failed fetch; this keeps the expected message out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    http.expectOne('./assets/i18n/de.json').flush(code === 'de' ? 'gone' : { signIn: 'Anmelden' }, code === 'de' ? { status: 404, statusText: 'Not Found' } : {});
    if (code === 'en') {
      translate.use('en').subscribe();
      http.expectOne('./assets/i18n/en.json').error(new ProgressEvent('error'));
    }
    expect(translate.getCurrentLang()).toBe(code);
    // In the "en" case German does hold "Anmelden", yet the key must show: the loader fills the
    // failed language with keys as texts, so the fallback is never reached.
    expect(translate.instant('signIn')).toBe('signIn');
  });

  it('answers lookups made while a switch is loading in the new language', () => {
    http.expectOne('./assets/i18n/de.json').flush({ 'iaq-1': 'Gut', close: 'Schließen' });
    const texts: unknown[] = [];
    translate.use('en').subscribe();
    translate.get('iaq-1').subscribe((text) => texts.push(text));
    translate.get(['iaq-1', 'close']).subscribe((text) => texts.push(text));
    // Both lookups are held back until the switch is done; a German text here would mean they were
    // answered too early.
    expect(texts).toEqual([]);
    http.expectOne('./assets/i18n/en.json').flush({ 'iaq-1': 'Good', close: 'Close' });
    expect(texts).toEqual(['Good', { 'iaq-1': 'Good', close: 'Close' }]);
    // Once switched, lookups answer at once again.
    translate.get('close').subscribe((text) => texts.push(text));
    expect(texts.at(-1)).toBe('Close');
  });

  it('answers in the language asked for last when switches overlap', () => {
    http.expectOne('./assets/i18n/de.json').flush({ 'iaq-1': 'Gut' });
    translate.use('en').subscribe();
    // German is already loaded, so this switch finishes at once while the English file is still on
    // its way.
    translate.use('de').subscribe();
    const texts: unknown[] = [];
    translate.get('iaq-1').subscribe((text) => texts.push(text));
    // The late English dictionary must neither take the language back nor change the answer
    // already given.
    http.expectOne('./assets/i18n/en.json').flush({ 'iaq-1': 'Good' });
    expect(translate.getCurrentLang()).toBe('de');
    expect(texts).toEqual(['Gut']);
  });

  it('keeps <html lang> on the current language', () => {
    // The dictionary can be empty, since only the language code reaches the lang attribute.
    http.expectOne('./assets/i18n/de.json').flush({});
    expect(document.documentElement.lang).toBe('de');
    translate.use('en').subscribe();
    http.expectOne('./assets/i18n/en.json').flush({});
    expect(document.documentElement.lang).toBe('en');
  });
});
