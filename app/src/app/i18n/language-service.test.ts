/*
 * Runs LanguageService with the real translation providers and a fake HTTP backend, so each test
 * answers the dictionary, setting and save requests by hand. Setup answers the German dictionary
 * first; a test then loads or switches the language and checks both the shown language and what
 * was sent. Requests left unanswered fail the check after each test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { RUNTIME_CONFIG } from '../frame/runtime-config';
import { LanguageService } from './language-service';
import { provideTranslations } from './translation-providers';

describe('LanguageService', () => {
  let language: LanguageService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        provideTranslations(),
        { provide: RUNTIME_CONFIG, useValue: { restApiUrl: '/api' } },
      ],
    });
    language = TestBed.inject(LanguageService);
    http = TestBed.inject(HttpTestingController);
    // Creating the service also creates the translation service, which starts in German and
    // requests this dictionary at once.
    http.expectOne('./assets/i18n/de.json').flush({ 'menu.focus': 'Fokus' });
  });

  afterEach(() => http.verify());

  // Only the two full server settings name a language. Even "en", a valid code inside the app, is
  // no setting and emits nothing.
  it.each([
    ['en-US', ['en']],
    ['de-DE', ['de']],
    ['en', []],
    ['fr-FR', []],
    [null, []],
  ])('reads the setting %o as %o', (setting, expected) => {
    const codes: string[] = [];
    language.loadLanguage().subscribe((code) => codes.push(code));
    http.expectOne('/api/velmora/me/language').flush({ language: setting });
    expect(codes).toEqual(expected);
  });

  // LanguageService catches no error itself, so the silence relies on the request beneath it
  // ending without one.
  it('stays silent when the setting cannot be loaded', () => {
    const codes: string[] = [];
    language.loadLanguage().subscribe((code) => codes.push(code));
    http.expectOne('/api/velmora/me/language').flush('down', { status: 503, statusText: 'Unavailable' });
    expect(codes).toEqual([]);
    expect(language.currentLanguage()).toBe('de');
  });

  it.each([
    ['en', 'en-US', 'Focus'],
    ['de', 'de-DE', 'Fokus'],
  ] as const)('switches to %s, stores %s on the server and shows the texts of that language', (code, setting, focus) => {
    language.switchLanguage(code);
    // German was loaded during setup, so only the switch to English fetches a dictionary.
    if (code === 'en') http.expectOne('./assets/i18n/en.json').flush({ 'menu.focus': 'Focus' });
    const save = http.expectOne((request) => request.method === 'PATCH' && request.url === '/api/velmora/me/language');
    expect(save.request.body).toEqual({ language: setting });
    save.flush(null);
    // `match` accepts none or several of these requests, where `expectOne` would insist on exactly
    // one. Answering them keeps the final verify from failing.
    http.match('/api/velmora/me?fields=id').forEach((check) => check.flush({ id: 'u1' }));
    expect(language.currentLanguage()).toBe(code);
    expect(TestBed.inject(TranslateService).instant('menu.focus')).toBe(focus);
    // Kept on this browser too, so that the next start (and the sign-in page) begins in it.
    expect(localStorage.getItem('language')).toBe(code);
  });

  it('shows the texts at once and stores the choice on the server only once saveWhen has resolved', async () => {
    let resolve!: () => void;
    // A promise runs its executor at once, so `resolve` is assigned before it is called below.
    language.switchLanguage('de', new Promise<void>((done) => (resolve = done)));
    expect(language.currentLanguage()).toBe('de');
    expect(http.match((request) => request.method === 'PATCH')).toEqual([]);
    resolve();
    // The save is queued as a microtask when `resolve` runs; this await lets it run before the
    // request is looked for.
    await Promise.resolve();
    http.expectOne((request) => request.method === 'PATCH' && request.url === '/api/velmora/me/language').flush(null);
    http.match('/api/velmora/me?fields=id').forEach((check) => check.flush({ id: 'u1' }));
  });

  // The first switch has number 1 and the second raises the counter to 2, so the delayed English
  // save finds a newer number and sends nothing. The German save had no promise to wait for and
  // went out at once. The English dictionary arrives after the switch to German, and the last
  // expectation checks that it does not turn the language back.
  it('drops a save still waiting when the user switches again, so the newer choice stays on the server', async () => {
    let resolve!: () => void;
    language.switchLanguage('en', new Promise<void>((done) => (resolve = done)));
    language.switchLanguage('de');
    http.match('./assets/i18n/en.json').forEach((dictionary) => dictionary.flush({}));
    resolve();
    await Promise.resolve();
    const saves = http.match((request) => request.method === 'PATCH');
    expect(saves.map((save) => save.request.body)).toEqual([{ language: 'de-DE' }]);
    saves.forEach((save) => save.flush(null));
    http.match('/api/velmora/me?fields=id').forEach((check) => check.flush({ id: 'u1' }));
    expect(language.currentLanguage()).toBe('de');
  });
});
