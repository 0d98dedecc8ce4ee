/*
 * Runs the API keys card through creating, copying, cancelling, revoking and a refused creation,
 * with a fake backend in place of the server. openCard answers the first list request and returns
 * helpers that act on the rendered page as a person would and wait until it has settled. Every
 * successful create or revoke is followed by a second list request, which the tests must answer
 * too.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { RUNTIME_CONFIG } from '../../frame/runtime-config';
import { ApiKeysCard, endOfDay, type ApiKey } from './api-keys-card';

const URL_ = '/api/velmora/me/api_keys';
const grafana: ApiKey = { id: 7, name: 'Grafana', prefix: 'vak_3f9c2a1b', created_at: '2027-01-02T09:00:00.000Z', expires_at: null, last_used_at: null };
/**
 * Shares the prefix of the first key through the spread, so both rows later show the same prefix.
 */
const created = { ...grafana, id: 8, name: 'Node-RED', key: 'vak_0123456789abcdef_secretsecretsecretsecretsecretsecretsecret1' };

async function openCard() {
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting(), provideTranslateService({ lang: 'en' }), { provide: RUNTIME_CONFIG, useValue: { restApiUrl: '/api' } }],
  });
  const http = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(ApiKeysCard);
  const element = fixture.nativeElement as HTMLElement;
  // The constructor already asks for the list, so the request is waiting as soon as the component
  // exists.
  http.expectOne(URL_).flush({ data: [grafana] });
  await fixture.whenStable();
  // Reads the page anew on each call, so it can be used before and after a change.
  const rows = () => [...element.querySelectorAll('.api-key .key-name')].map((row) => row.textContent!.trim());
  const click = async (selector: string) => {
    element.querySelector<HTMLButtonElement>(selector)!.click();
    await fixture.whenStable();
  };
  const type = async (name: string, value: string) => {
    const input = element.querySelector<HTMLInputElement>(`input[name=${name}]`)!;
    input.value = value;
    // Setting value from code fires no event, and ngModel takes over a text only on input.
    input.dispatchEvent(new Event('input'));
    await fixture.whenStable();
  };
  return { http, fixture, element, rows, click, type };
}

describe('ApiKeysCard', () => {
  // Fails a test that leaves a request unanswered, such as a list request nobody expected.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('creates a key with a name and an expiry, shows it once with a copy button, and lists it after', async () => {
    const { http, fixture, element, rows, click, type } = await openCard();
    expect(rows()).toEqual(['Grafana vak_3f9c2a1b…']);
    const writeText = vi.fn(() => Promise.resolve());
    // navigator.clipboard has no setter, so it is redefined; configurable allows that to happen
    // again.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });

    await type('name', '  Node-RED ');
    await type('expiry', '2099-06-30');
    // Marks the name as touched, as leaving the field would. The check for a red field below then
    // also proves that the reset clears this state.
    element.querySelector('input[name=name]')!.dispatchEvent(new Event('blur'));
    await click('button.create');
    const post = http.expectOne({ method: 'POST', url: URL_ });
    // The blanks around the name are gone. The expiry is computed with endOfDay here as well,
    // because its UTC text depends on the time zone of the machine running the test.
    expect(post.request.body).toEqual({ name: 'Node-RED', expires_at: endOfDay('2099-06-30') });
    post.flush(created);
    // The new row comes from this second list, not from the answer to the creation.
    http.expectOne(URL_).flush({ data: [created, grafana] });
    await fixture.whenStable();

    expect(element.querySelector('.new-key .key')!.textContent).toBe(created.key);
    expect(element.querySelector<HTMLInputElement>('input[name=name]')!.value).toBe('');
    expect(element.querySelector('.mat-form-field-invalid')).toBeNull();
    expect(element.querySelector('.new-key')!.textContent).toContain('api-keys.shown-once');
    await click('.new-key button.copy');
    expect(writeText).toHaveBeenCalledWith(created.key);

    // Once put away, the key is gone for good: the list never holds it.
    await click('.new-key button.done');
    expect(element.textContent).not.toContain(created.key);
    expect(rows()).toEqual(['Node-RED vak_3f9c2a1b…', 'Grafana vak_3f9c2a1b…']);
  });

  it('revokes only after a confirmation, and can be cancelled', async () => {
    const { http, fixture, element, rows, click } = await openCard();
    await click('button.revoke');
    await click('button.cancel');
    // Names no address, so a DELETE to any address would fail here.
    http.expectNone({ method: 'DELETE' });
    expect(element.querySelector('button.revoke')).not.toBeNull();

    await click('button.revoke');
    await click('button.confirm-revoke');
    // The 7 is the id of the listed key.
    http.expectOne({ method: 'DELETE', url: `${URL_}/7` }).flush(null, { status: 204, statusText: 'No Content' });
    http.expectOne(URL_).flush({ data: [] });
    await fixture.whenStable();
    expect(rows()).toEqual([]);
    expect(element.querySelector('.none')).not.toBeNull();
  });

  it('says so when the server refuses the key, and shows none', async () => {
    const { http, fixture, element, click, type } = await openCard();
    await type('name', 'x');
    await click('button.create');
    // The server's own message is not what appears: the card shows its own text. No dictionary is
    // loaded, so the translate pipe leaves the key, which is what the next check looks for.
    http.expectOne({ method: 'POST', url: URL_ }).flush({ statusCode: 400, message: 'body.expires_at must lie in the future.' }, { status: 400, statusText: 'Bad Request' });
    await fixture.whenStable();
    expect(element.querySelector('[role=alert]')!.textContent).toContain('api-keys.not-created');
    expect(element.querySelector('.new-key')).toBeNull();
  });
});
