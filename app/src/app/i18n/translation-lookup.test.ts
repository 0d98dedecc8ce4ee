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
    expect(translate.instant(key)).toBe(expected);
  });

  it('shows the keys when a dictionary cannot be fetched', () => {
    http.expectOne('./assets/i18n/de.json').flush('gone', { status: 404, statusText: 'Not Found' });
    expect(translate.instant('signIn')).toBe('signIn');
  });
});
