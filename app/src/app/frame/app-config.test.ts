/*
 * Builds the injector from the real `appConfig` and checks that its translations load, fall back
 * to the key and set the document's language.
 */
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { SwitchAwareTranslateService } from '../i18n/translation-providers';
import { appConfig } from './app-config';

describe('appConfig', () => {
  it('ships the translation set-up that the unit tests use', () => {
    // The testing backend comes last because later providers win: it replaces the real HTTP
    // backend and leaves the rest as shipped.
    TestBed.configureTestingModule({ providers: [...appConfig({ restApiUrl: '/api' }).providers, provideHttpClientTesting()] });
    const translate = TestBed.inject(TranslateService);
    expect(translate).toBeInstanceOf(SwitchAwareTranslateService);
    const http = TestBed.inject(HttpTestingController);
    // Injecting the translate service has already requested the dictionary.
    http.expectOne('./assets/i18n/de.json').flush({ signIn: 'Anmelden' });
    expect(translate.instant('signIn')).toBe('Anmelden');
    expect(translate.instant('no.such-key')).toBe('no.such-key');
    expect(document.documentElement.lang).toBe('de');
  });
});
