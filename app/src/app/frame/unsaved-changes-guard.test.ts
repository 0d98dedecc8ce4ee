/*
 * Calls UnsavedChangesGuard directly with a made-up page object and a replaced window.confirm,
 * then checks both the answer and whether the user was asked. An undefined confirmAnswer in the
 * table marks the cases in which no question may appear.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { UnsavedChangesGuard } from './unsaved-changes-guard';

const WARNING = 'You have some unsaved data. Are you sure, you want to leave this page?';

describe('UnsavedChangesGuard', () => {
  afterEach(() => {
    TestBed.resetTestingModule();
    // The spy sits on the shared window, so without this its calls would carry over into the next
    // row.
    vi.restoreAllMocks();
  });

  it.each([
    ['a page without hasUnsavedData', {}, undefined, true],
    ['a page without changes', { hasUnsavedData: () => false }, undefined, true],
    ['a page with changes, confirmed', { hasUnsavedData: () => true }, true, true],
    ['a page with changes, cancelled', { hasUnsavedData: () => true }, false, false],
  ])('%s: leaving is %s', (_case, page, confirmAnswer, expected) => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideTranslateService({ lang: 'en' })] });
    TestBed.inject(TranslateService).setTranslation('en', { 'not-saved-warning': WARNING });
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(confirmAnswer ?? true);
    // The guard calls inject(), which needs an injection context; the route snapshots can be empty
    // because it reads the page alone.
    const allowed = TestBed.runInInjectionContext(() =>
      UnsavedChangesGuard(page, {} as ActivatedRouteSnapshot, {} as RouterStateSnapshot, {} as RouterStateSnapshot),
    );
    expect(allowed).toBe(expected);
    if (confirmAnswer === undefined) expect(confirm).not.toHaveBeenCalled();
    else expect(confirm).toHaveBeenCalledWith(WARNING);
  });
});
