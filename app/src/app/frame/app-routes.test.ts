/*
 * Sends the real route table through the router with the real guards and lazy pages, and checks
 * the address each kind of user ends on. The server is faked: `land` answers the question about
 * the signed-in user as often as redirects make the guards ask it. The accounts above the tests
 * each hold a single access flag, so an outcome can be traced to that flag.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { authInterceptor } from '../session/auth-interceptor';
import type { UserAnswer } from '../session/user-answer';
import { appRoutes } from './app-routes';
import { RUNTIME_CONFIG } from './runtime-config';

const API = 'https://api.example.test/api';
const employee: UserAnswer = { id: 'e', feelgood_employee_access: true };
const managerOnly: UserAnswer = { id: 'm', feelgood_manager_access: true };
const office: UserAnswer = { id: 'o', office_dashboard_access: true };
const demonstrator: UserAnswer = { id: 'd', wbk_access: true };
const administratorOnly: UserAnswer = { id: 'a', administrator_access: true };

/** Navigates, answering every GET /velmora/me with the given user, and gives the address it ends on. */
async function land(path: string, user: UserAnswer): Promise<string> {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter(appRoutes),
      provideHttpClient(withInterceptors([authInterceptor])),
      provideHttpClientTesting(),
      provideTranslateService(),
      { provide: RUNTIME_CONFIG, useValue: { restApiUrl: API } },
    ],
  });
  const backend = TestBed.inject(HttpTestingController);
  const harness = await RouterTestingHarness.create();
  // Not awaited here, because the guards wait for answers that are only given below. A navigation
  // that fails is swallowed, since the final address is what counts.
  const navigation = harness.navigateByUrl(path).catch(() => null);
  await vi.waitFor(() => {
    // `match` takes the requests it finds off the backend, so each is answered once. Polling is
    // needed because one visit can ask twice: an administrator on "/my-focus" is asked about there
    // and again on "/admin".
    for (const request of backend.match(`${API}/velmora/me`)) request.flush(user);
    // Both conditions are needed: there is also no current navigation before the first one has
    // begun.
    expect(TestBed.inject(Router).navigated).toBe(true);
    expect(TestBed.inject(Router).getCurrentNavigation()).toBeNull();
    // The first lazy page compiles slowly while the whole suite runs.
  }, { timeout: 20_000 });
  await navigation;
  return TestBed.inject(Router).url;
}

describe('route table', () => {
  // A stored session, so that the guards ask the server who is signed in.
  beforeEach(() => localStorage.setItem('auth_token', 'stored'));
  afterEach(() => {
    TestBed.resetTestingModule();
    localStorage.clear();
  });

  // The rows include chains: "/" leads a manager to "/my-focus", whose guard refuses and sends
  // them to "/login". An unknown path such as "/user-dashboard" takes the same first step.
  // "/officeDashboard" and "/office-dashboard" are two pages with different guards.
  it.each([
    ['/', employee, '/my-focus'],
    ['/user-dashboard', employee, '/my-focus'],
    ['/', managerOnly, '/login'],
    ['/debug', employee, '/debug'],
    ['/my-overview', employee, '/my-overview'],
    ['/account-settings', employee, '/account-settings'],
    ['/account-settings', administratorOnly, '/account-settings'],
    ['/account-settings', managerOnly, '/login'],
    ['/my-focus', administratorOnly, '/admin'],
    ['/explore', employee, '/login'],
    ['/explore', managerOnly, '/explore'],
    ['/officeDashboard', managerOnly, '/officeDashboard'],
    ['/project-settings', managerOnly, '/project-settings'],
    ['/office-dashboard', office, '/office-dashboard'],
    ['/office-dashboard', managerOnly, '/login'],
    ['/demonstrator', employee, '/login'],
    ['/demonstrator/productivity', demonstrator, '/demonstrator/productivity'],
    ['/login', {}, '/login'],
    ['/reset?token=abc', {}, '/reset?token=abc'],
  ])('%s for %o ends on %s', async (path, user, expected) => {
    // The limit for the test is longer than the 20 seconds `land` may wait, so a stuck navigation
    // fails with the unmet expectation and not with a bare timeout.
    expect(await land(path, user)).toBe(expected);
  }, 30_000);
});
