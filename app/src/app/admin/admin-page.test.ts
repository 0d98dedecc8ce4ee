/*
 * Checks keyboard movement in the tab list: wrapping at the ends, the jumps to first and last, and
 * that selection, focus and panel move together. Opened panels may send requests as they are
 * created, so a fake HTTP backend is provided, but no answer is given or needed.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { RUNTIME_CONFIG } from '../frame/runtime-config';
import { AdminPage } from './admin-page';

describe('AdminPage', () => {
  it('moves between its tabs with the arrow keys, Home and End, showing one panel at a time', async () => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting(), provideTranslateService({ lang: 'de' }), { provide: RUNTIME_CONFIG, useValue: { restApiUrl: '/api' } }],
    });
    const fixture = TestBed.createComponent(AdminPage);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const selected = () => element.querySelector('[role=tab][aria-selected=true]')!.id;
    // The event is sent to the tab list, where the key handler sits, and the wait lets the
    // template catch up before the next check.
    const press = async (key: string) => {
      element.querySelector('[role=tablist]')!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
      await fixture.whenStable();
    };
    expect(selected()).toBe('admin-tab-projects');
    expect(element.querySelector('app-admin-projects')).not.toBeNull();
    // Left from the first tab wraps round to the last.
    await press('ArrowLeft');
    expect(selected()).toBe('admin-tab-audit');
    expect(document.activeElement?.id).toBe('admin-tab-audit');
    await press('Home');
    await press('ArrowRight');
    expect(selected()).toBe('admin-tab-rooms');
    // The old panel must be gone from the page, not just hidden.
    expect(element.querySelector('app-admin-projects')).toBeNull();
    expect(element.querySelector('[role=tabpanel]')!.getAttribute('aria-labelledby')).toBe('admin-tab-rooms');
    await press('End');
    expect(selected()).toBe('admin-tab-audit');
  });
});
