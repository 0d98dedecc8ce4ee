/*
 * Checks that the opener passes the loaded component and settings to the dialog service and
 * returns its reference, using a stub in place of Material's dialog. The second test covers a
 * failed load.
 */
import { Component, Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { lazyDialog } from './lazy-dialog';

@Component({ template: 'Panel' })
class Panel {}

describe('lazyDialog', () => {
  it('opens the loaded component with the given settings, through the dialog service of the caller', async () => {
    const ref = { id: 'ref' };
    const open = vi.fn().mockReturnValue(ref);
    TestBed.configureTestingModule({ providers: [{ provide: MatDialog, useValue: { open } }] });
    // The injection context is needed only for this call; the opener keeps the injector and works
    // outside it later.
    const openDialog = runInInjectionContext(TestBed.inject(Injector), () => lazyDialog());
    const load = vi.fn().mockResolvedValue(Panel);
    expect(open).not.toHaveBeenCalled();
    await expect(openDialog(load, { maxWidth: '96vw' })).resolves.toBe(ref);
    expect(open).toHaveBeenCalledExactlyOnceWith(Panel, { maxWidth: '96vw' });
  });

  it('opens nothing when the component cannot be fetched', async () => {
    const open = vi.fn();
    TestBed.configureTestingModule({ providers: [{ provide: MatDialog, useValue: { open } }] });
    const openDialog = runInInjectionContext(TestBed.inject(Injector), () => lazyDialog());
    // The loader's rejection fails the combined wait before the dialog service is asked for, so
    // the caller gets the original error.
    await expect(openDialog(() => Promise.reject(new Error('offline')))).rejects.toThrow('offline');
    expect(open).not.toHaveBeenCalled();
  });
});
