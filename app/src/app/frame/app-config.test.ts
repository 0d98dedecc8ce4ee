/*
 * Starts from the providers the real app ships and checks the language they choose from the
 * browser, the dictionaries they request and the texts that result. Only the HTTP backend is
 * replaced, so the dictionaries are answered by hand.
 */
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { SwitchAwareTranslateService } from '../i18n/translation-providers';
import { appConfig } from './app-config';

describe('appConfig', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    localStorage.clear();
  });

  it('ships the translation set-up that the unit tests use, starting in the browser language', () => {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['de-DE', 'en']);
    // The testing backend comes last because a later provider replaces an earlier one for the same
    // token; the other way round, real requests would go out.
    TestBed.configureTestingModule({ providers: [...appConfig({ restApiUrl: '/api' }).providers, provideHttpClientTesting()] });
    const translate = TestBed.inject(TranslateService);
    expect(translate).toBeInstanceOf(SwitchAwareTranslateService);
    const http = TestBed.inject(HttpTestingController);
    http.expectOne('./assets/i18n/de.json').flush({ signIn: 'Anmelden' });
    expect(translate.instant('signIn')).toBe('Anmelden');
    // A key found in no dictionary is shown as it is.
    expect(translate.instant('no.such-key')).toBe('no.such-key');
    expect(document.documentElement.lang).toBe('de');
  });

  it('starts an English browser in English, with German as the fallback', () => {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['en-US']);
    TestBed.configureTestingModule({ providers: [...appConfig({ restApiUrl: '/api' }).providers, provideHttpClientTesting()] });
    const translate = TestBed.inject(TranslateService);
    const http = TestBed.inject(HttpTestingController);
    http.expectOne('./assets/i18n/en.json').flush({ signIn: 'Sign in' });
    // An English start loads German too. "menu.focus" is missing from the English answer and so
    // comes out as "Fokus", while "signIn" exists in both and stays English.
    http.expectOne('./assets/i18n/de.json').flush({ signIn: 'Anmelden', 'menu.focus': 'Fokus' });
    expect([translate.getCurrentLang(), translate.instant('signIn'), translate.instant('menu.focus')]).toEqual(['en', 'Sign in', 'Fokus']);
    expect(document.documentElement.lang).toBe('en');
  });
});
