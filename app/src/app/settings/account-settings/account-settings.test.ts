/*
 * Drives the account settings page against a fake HTTP backend and checks what it loads, when it
 * counts as changed, what saving sends and what is logged. Most tests start from openPage, which
 * answers the three opening requests and hands back the settled page with its backend and log spy.
 * The administrator test sets up its own page, because there the two Vantel requests must not be
 * made at all.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { RUNTIME_CONFIG } from '../../frame/runtime-config';
import { AuthService } from '../../session/auth-service';
import { SnackBarService } from '../../session/snack-bar-service';
import { ActionType } from '../../usage_log/action-type';
import { LoggingService } from '../../usage_log/logging-service';
import { AccountSettings } from './account-settings';

const API = 'https://api.example.test/api';
const customer = { pk: 1, id: 'c', name: 'C' };
/**
 * Builds a Vantel as the server sends it; pk is what saving sends back, name is what the list is
 * sorted by.
 */
const vantel = (pk: number, name: string) => ({ pk, id: `00${pk}`, name, hex_id: 'AA', active: true, active_project: { pk: 1, id: 'p', name: 'P', customer } });

/**
 * Opens the page for a user with Vantel 2 selected. The flushes must keep this order: the page
 * asks for the Vantels only after the user has arrived, and for the selected one only after the
 * list, so an earlier expectOne would find no request.
 */
async function openPage() {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({ lang: 'en' }),
      { provide: RUNTIME_CONFIG, useValue: { restApiUrl: API } },
    ],
  });
  // A bare subscribe that never emits, with just enough of a subscription to be unsubscribed
  // again.
  vi.spyOn(TestBed.inject(AuthService), 'loggedIn').mockReturnValue({ subscribe: () => ({ unsubscribe: () => undefined }) } as never);
  vi.spyOn(TestBed.inject(SnackBarService), 'show').mockImplementation(() => undefined);
  const log = vi.spyOn(TestBed.inject(LoggingService), 'logAction').mockImplementation(() => undefined);
  const backend = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(AccountSettings);
  fixture.detectChanges();
  backend.expectOne(`${API}/velmora/me`).flush({
    id: 'u1',
    email: 'erika@example.test',
    first_name: 'Erika',
    last_name: 'Muster',
    birthdate: '1990-04-01',
    sex: 'f',
    portion_of_creative_work: 0.5,
    notification_settings: null,
  });
  // Sent in reverse order of name on purpose, so that the sorting shows in the result.
  backend.expectOne(`${API}/velmora/me/vantels`).flush([vantel(2, 'Window'), vantel(1, 'Anteroom')]);
  backend.expectOne(`${API}/velmora/me/vantel`).flush(vantel(2, 'Window'));
  await fixture.whenStable();
  // Forgets what was logged while the page opened, so that each test sees just the actions it
  // causes itself.
  log.mockClear();
  return { page: fixture.componentInstance, backend, log, fixture };
}

describe('AccountSettings', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('loads the user with every toggle off and the Vantels by name', async () => {
    const { page, fixture } = await openPage();
    // The server sent null here; the page must work with an empty list instead.
    expect(page.user().notification_settings).toEqual([]);
    expect(page.vantels().map((v) => v.name)).toEqual(['Anteroom', 'Window']);
    expect(page.hasUnsavedData()).toBe(false);
    expect(fixture.nativeElement.querySelectorAll('app-notification-settings mat-slide-toggle').length).toBe(9);
  });

  it('sends nothing without a change', async () => {
    const { page, backend, log } = await openPage();
    page.saveChanges();
    // The predicate accepts any request, so this fails on whatever the page might send.
    backend.expectNone(() => true);
    expect(log).not.toHaveBeenCalled();
  });

  it('sends only the Vantel when only the location changed', async () => {
    const { page, backend, log } = await openPage();
    // Index 0 is Anteroom with pk 1 after sorting, while the page opened with Window, pk 2. That
    // makes the selection differ and gives the body { vantel: 1 } below.
    page.newSelectedVantel(page.vantels()[0]!);
    expect(page.hasUnsavedData()).toBe(true);
    page.saveChanges();
    const request = backend.expectOne(`${API}/velmora/me/vantel`);
    expect(request.request.body).toEqual({ vantel: 1 });
    // The user record is unchanged, so its half of the save must stay silent.
    backend.expectNone(`${API}/velmora/me`);
    expect(log.mock.calls).toEqual([[ActionType.userAreaChange]]);
    expect(page.hasUnsavedData()).toBe(false);
  });

  it('sends the profile with the portions and logs the account change', async () => {
    const { page, backend, log } = await openPage();
    // Writes into the user object in place, without setting the signal. The page still notices,
    // because it compares the values with a deep copy taken at loading.
    page.user().physical_work = 0.9;
    page.user().notification_settings = ['airnotgood'];
    page.saveChanges();
    // The address is the same as for loading the user, so the method is checked too.
    const request = backend.expectOne((r) => r.method === 'PATCH' && r.url === `${API}/velmora/me`);
    expect(request.request.body).toMatchObject({ birthdate: '1990-04-01', sex: 'f', portion_of_physical_work: 0.9, notification_settings: ['airnotgood'] });
    expect(log.mock.calls).toEqual([[ActionType.userAccountChange]]);
  });

  it('asks before the page is unloaded only while data is unsaved', async () => {
    const { page } = await openPage();
    const unload = () => {
      // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
      // false in both cases.
      const event = new Event('beforeunload', { cancelable: true });
      window.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(unload()).toBe(false);
    page.user().first_name = 'Erik';
    expect(unload()).toBe(true);
  });
  it('shows an administrator without a desk the time zone on its own, no desk cards, and asks for no Vantels', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({ lang: 'en' }),
        { provide: RUNTIME_CONFIG, useValue: { restApiUrl: API } },
      ],
    });
    // The spies must be in place before the component is created, as its constructor already uses
    // these services.
    vi.spyOn(TestBed.inject(AuthService), 'loggedIn').mockReturnValue({ subscribe: () => ({ unsubscribe: () => undefined }) } as never);
    vi.spyOn(TestBed.inject(LoggingService), 'logAction').mockImplementation(() => undefined);
    const backend = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(AccountSettings);
    fixture.detectChanges();
    backend.expectOne(`${API}/velmora/me`).flush({ id: 'a1', email: 'admin@example.test', first_name: 'Ada', last_name: 'Admin', time_zone: 'Europe/Berlin', administrator_access: true });
    await fixture.whenStable();
    const shown = (selector: string) => fixture.nativeElement.querySelector(selector) !== null;
    // Filtering for the cards that are missing, rather than testing each one, makes a failure name
    // them.
    expect(['app-time-zone-card', 'app-user-info', 'app-weekly-report-card', 'app-change-password', 'app-personal-data-download'].filter((s) => !shown(s))).toEqual([]);
    expect(['app-location', 'app-type-of-work', 'app-notification-settings', 'app-api-keys-card'].filter(shown)).toEqual([]);
    // match returns an empty list where expectOne would throw, which suits a check that nothing
    // was asked.
    expect(backend.match(`${API}/velmora/me/vantels`)).toEqual([]);
    expect(backend.match(`${API}/velmora/me/vantel`)).toEqual([]);
  });
});
