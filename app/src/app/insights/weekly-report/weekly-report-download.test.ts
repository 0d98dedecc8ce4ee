/*
 * Walks through the download card once from loading to failure: it answers the project list,
 * downloads with the preset choices, changes project and week, and lets the second download fail.
 * HTTP is answered by the testing controller, and the saving of a file is observed through the
 * name on the clicked link.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { RUNTIME_CONFIG } from '../../frame/runtime-config';
import { pastWeeks } from '../../shared/reports/past-weeks';
import { WeeklyReportDownload } from './weekly-report-download';

describe('WeeklyReportDownload', () => {
  it('downloads last week’s PDF of the chosen project, or another week, and says so when it fails', async () => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting(), provideTranslateService({ lang: 'en' }), { provide: RUNTIME_CONFIG, useValue: { restApiUrl: '/api' } }],
    });
    const http = TestBed.inject(HttpTestingController);
    const saved: string[] = [];
    // Written as a function and not as an arrow, because it needs the clicked anchor as its this.
    // It records the file name and keeps the test from starting a real download.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      saved.push(this.download);
    });
    URL.createObjectURL = vi.fn(() => 'blob:x');
    URL.revokeObjectURL = vi.fn();
    const fixture = TestBed.createComponent(WeeklyReportDownload);
    // The request is already open here, since the component sends it from its constructor. Nord
    // comes first in the answer and so becomes the preset project, although only Süd is
    // subscribed.
    http.expectOne('/api/velmora/me/report_subscriptions').flush({
      all_projects: false,
      projects: [{ id: 'nord', name: 'Nord', subscribed: false }, { id: 'sued', name: 'Süd', subscribed: true }],
    });
    await fixture.whenStable();
    const page = fixture.nativeElement as HTMLElement;
    // Taken from the same helper as the component's list, so the expected weeks follow the day on
    // which the test runs.
    const [lastWeek, weekBefore] = pastWeeks(new Date(), 2);

    page.querySelector<HTMLButtonElement>('button.download')!.click();
    // Matched by a function on the bare address, because a plain string would be compared with the
    // address including its query.
    const first = http.expectOne((req) => req.url === '/api/admin/reports/weekly');
    expect(first.request.params.toString()).toBe(`project=nord&week=${lastWeek!.text}&format=pdf&lang=en`);
    first.flush(new Blob(['%PDF-']), { headers: { 'content-disposition': `attachment; filename="velmora-report-nord-${lastWeek!.text}.pdf"` } });
    expect(saved).toEqual([`velmora-report-nord-${lastWeek!.text}.pdf`]);

    // Setting the value by script fires no event, so the change event is sent by hand to let the
    // component notice the choice.
    const select = (name: string, value: string) => {
      const element = page.querySelector<HTMLSelectElement>(`select.${name}`)!;
      element.value = value;
      element.dispatchEvent(new Event('change'));
    };
    select('project', 'sued');
    select('week', weekBefore!.text);
    await fixture.whenStable();
    page.querySelector<HTMLButtonElement>('button.download')!.click();
    const second = http.expectOne((req) => req.url === '/api/admin/reports/weekly');
    expect(second.request.params.get('project')).toBe('sued');
    expect(second.request.params.get('week')).toBe(weekBefore!.text);
    // Status 0 is how a connection failure without an HTTP answer appears, and the card must turn
    // it into the alert.
    second.error(new ProgressEvent('error'), { status: 0 });
    await fixture.whenStable();
    expect(page.querySelector('[role=alert]')).not.toBeNull();
    http.verify();
    vi.restoreAllMocks();
  });
});
