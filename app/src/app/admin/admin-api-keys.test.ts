/*
 * Drives the key list through one full revocation against a faked HTTP backend: load, ask,
 * confirm, delete, load again. Each expectOne both checks that exactly one such request is waiting
 * and answers it, so the order of the steps follows the order in which the component sends its
 * requests.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { RUNTIME_CONFIG } from '../frame/runtime-config';
import type { AdminApiKey } from './admin-answers';
import { AdminApiKeys } from './admin-api-keys';

/**
 * The id also ends the prefix, so key 2 shows as vak_00000002 and the rows can be told apart.
 */
const key = (id: number, name: string): AdminApiKey => ({
  id,
  name,
  prefix: `vak_0000000${id}`,
  created_at: '2027-01-02T09:00:00.000Z',
  expires_at: null,
  last_used_at: '2027-01-03T08:00:00.000Z',
  owner: { id: 'u1', email: 'erika@example.test', first_name: 'Erika', last_name: 'Muster' },
});

describe('AdminApiKeys', () => {
  it('lists the organisation’s keys with their owners and revokes one only once confirmed', async () => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting(), provideTranslateService({ lang: 'de' }), { provide: RUNTIME_CONFIG, useValue: { restApiUrl: '/api' } }],
    });
    const http = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(AdminApiKeys);
    const element = fixture.nativeElement as HTMLElement;
    // The component's constructor has already sent this request.
    http.expectOne('/api/admin/api_keys').flush({ data: [key(1, 'Grafana'), key(2, 'Node-RED')] });
    await fixture.whenStable();
    expect([...element.querySelectorAll('.row .name')].map((row) => row.textContent!.trim())).toEqual(['Grafana · vak_00000001…', 'Node-RED · vak_00000002…']);
    expect(element.querySelector('.row .owner')!.textContent).toContain('erika@example.test');

    // A function, so that each call finds the buttons now in the page; rows change their buttons
    // while asking for confirmation.
    const buttons = () => [...element.querySelectorAll<HTMLButtonElement>('.row button')];
    buttons().find((b) => b.classList.contains('revoke') && b.getAttribute('aria-label')!.endsWith('Node-RED'))!.click();
    await fixture.whenStable();
    // The first click must only ask, not delete.
    http.expectNone({ method: 'DELETE' });
    element.querySelector<HTMLButtonElement>('button.confirm-revoke')!.click();
    http.expectOne({ method: 'DELETE', url: '/api/admin/api_keys/2' }).flush(null, { status: 204, statusText: 'No Content' });
    // The successful delete makes the component load the list again.
    http.expectOne('/api/admin/api_keys').flush({ data: [key(1, 'Grafana')] });
    await fixture.whenStable();
    expect(element.querySelectorAll('.row')).toHaveLength(1);
    // Fails if a request was left unanswered.
    http.verify();
  });
});
