/*
 * Checks the snack bar service by what it puts into the document, not by its internal state.
 * Notices appear and vanish asynchronously, so the tests poll a snapshot of the page until it
 * matches. They cover replacing, hiding, timing out and following a language change.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { SnackBarService } from './snack-bar-service';

function shown(): Array<{ text: string; buttons: string[] }> {
  // A container without a label reads as an empty text, and a notice without an action as an empty
  // button list.
  return [...document.querySelectorAll('.app-snack-bar')].map((container) => ({
    text: container.querySelector('.app-snack-bar-label')?.textContent?.trim() ?? '',
    buttons: [...container.querySelectorAll('button')].map((button) => button.textContent?.trim() ?? ''),
  }));
}

describe('SnackBarService', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideTranslateService({ lang: 'de' })],
    });
  });

  it('shows one notice at a time, with the action only when it has a label, and hides it', async () => {
    const snackBar = TestBed.inject(SnackBarService);
    snackBar.show('First notice', 'OK', 5000);
    await vi.waitFor(() => expect(shown()).toEqual([{ text: 'First notice', buttons: ['OK'] }]));

    snackBar.show('Second notice', '', 5000);
    // The first notice would last 5000 ms, longer than waitFor polls by default, so its absence
    // means it was replaced and did not just run out.
    await vi.waitFor(() => expect(shown()).toEqual([{ text: 'Second notice', buttons: [] }]));

    snackBar.hide();
    await vi.waitFor(() => expect(shown()).toEqual([]));
  });

  it('closes a notice after its duration', async () => {
    const snackBar = TestBed.inject(SnackBarService);
    snackBar.show('Short notice', '', 50);
    // Seeing the notice first matters: the empty list expected next would also match before
    // anything was shown.
    await vi.waitFor(() => expect(shown()).toHaveLength(1));
    await vi.waitFor(() => expect(shown()).toEqual([]), { timeout: 2000 });
  });

  it('shows a translated notice again in the new language when the language changes while it is on show', async () => {
    const translate = TestBed.inject(TranslateService);
    // Both languages are supplied in memory, so switching between them needs no loader.
    translate.setTranslation('de', { 'notifications.not.enabled': 'Benachrichtigungen nicht aktiv.', close: 'Schließen' });
    translate.setTranslation('en', { 'notifications.not.enabled': 'Notifications not enabled.', close: 'Close' });
    translate.use('de');
    const snackBar = TestBed.inject(SnackBarService);
    snackBar.showTranslated('notifications.not.enabled', 'close', 5000);
    await vi.waitFor(() => expect(shown()).toEqual([{ text: 'Benachrichtigungen nicht aktiv.', buttons: ['Schließen'] }]));
    translate.use('en');
    await vi.waitFor(() => expect(shown()).toEqual([{ text: 'Notifications not enabled.', buttons: ['Close'] }]));
    // A plain notice that replaced it is left alone by later switches.
    snackBar.show('Plain', '', 5000);
    await vi.waitFor(() => expect(shown()).toEqual([{ text: 'Plain', buttons: [] }]));
    translate.use('de');
    // Polling would pass at its first look, before a wrong redraw could happen; the fixed pause
    // gives one time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(shown()).toEqual([{ text: 'Plain', buttons: [] }]);
    // Removes the notice now instead of leaving it in the document for the rest of its 5000 ms.
    snackBar.hide();
  });
});
