/*
 * Runs the real guards, with the real auth interceptor, against a fake HTTP backend and checks
 * where each answer from the server leads. `decide` covers the usual case of one question and one
 * answer, while `start` only launches a guard, for tests that control the backend or the session
 * themselves. The stored token in localStorage decides whether a guard asks at all, so tests
 * without a session clear it before starting. Each test needs a fresh TestBed, because the
 * remembered page and the pending requests live in its services.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, type TestRequest } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, UrlTree, provideRouter, type ActivatedRouteSnapshot, type CanActivateFn, type RouterStateSnapshot } from '@angular/router';
import { firstValueFrom, isObservable, type Observable } from 'rxjs';
import { authInterceptor } from '../session/auth-interceptor';
import { SignInReturn } from '../session/sign-in-return';
import { PROBE_INTERVAL_MS } from '../session/connection-status';
import { AccountSettingsAccessGuard } from './account-settings-access-guard';
import { AdministratorAccessGuard } from './administrator-access-guard';
import { DemonstratorAccessGuard } from './demonstrator-access-guard';
import { EmployeeAccessGuard } from './employee-access-guard';
import { ManagerAccessGuard } from './manager-access-guard';
import { OfficeAccessGuard } from './office-access-guard';
import { RUNTIME_CONFIG } from './runtime-config';

const API = 'https://api.example.test/api';

/**
 * Builds the injector the guards run in. The route list is empty because the guards only create an
 * address and never navigate to it. Returning the backend also instantiates the testing module, so
 * providers can't be changed afterwards without a reset.
 */
function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([]),
      provideHttpClient(withInterceptors([authInterceptor])),
      provideHttpClientTesting(),
      { provide: RUNTIME_CONFIG, useValue: { restApiUrl: API } },
    ],
  });
  return TestBed.inject(HttpTestingController);
}

/** Runs the guard and answers its GET /velmora/me; gives true, false or the address it leads to. */
async function decide(guard: CanActivateFn, answer: (request: TestRequest, backend: HttpTestingController) => void): Promise<boolean | string> {
  const backend = setUp();
  // The guard calls `inject`, which only works inside an injection context. The route is an empty
  // object because the guard reads nothing but `state.url`.
  const result = TestBed.runInInjectionContext(() => guard({} as ActivatedRouteSnapshot, { url: '/my-focus' } as RouterStateSnapshot)) as Observable<boolean | UrlTree>;
  expect(isObservable(result)).toBe(true);
  // Subscribing comes before answering: the HTTP request goes out only on subscription, so
  // `expectOne` on the next line would otherwise find nothing.
  const decision = firstValueFrom(result);
  answer(backend.expectOne(`${API}/velmora/me`), backend);
  const value = await decision;
  // Fails if the guard sent a request that the case did not answer, for example a second question
  // about the user.
  backend.verify();
  // An address comes back as text, so "/login" can be compared directly, while true and false pass
  // through unchanged.
  return value instanceof UrlTree ? TestBed.inject(Router).serializeUrl(value) : value;
}

describe('access guards', () => {
  // Without a stored token the guard would go to "/login" before sending the request that `decide`
  // waits for.
  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('auth_token', 'stored');
  });
  afterEach(() => TestBed.resetTestingModule());

  // Only a flag that is exactly `true` admits, so 'yes' is refused. The empty answer is the one
  // case that gives false: the navigation is cancelled without leading anywhere.
  it.each([
    ['a record with the flag true admits', (r: TestRequest) => r.flush({ id: 'u1', feelgood_employee_access: true }), true],
    ['a record with the flag false leads to /login', (r: TestRequest) => r.flush({ id: 'u1', feelgood_employee_access: false }), '/login'],
    ['a record without the flag leads to /login', (r: TestRequest) => r.flush({ id: 'u1' }), '/login'],
    ['an administrator without the flag goes to the administration', (r: TestRequest) => r.flush({ id: 'u1', administrator_access: true }), '/admin'],
    ['a flag that is merely truthy leads to /login', (r: TestRequest) => r.flush({ id: 'u1', feelgood_employee_access: 'yes' }), '/login'],
    ['an empty answer refuses where it is', (r: TestRequest) => r.flush(null), false],
    ['a server error leads to /login', (r: TestRequest) => r.flush(null, { status: 500, statusText: 'x' }), '/login'],
    [
      'a 401 whose renewal fails leads to /login',
      (r: TestRequest, backend: HttpTestingController) => {
        // The 401 makes the interceptor try to renew the session before the guard hears of it.
        // Only when the renewal is refused too does the error reach the guard, which turns it into
        // "/login".
        r.flush(null, { status: 401, statusText: 'x' });
        backend.expectOne(`${API}/auth/refresh`).flush(null, { status: 401, statusText: 'x' });
      },
      '/login',
    ],
  ])('%s', async (_case, answer, expected) => {
    expect(await decide(EmployeeAccessGuard, answer)).toBe(expected);
  });

  // The administrator flag is left out on purpose of the test data: the employee guard sends an
  // administrator to "/admin", which would break the "/login" expected below for every guard.
  const allFlags = ['feelgood_employee_access', 'feelgood_manager_access', 'office_dashboard_access', 'wbk_access'] as const;
  it.each([
    ['EmployeeAccessGuard', EmployeeAccessGuard, 'feelgood_employee_access'],
    ['ManagerAccessGuard', ManagerAccessGuard, 'feelgood_manager_access'],
    ['OfficeAccessGuard', OfficeAccessGuard, 'office_dashboard_access'],
    ['DemonstratorAccessGuard', DemonstratorAccessGuard, 'wbk_access'],
    ['AdministratorAccessGuard', AdministratorAccessGuard, 'administrator_access'],
  ] as const)('%s admits on its own flag and on no other', async (_name, guard, flag) => {
    // The computed `[flag]` after the spread matters for AdministratorAccessGuard, whose flag is
    // not in `allFlags` and would otherwise be absent from the record.
    const onlyOwn = { ...Object.fromEntries(allFlags.map((f) => [f, f === flag])), [flag]: true };
    const allButOwn = { ...Object.fromEntries(allFlags.map((f) => [f, f !== flag])), [flag]: false };
    expect(await decide(guard, (r) => r.flush(onlyOwn))).toBe(true);
    // `decide` configures the TestBed again, which is refused once its injector has been used, so
    // the second run needs a reset in between.
    TestBed.resetTestingModule();
    expect(await decide(guard, (r) => r.flush(allButOwn))).toBe('/login');
  });

  // This guard accepts either of two flags. An administrator without employee access is admitted
  // here, although the employee guard would send the same account to the administration.
  it.each([
    ['an employee', { feelgood_employee_access: true }, true],
    ['an administrator only', { administrator_access: true }, true],
    ['an employee who administers', { feelgood_employee_access: true, administrator_access: true }, true],
    ['a manager only', { feelgood_manager_access: true }, '/login'],
    ['an office account', { office_dashboard_access: true }, '/login'],
    ['a demonstrator account', { wbk_access: true }, '/login'],
    ['an administrator flag that is merely truthy', { administrator_access: 'yes' }, '/login'],
  ])('AccountSettingsAccessGuard for %s gives %s', async (_case, flags, expected) => {
    expect(await decide(AccountSettingsAccessGuard, (r) => r.flush({ id: 'u1', ...flags }))).toBe(expected);
  });

  // Gives the guard's observable without subscribing or answering, so that the caller decides when
  // the backend replies.
  function start(guard: CanActivateFn, url: string): Observable<boolean | UrlTree> {
    return TestBed.runInInjectionContext(() => guard({} as ActivatedRouteSnapshot, { url } as RouterStateSnapshot)) as Observable<boolean | UrlTree>;
  }

  it('leads to /login at once without a stored session, even with no server to ask', async () => {
    localStorage.clear();
    const backend = setUp();
    const value = await firstValueFrom(start(EmployeeAccessGuard, '/my-feedback'));
    // Proves that the decision came from the missing token alone and not from a failed request.
    backend.expectNone(`${API}/velmora/me`);
    expect(TestBed.inject(Router).serializeUrl(value as UrlTree)).toBe('/login');
  });

  it('keeps waiting while the server is unreachable, instead of signing out', () => {
    // The timers are replaced before anything is set up, so the wait between two probes runs on
    // the fake clock.
    vi.useFakeTimers();
    try {
      const backend = setUp();
      let decision: unknown = 'pending';
      start(EmployeeAccessGuard, '/my-focus').subscribe((value) => (decision = value));
      // A network error has no HTTP status, unlike the 500 in the table above. That difference
      // keeps the navigation pending instead of leading to "/login".
      backend.expectOne(`${API}/velmora/me`).error(new ProgressEvent('error'));
      expect(decision).toBe('pending');
      // After one interval the health probe goes out. Its success releases the waiting question,
      // which is sent a second time and then decides the navigation.
      vi.advanceTimersByTime(PROBE_INTERVAL_MS);
      backend.expectOne(`${API}/health`).flush('{}');
      backend.expectOne(`${API}/velmora/me`).flush({ id: 'u1', feelgood_employee_access: true });
      expect(decision).toBe(true);
      // The outage must not cost the user the session, so the token is still there afterwards.
      expect(localStorage.getItem('auth_token')).toBe('stored');
    } finally {
      vi.useRealTimers();
    }
  });

  it('gives the refused account settings back to an administrator without employee access', async () => {
    localStorage.clear();
    setUp();
    await firstValueFrom(start(AccountSettingsAccessGuard, '/account-settings'));
    // The page is remembered together with all flags that open it, so holding just one of the two
    // is enough to get it back.
    expect(TestBed.inject(SignInReturn).take({ administrator_access: true })).toBe('/account-settings');
  });

  it.each([
    ['a user who may see it comes back to it', { feelgood_manager_access: true }, '/explore?area=3'],
    ['a user who may not is not sent there', { feelgood_employee_access: true }, undefined],
  ])('remembers the refused page for the next sign-in: %s', async (_case, user, expected) => {
    localStorage.clear();
    setUp();
    await firstValueFrom(start(ManagerAccessGuard, '/explore?area=3'));
    const signInReturn = TestBed.inject(SignInReturn);
    // Whether the page is given back depends on the user who signs in, not on the one who was
    // refused. The query string belongs to the remembered address.
    expect(signInReturn.take(user)).toBe(expected);
    // Taken once only.
    expect(signInReturn.take({ feelgood_manager_access: true })).toBeUndefined();
  });
});
