/*
 * Tests SheetDownload against Angular's HTTP testing backend, with FileDownload replaced by a mock
 * so that no browser download starts. Each test subscribes first, since HttpClient sends nothing
 * before that, then picks up the pending request and answers it by hand. What counts is the exact
 * URL, the name and blob handed on, and how the observable ends.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RUNTIME_CONFIG } from '../../frame/runtime-config';
import { FileDownload } from '../file-download';
import { SheetDownload } from './sheet-download';

describe('SheetDownload', () => {
  const save = vi.fn();
  let http: HttpTestingController;
  let download: SheetDownload;

  beforeEach(() => {
    // The mock is created once for the whole suite, so calls left from an earlier test would break
    // the not.toHaveBeenCalled check below.
    save.mockClear();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: RUNTIME_CONFIG, useValue: { restApiUrl: '/api' } },
        { provide: FileDownload, useValue: { save } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    download = TestBed.inject(SheetDownload);
  });
  // Fails a test that leaves a request nobody expected.
  afterEach(() => http.verify());

  // The first row shows that an encoded query passes through unchanged: %26 stays %26 and is not
  // encoded again. The second shows that an empty query leaves no stray & before format.
  it.each([
    ['csv', 'timespan=1w&area_list=Raum%20%26%20Co', '/api/old/insights/env_trend?timespan=1w&area_list=Raum%20%26%20Co&format=csv'],
    ['xlsx', '', '/api/old/insights/env_trend?format=xlsx'],
  ] as const)('repeats the chart’s request as %s and saves the file under the name the API gives it', (format, query, url) => {
    const done = vi.fn();
    download.save({ path: '/old/insights/env_trend', query }, format).subscribe({ complete: done });
    const request = http.expectOne(url);
    expect(request.request.responseType).toBe('blob');
    const file = new Blob(['\ufeff"time"\r\n']);
    // Both name forms are sent, and the expected ü proves that the encoded one wins over the plain
    // one.
    request.flush(file, { headers: { 'Content-Disposition': `attachment; filename="insights_env_trend_sued.${format}"; filename*=UTF-8''insights_env_trend_s%C3%BCd.${format}` } });
    expect(save).toHaveBeenCalledWith(`insights_env_trend_süd.${format}`, file);
    expect(done).toHaveBeenCalled();
  });

  it('saves nothing and fails when the server refuses the file', () => {
    const failed = vi.fn();
    download.save({ path: '/old/user/env_trend', query: 'timespan=1d' }, 'csv').subscribe({ error: failed });
    http.expectOne('/api/old/user/env_trend?timespan=1d&format=csv').flush(new Blob(['{}']), { status: 429, statusText: 'Too Many Requests' });
    expect(save).not.toHaveBeenCalled();
    expect(failed).toHaveBeenCalled();
  });
});
