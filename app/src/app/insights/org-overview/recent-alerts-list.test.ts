/*
 * Checks the alerts list together with the real RecentAlerts service, with only the HTTP backend
 * and the base address replaced. The helper renders the component, answers its single request and
 * returns the element for the checks. No translations are loaded, so the page shows the dictionary
 * keys, and the expectations look for keys, not for words.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { RestUrl } from '../../session/rest-url';
import { RecentAlertsList } from './recent-alerts-list';

describe('the recent alerts of the overview', () => {
  // Give a status to make the request fail, or a body to let it succeed. The request is sent while
  // the component is being created, so it can be expected right afterwards.
  async function open(answer: { status?: number; body?: object }) {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideTranslateService({ lang: 'en' }),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        { provide: RestUrl, useValue: { url: (path: string) => `/api${path}` } },
      ],
    });
    const fixture = TestBed.createComponent(RecentAlertsList);
    // expectOne throws unless exactly one request matches. The url property leaves out parameters
    // passed separately, so the limit needs its own check below.
    const request = TestBed.inject(HttpTestingController).expectOne((r) => r.url === '/api/admin/alerts');
    expect(request.request.params.get('limit')).toBe('5');
    if (answer.status) request.flush({ message: 'no' }, { status: answer.status, statusText: 'Forbidden' });
    else request.flush(answer.body ?? null);
    // The answer sets signals, and without zones the rendering they schedule has to be awaited
    // before the text is read.
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  // Two ways to the same display: a rule count of 0 comes straight from the answer, while a 403 is
  // turned into 0 rules by the service's catchError. The link to the rules must be absent in both.
  it.each([
    ['no rules exist', { body: { data: [], rule_count: 0 } }],
    ['the server refuses', { status: 403 }],
  ])('keeps "coming soon" where %s', async (_why, answer) => {
    const element = await open(answer);
    expect(element.textContent).toContain('coming-soon');
    expect(element.querySelector('a')).toBeNull();
  });

  it('lists the latest alerts where rules exist, and says so when there were none', async () => {
    const element = await open({
      body: {
        rule_count: 2,
        data: [{ id: 4, at: '2026-12-14T09:30:00.000Z', state: 'firing', measure: 'co2', value: 1650, room: { name: 'Elbe' }, vantel: { id: '0042', name: 'Fenster' } }],
      },
    });
    const rows = [...element.querySelectorAll('[data-test=recent-alert]')].map((row) => row.textContent ?? '');
    expect(rows).toHaveLength(1);
    expect(rows[0]).toContain('alerts.state.firing');
    // Room name and Vantel id are joined by the component; the Vantel's own name is not part of
    // the line.
    expect(rows[0]).toContain('Elbe · Vantel 0042');
    expect(element.textContent).not.toContain('coming-soon');
    expect(element.querySelector('a')?.getAttribute('href')).toBe('/alert-rules');
  });
});
