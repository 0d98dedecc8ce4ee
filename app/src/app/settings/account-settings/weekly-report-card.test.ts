/*
 * Plays one session of the weekly report card against a fake HTTP backend: load, a choice that is
 * stored, then a choice that fails. The steps build on each other, since the second request is
 * made from the answer to the first. Each request has to be answered before the next click,
 * because the toggles are disabled while one is pending.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { RUNTIME_CONFIG } from '../../frame/runtime-config';
import { WeeklyReportCard } from './weekly-report-card';

describe('WeeklyReportCard', () => {
  it('saves each toggle at once, and keeps the stored choice when saving fails', async () => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting(), provideTranslateService({ lang: 'de' }), { provide: RUNTIME_CONFIG, useValue: { restApiUrl: '/api' } }],
    });
    const http = TestBed.inject(HttpTestingController);
    const url = '/api/velmora/me/report_subscriptions';
    const fixture = TestBed.createComponent(WeeklyReportCard);
    // Builds the server's project list with the two subscription flags, in the fixed order nord,
    // sued.
    const projects = (nord: boolean, sued: boolean) => [{ id: 'nord', name: 'Nord', subscribed: nord }, { id: 'sued', name: 'Süd', subscribed: sued }];
    http.expectOne(url).flush({ all_projects: false, projects: projects(false, true) });
    await fixture.whenStable();
    const page = fixture.nativeElement as HTMLElement;
    // The slide toggle renders a native button inside its host element, and that button takes the
    // click.
    const toggle = (selector: string) => page.querySelector<HTMLButtonElement>(`${selector} button`)!.click();

    toggle('[data-project=nord]');
    const put = http.expectOne(url);
    expect(put.request.method).toBe('PUT');
    // The body holds the whole choice, not just the change: sued was subscribed already, and nord
    // is added behind it.
    expect(put.request.body).toEqual({ all_projects: false, projects: ['sued', 'nord'] });
    put.flush({ all_projects: false, projects: projects(true, true) });
    await fixture.whenStable();

    toggle('.all');
    const all = http.expectOne(url);
    // The order is now that of the stored answer, in which both projects are subscribed.
    expect(all.request.body).toEqual({ all_projects: true, projects: ['nord', 'sued'] });
    // Status 0 stands for a request that got no HTTP response.
    all.error(new ProgressEvent('error'), { status: 0 });
    await fixture.whenStable();
    expect(page.querySelector('[role=alert]')).not.toBeNull();
    expect(page.querySelector('.all button')!.getAttribute('aria-checked')).toBe('false');
    // Fails if a request is left unexpected, so a failed save must not trigger another load or a
    // retry.
    http.verify();
  });
});
