/*
 * Drives the personal data card through one successful download and one failed one against a fake
 * HTTP backend. Saving ends in a click on an anchor element, which the test intercepts to learn
 * the file name.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { RUNTIME_CONFIG } from '../../frame/runtime-config';
import { PersonalDataDownload } from './personal-data-download';

describe('PersonalDataDownload', () => {
  it('saves the server’s file under the name the server gives it, and says so when the server is away', async () => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting(), provideTranslateService({ lang: 'de' }), { provide: RUNTIME_CONFIG, useValue: { restApiUrl: '/api' } }],
    });
    const http = TestBed.inject(HttpTestingController);
    const saved: string[] = [];
    // The spy sits on the prototype, so it catches the click without access to the anchor. It
    // needs a function rather than an arrow, because this has to be the clicked element.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      saved.push(this.download);
    });
    URL.createObjectURL = vi.fn(() => 'blob:x');
    URL.revokeObjectURL = vi.fn();
    const fixture = TestBed.createComponent(PersonalDataDownload);
    await fixture.whenStable();
    const button = (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('button.download')!;

    button.click();
    // The quoted name in this header is what the card should pick up instead of its fallback name.
    http.expectOne('/api/velmora/me/export').flush(new Blob(['{}']), { headers: { 'content-disposition': 'attachment; filename="velmora-my-data_2027-01-03.json"' } });
    expect(saved).toEqual(['velmora-my-data_2027-01-03.json']);

    button.click();
    // Status 0 is how HttpClient reports a request that got no response at all.
    http.expectOne('/api/velmora/me/export').error(new ProgressEvent('error'), { status: 0 });
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).querySelector('[role=alert]')).not.toBeNull();
    http.verify();
    vi.restoreAllMocks();
  });
});
