/*
 * Tests the help button of the type-of-work card: which dialog it opens for a language, and where
 * the focus lands. The first test spies on MatDialog and checks the call alone; the second opens
 * the real dialog, because focus can be seen only in the document.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { provideTranslateService } from '@ngx-translate/core';
import { getEmptyUser } from '../../account/user';
import { LanguageService } from '../../i18n/language-service';
import { InfoTypeofwork, InfoTypeofworkGe } from './info-typeofwork';
import { TypeOfWork } from './type-of-work';

describe('type of work card', () => {
  // A fresh module lets the next case configure its own language, which TestBed refuses once it
  // has been instantiated.
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    ['de', InfoTypeofworkGe],
    ['en', InfoTypeofwork],
    ['fr', undefined],
  ])('with the language %s the help button opens %o', (language, dialog) => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideTranslateService({ lang: 'en' }),
        { provide: LanguageService, useValue: { currentLanguage: () => language } },
      ],
    });
    // The card ignores what open returns, so an empty object will do.
    const open = vi.spyOn(TestBed.inject(MatDialog), 'open').mockReturnValue({} as never);
    const fixture = TestBed.createComponent(TypeOfWork);
    fixture.componentRef.setInput('user', getEmptyUser());
    fixture.detectChanges();
    fixture.nativeElement.querySelector('button.help').click();
    if (dialog) expect(open).toHaveBeenCalledWith(dialog, expect.anything());
    else expect(open).not.toHaveBeenCalled();
  });

  it('opens the information with the focus at its start, not on its mail link', async () => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideTranslateService({ lang: 'en' }), { provide: LanguageService, useValue: { currentLanguage: () => 'de' } }],
    });
    const fixture = TestBed.createComponent(TypeOfWork);
    fixture.componentRef.setInput('user', getEmptyUser());
    fixture.detectChanges();
    fixture.nativeElement.querySelector('button.help').click();
    // The link must be present first: it is a focusable element that could take the focus, which
    // gives the next check its meaning.
    await vi.waitFor(() => expect(document.querySelector('mat-dialog-container a[href^="mailto:"]')).not.toBeNull());
    await fixture.whenStable();
    await vi.waitFor(() => expect(document.activeElement?.tagName).toBe('MAT-DIALOG-CONTAINER'));
    // The dialog is attached outside the fixture's element, so it is closed separately.
    TestBed.inject(MatDialog).closeAll();
  });
});
