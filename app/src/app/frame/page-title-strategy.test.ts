/*
 * Drives PageTitleStrategy through a real router with two blank pages, one whose route title is a
 * dictionary key and one without a title. The outcome is read in two places, the window title and
 * the pageTitle signal.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { Router, TitleStrategy, provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { PageTitleStrategy } from './page-title-strategy';

@Component({ template: '' })
class Blank {}

describe('PageTitleStrategy', () => {
  let router: Router;
  let translate: TranslateService;
  let strategy: PageTitleStrategy;
  const windowTitle = () => TestBed.inject(Title).getTitle();

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideTranslateService({ lang: 'en' }),
        provideRouter([
          { path: 'my-focus', title: 'menu.focus', component: Blank },
          { path: 'untitled', component: Blank },
        ]),
        { provide: TitleStrategy, useExisting: PageTitleStrategy },
      ],
    });
    // Both dictionaries are put in by hand before any navigation, so use() has nothing to fetch
    // and the titles can be read right after a switch.
    translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { 'menu.focus': 'Focus' });
    translate.setTranslation('de', { 'menu.focus': 'Fokus' });
    translate.use('en');
    router = TestBed.inject(Router);
    // The router gets this same instance through useExisting, so a navigation sets the pageTitle
    // read here.
    strategy = TestBed.inject(PageTitleStrategy);
  });

  it('names the window after the page in the current language and follows a language switch', async () => {
    await router.navigateByUrl('/my-focus');
    expect(windowTitle()).toBe('Focus – TALVENOR Velmora');
    expect(strategy.pageTitle()).toBe('Focus');
    // No navigation follows the switch; the subscription left open by the strategy has to push the
    // new text.
    translate.use('de');
    expect(windowTitle()).toBe('Fokus – TALVENOR Velmora');
    expect(strategy.pageTitle()).toBe('Fokus');
  });

  it('falls back to the app name on a page without a title', async () => {
    // Leaves "Focus" behind first, so the next step proves that an undefined title clears the old
    // text.
    await router.navigateByUrl('/my-focus');
    await router.navigateByUrl('/untitled');
    expect(windowTitle()).toBe('TALVENOR Velmora');
    expect(strategy.pageTitle()).toBe('');
  });
});
