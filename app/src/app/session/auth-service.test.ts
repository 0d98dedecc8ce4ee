/*
 * Checks the sign-in, renewal, sign-out and password calls against a fake backend, with the snack
 * bar, router navigation and console replaced by spies. The real interceptor is part of the chain,
 * so requests carry the stored token and a 401 sets off a renewal request that the test has to
 * answer as well. What a call leaves behind is read from localStorage, from the values its
 * observable gives and from the spies. Notices are awaited, as they may appear later than the
 * server's answer.
 */
import { HttpErrorResponse, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { RUNTIME_CONFIG } from '../frame/runtime-config';
import { authInterceptor } from './auth-interceptor';
import { AuthService } from './auth-service';
import { SnackBarService } from './snack-bar-service';

const API = 'https://api.example.test/api';

function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([]),
      provideHttpClient(withInterceptors([authInterceptor])),
      provideHttpClientTesting(),
      provideTranslateService({ lang: 'en' }),
      { provide: RUNTIME_CONFIG, useValue: { restApiUrl: API } },
    ],
  });
  // The tests compare notices with these texts letter by letter, so a text changed here has to
  // change in the expectations too.
  TestBed.inject(TranslateService).setTranslation('en', {
    'change-password-mail-sent': 'An email with a passwort reset-link was sent to',
    'change-password-mail-error': 'Failed to send password reset email. Please retry or contact support.',
    'reset-password-success': 'Password resetted successfully. Log in now.',
    'reset-password-error': 'Error resetting password. Please retry or contact support.',
  });
  const show = vi.spyOn(TestBed.inject(SnackBarService), 'show').mockImplementation(() => undefined);
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  return { auth: TestBed.inject(AuthService), backend: TestBed.inject(HttpTestingController), show, navigate };
}

const serverError = { status: 500, statusText: 'Server Error' };

describe('AuthService', () => {
  beforeEach(() => {
    localStorage.clear();
    // The spies keep the output quiet and also serve as evidence: some tests check which line was
    // written or that none was.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    try {
      TestBed.inject(HttpTestingController).verify();
    } finally {
      TestBed.resetTestingModule();
      vi.restoreAllMocks();
      // One of the password tests moves the page to a deep path; the address would otherwise carry
      // over into the tests after it.
      history.replaceState(null, '', '/');
    }
  });

  it.each([
    ['stores a new refresh token from the renewal answer', { access_token: 'a-2', refresh_token: 'refresh-2' }, 'refresh-2'],
    ['keeps the stored refresh token when the answer carries none', { access_token: 'a-2' }, 'refresh-1'],
  ])('%s', (_case, answer, stored) => {
    const { auth, backend } = setUp();
    // Stored only after the service exists, so the request body below shows that the token is read
    // at the time of the call and not when the service is created.
    localStorage.setItem('refresh_token', 'refresh-1');
    auth.refreshToken().subscribe();
    const request = backend.expectOne(`${API}/auth/refresh`);
    expect(request.request.body).toEqual({ refresh_token: 'refresh-1' });
    request.flush(answer);
    expect(localStorage.getItem('refresh_token')).toBe(stored);
  });

  it('signs in: sends email and password, stores both tokens and gives the access token', () => {
    const { auth, backend } = setUp();
    let token: string | undefined;
    auth.loginUser({ email: 'a@b.example', password: 'secret' }).subscribe((value) => (token = value));
    const request = backend.expectOne(`${API}/auth/login`);
    expect(request.request.body).toEqual({ email: 'a@b.example', password: 'secret' });
    request.flush({ token: 'access-1', refresh_token: 'refresh-1' });
    expect(token).toBe('access-1');
    expect([localStorage.getItem('auth_token'), localStorage.getItem('refresh_token')]).toEqual(['access-1', 'refresh-1']);
  });

  it.each([
    ['the request fails', null, serverError],
    ['the answer holds no tokens', {}, undefined],
  ])('a sign-in where %s fails and keeps the earlier tokens', (_case, body, error) => {
    localStorage.setItem('auth_token', 'old-access');
    localStorage.setItem('refresh_token', 'old-refresh');
    const { auth, backend } = setUp();
    let failed = false;
    auth.loginUser({ email: 'a@b.example', password: 'secret' }).subscribe({ error: () => (failed = true) });
    const request = backend.expectOne(`${API}/auth/login`);
    // With error undefined the answer is a plain 200 with an empty object, so that row shows that
    // success without tokens counts as a failed sign-in too, and that the stored tokens are not
    // overwritten by missing ones.
    request.flush(body, error);
    expect(failed).toBe(true);
    expect([localStorage.getItem('auth_token'), localStorage.getItem('refresh_token')]).toEqual(['old-access', 'old-refresh']);
  });

  // An undefined line means that nothing may be logged. In this table only the 401 of loggedIn and
  // whoIsLoggedIn leaves a line; their 500 and the 401 of getUser reach the caller silently.
  it.each([
    ['loggedIn', `${API}/velmora/me?fields=id`, 401, 'Unauthorized access in loggedIn'],
    ['loggedIn', `${API}/velmora/me?fields=id`, 500, undefined],
    ['whoIsLoggedIn', `${API}/velmora/me`, 401, 'Unauthorized access in whoIsLoggedIn'],
    ['whoIsLoggedIn', `${API}/velmora/me`, 500, undefined],
    ['getUser', `${API}/velmora/me`, 401, undefined],
  ] as const)('%s failing with %i passes the failure on and writes %s', (operation, url, status, line) => {
    const { auth, backend } = setUp();
    let received: number | undefined;
    // The as const on the table keeps the operation names as literals, so that auth[operation]
    // type-checks.
    auth[operation]().subscribe({ error: (error: HttpErrorResponse) => (received = error.status) });
    backend.expectOne(url).flush(null, { status, statusText: 'x' });
    // A 401 first tries a renewal; without a stored refresh token it fails too.
    if (status === 401) backend.expectOne(`${API}/auth/refresh`).flush(null, { status: 401, statusText: 'x' });
    // In the 401 rows this is the renewal's error, which the interceptor passes on in place of the
    // first one; both carry 401.
    expect(received).toBe(status);
    if (line) expect(console.log).toHaveBeenCalledWith(line);
    else expect(console.log).not.toHaveBeenCalled();
  });

  it('signs out with the bearer token still on the request, even without a refresh_expires key', () => {
    localStorage.setItem('auth_token', 'access-1');
    localStorage.setItem('refresh_token', 'refresh-1');
    const { auth, backend, navigate } = setUp();
    auth.logoutUser();
    const request = backend.expectOne(`${API}/auth/logout`);
    expect(request.request.method).toBe('GET');
    // The interceptor reads the token when the request is sent, so logoutUser() has to send before
    // it clears the storage; the other way round this header would be missing.
    expect(request.request.headers.get('Authorization')).toBe('Bearer access-1');
    expect([localStorage.getItem('auth_token'), localStorage.getItem('refresh_token')]).toEqual([null, null]);
    expect(navigate).toHaveBeenCalledWith(['/login']);
    // Answered only now, after the cleared tokens and the move to /login have been checked:
    // signing out does not wait for the server's answer.
    request.flush(null, serverError);
  });

  describe('password flows', () => {
    it('asks for the reset mail with the host\'s "/reset", whatever path the app is open at', async () => {
      history.replaceState(null, '', '/some/deep/path/my-focus?x=1');
      const { auth, backend, show } = setUp();
      auth.sendResetPasswordMail('a@b.example');
      const request = backend.expectOne(`${API}/auth/password/request`);
      // Built from the origin alone: neither the path nor the query of
      // /some/deep/path/my-focus?x=1 may get into the link.
      expect(request.request.body).toEqual({ email: 'a@b.example', reset_url: `${location.origin}/reset` });
      request.flush(null);
      await vi.waitFor(() => expect(show).toHaveBeenCalledWith("An email with a passwort reset-link was sent to 'a@b.example'", '', 2500));
    });

    it('reports a failed reset-mail request in the snack bar only', async () => {
      const { auth, backend, show } = setUp();
      expect(() => auth.sendResetPasswordMail('a@b.example')).not.toThrow();
      backend.expectOne(`${API}/auth/password/request`).flush(null, serverError);
      await vi.waitFor(() => expect(show).toHaveBeenCalledWith('Failed to send password reset email. Please retry or contact support.', '', 5000));
      expect(console.error).toHaveBeenCalledWith('auth resetPassword:', expect.any(HttpErrorResponse));
    });

    it.each([
      ['succeeds', null, true, 'Password resetted successfully. Log in now.', 2500],
      ['fails', serverError, false, 'Error resetting password. Please retry or contact support.', 5000],
    ])('resetPassword that %s gives exactly one value and its notice', async (_case, error, expected, text, duration) => {
      const { auth, backend, show } = setUp();
      const values: boolean[] = [];
      auth.resetPassword('new-password', 'reset-token').subscribe((value) => values.push(value));
      const request = backend.expectOne(`${API}/auth/password/reset`);
      expect(request.request.body).toEqual({ token: 'reset-token', password: 'new-password' });
      // The null of the first row becomes undefined because flush() falls back to its default 200
      // only for undefined.
      request.flush({}, error ?? undefined);
      // A failure arrives as the value false and not as an error, so the caller needs no error
      // handler; the array also shows that there is no second value.
      expect(values).toEqual([expected]);
      await vi.waitFor(() => expect(show).toHaveBeenCalledWith(text, '', duration));
    });

    it('changePassword sends the three fields and fails with the error it met', () => {
      const { auth, backend } = setUp();
      let status: number | undefined;
      auth.changePassword('a@b.example', 'old', 'newer-password').subscribe({ error: (error: HttpErrorResponse) => (status = error.status) });
      const request = backend.expectOne(`${API}/auth/password/change`);
      expect(request.request.method).toBe('PATCH');
      expect(request.request.body).toEqual({ email: 'a@b.example', password: 'old', new_password: 'newer-password' });
      // Unlike with resetPassword, the failure stays an error after it has been logged, so the
      // caller has to handle it.
      request.flush(null, { status: 400, statusText: 'Bad Request' });
      expect(status).toBe(400);
      expect(console.error).toHaveBeenCalledWith('auth.changePassword error:', expect.any(HttpErrorResponse));
    });
  });
});
