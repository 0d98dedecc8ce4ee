/*
 * Tests the sign-in page through its rendered fields and buttons, and its choice of the landing
 * page through the real router with empty target pages. Authentication and logging are mocks whose
 * answers setUp fixes before the page is created. The first group covers texts, language, sign-in,
 * the password mail and the advertisement. The second calls the routing method directly with
 * different user rights and compares the address reached.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { NEVER, of, throwError } from 'rxjs';
import { AuthService } from '../session/auth-service';
import { SignInReturn } from '../session/sign-in-return';
import type { UserAnswer } from '../session/user-answer';
import { ActionType } from '../usage_log/action-type';
import { LoggingService } from '../usage_log/logging-service';
import { LoginPage } from './login-page';

/**
 * Stands in for the pages behind the sign-in, as the tests look at the address that was reached
 * and not at what it shows.
 */
@Component({ selector: 'app-landing', template: 'landed', changeDetection: ChangeDetectionStrategy.OnPush })
class Landing {}

/**
 * The user is what getUser answers, with null for an empty answer. The refusal counts only when
 * loginWorks is false, and by default it is a plain Error and not an HTTP error with a status.
 */
function setUp(user: UserAnswer | null = { feelgood_employee_access: true }, loginWorks = true, refusal: unknown = new Error('401')) {
  const auth = {
    loginUser: vi.fn(() => (loginWorks ? of('token') : throwError(() => refusal))),
    loggedIn: vi.fn(() => of({ id: 'u1' })),
    getUser: vi.fn(() => of(user)),
    sendResetPasswordMail: vi.fn(),
  };
  const logging = { logAction: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([
        { path: '', component: Landing },
        { path: 'demonstrator', component: Landing },
        { path: 'explore', component: Landing },
        { path: 'office-dashboard', component: Landing },
        { path: 'admin', component: Landing },
        { path: 'login', component: LoginPage },
      ]),
      provideTranslateService({ lang: 'de' }),
      { provide: AuthService, useValue: auth },
      { provide: LoggingService, useValue: logging },
    ],
  });
  // The texts are set directly, so they are there before the first rendering and no dictionary has
  // to be loaded.
  TestBed.inject(TranslateService).setTranslation('de', {
    signIn: 'Anmelden',
    'login.submit': 'Einloggen',
    'login.wrong-credentials': 'Anmeldung fehlgeschlagen.',
    'login.deactivated': 'Dieses Konto ist deaktiviert.',
    'login.no-email': 'Bitte gib eine gültige E-Mail-Adresse ein.',
    'change-password': 'Passwort vergessen?',
    'login-advertisement': '<p>Mehr <a href="https://www.talvenor.example/" target="_blank" rel="noopener noreferrer"><b>hier</b></a></p>',
  });
  // Injecting the router here creates the test module, after which its providers can no longer be
  // changed. The mocks are returned so that a test can still change their answers.
  return { auth, logging, router: TestBed.inject(Router) };
}

async function render() {
  const fixture = TestBed.createComponent(LoginPage);
  await fixture.whenStable();
  const element: HTMLElement = fixture.nativeElement;
  const input = (name: string) => element.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
  // Compares the whole trimmed label, so a button is found by the text the user reads in the
  // current language.
  const button = (text: string) => [...element.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!;
  const type = async (name: string, value: string) => {
    input(name).value = value;
    // Setting the value by script does not fire an input event, so it is sent by hand for the form
    // binding to take the text over.
    input(name).dispatchEvent(new Event('input'));
    await fixture.whenStable();
  };
  const click = async (text: string) => {
    button(text).click();
    await fixture.whenStable();
  };
  return { fixture, element, input, type, click };
}

describe('LoginPage', () => {
  // The last email and the language are kept in local storage, which the tests share, so a
  // leftover of one would change the start of the next.
  beforeEach(() => localStorage.clear());

  it('shows the German texts and fills in the last email', async () => {
    // Stored before the page is created, as it would be after an earlier visit.
    localStorage.setItem('lastEmail', 'employee@velmora.example');
    setUp();
    const { element, input } = await render();
    expect(element.querySelector('.card-title')?.textContent).toBe('Anmelden');
    expect(element.textContent).toContain('Passwort vergessen?');
    expect(input('email').value).toBe('employee@velmora.example');
  });

  it('removes the static picture of the page only once its own texts are in', async () => {
    // A copy of the static picture that normally stands in the page before the application starts,
    // together with the class on the root element that belongs to it.
    const shell = Object.assign(document.createElement('div'), { className: 'login-shell' });
    document.body.append(shell);
    document.documentElement.classList.add('at-login');
    setUp();
    const translate = TestBed.inject(TranslateService);
    // Without the merge flag setTranslation replaces the whole German dictionary, so the
    // advertisement is now empty and the page has to leave the static picture standing.
    translate.setTranslation('de', { 'login-advertisement': '' });
    const { fixture } = await render();
    expect(shell.isConnected).toBe(true);
    translate.setTranslation('en', { 'login-advertisement': '<p>More</p>' });
    // English has an advertisement text, so switching to it is the moment at which the page's own
    // texts are in and both the picture and the class must go.
    translate.use('en');
    await fixture.whenStable();
    expect(shell.isConnected).toBe(false);
    expect(document.documentElement.classList.contains('at-login')).toBe(false);
  });

  it('switches language with its DE | EN buttons and keeps the choice on this browser', async () => {
    setUp();
    TestBed.inject(TranslateService).setTranslation('en', { signIn: 'Sign in', 'login-advertisement': '<p>More</p>' });
    const { element, click } = await render();
    // Joins each label with its pressed state, so one comparison checks the order of the buttons
    // and that exactly one of them is marked.
    const pressed = () => [...element.querySelectorAll('.languages button')].map((b) => `${b.textContent}:${b.getAttribute('aria-pressed')}`);
    expect(pressed()).toEqual(['DE:true', 'EN:false']);
    await click('EN');
    expect(element.querySelector('.card-title')?.textContent).toBe('Sign in');
    expect(pressed()).toEqual(['DE:false', 'EN:true']);
    // The choice is written at the click, so it is there for the next visit.
    expect(localStorage.getItem('language')).toBe('en');
    await click('DE');
    expect(element.querySelector('.card-title')?.textContent).toBe('Anmelden');
    expect(localStorage.getItem('language')).toBe('de');
  });

  it('signs in, logs the action and remembers the address', async () => {
    const { auth, logging } = setUp();
    const { type, click } = await render();
    await type('email', 'employee@velmora.example');
    await type('password', 'secret-1');
    await click('Einloggen');
    expect(auth.loginUser).toHaveBeenCalledWith({ email: 'employee@velmora.example', password: 'secret-1' });
    expect(logging.logAction).toHaveBeenCalledWith(ActionType.login);
    expect(localStorage.getItem('lastEmail')).toBe('employee@velmora.example');
  });

  it('keeps its fields in one form, which signs in once when sent (Enter in a field) and never leaves the page', async () => {
    const { auth } = setUp();
    const { element, input, fixture } = await render();
    const form = input('password').form!;
    expect(input('email').form).toBe(form);
    // Must be cancelable, because on an event that is not, preventDefault has no effect and
    // defaultPrevented would stay false whatever the page does.
    const submit = new Event('submit', { bubbles: true, cancelable: true });
    form.dispatchEvent(submit);
    await fixture.whenStable();
    // Without preventDefault the browser would send the form itself and load a new page, which
    // would end the running application.
    expect(submit.defaultPrevented).toBe(true);
    expect(auth.loginUser).toHaveBeenCalledTimes(1);
    // "Forgot password?" is no submit button: it asks for the mail and does not sign in.
    expect(element.querySelector<HTMLButtonElement>('button.text')!.type).toBe('button');
  });

  it('shows the wrong-credentials message after a failed sign-in and stores nothing', async () => {
    // A refused sign-in is expected here, so error output is silenced to keep the test log
    // readable.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The refusal is the default plain Error, which carries no status, so the page falls back to
    // the general message.
    const { logging } = setUp(null, false);
    const { element, type, click } = await render();
    await type('email', 'nobody@velmora.example');
    await click('Einloggen');
    expect(element.textContent).toContain('Anmeldung fehlgeschlagen.');
    expect(logging.logAction).not.toHaveBeenCalled();
    // The address counts as that of a successful sign-in, so a failed one must not store it.
    expect(localStorage.getItem('lastEmail')).toBeNull();
    vi.restoreAllMocks();
  });

  it('says that an account is deactivated when the server refuses the right password with 403', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The status 403 sets this case apart from wrong credentials, and the check below makes sure
    // that the two messages do not appear together.
    setUp(null, false, new HttpErrorResponse({ status: 403 }));
    const { element, type, click } = await render();
    await type('email', 'lea@velmora.example');
    await click('Einloggen');
    expect(element.textContent).toContain('Dieses Konto ist deaktiviert.');
    expect(element.textContent).not.toContain('Anmeldung fehlgeschlagen.');
    vi.restoreAllMocks();
  });

  // The second column is the address the mail goes to, or undefined where the input must be
  // refused. Refused are blanks, a missing or second @ sign, a domain without a dot and a space
  // inside. Spaces around a valid address are trimmed, so the last case sends to the same address
  // as the one before it.
  it.each([
    ['', undefined],
    ['   ', undefined],
    ['employee', undefined],
    ['employee@', undefined],
    ['employee@velmora', undefined],
    ['em ployee@velmora.example', undefined],
    ['a@b@velmora.example', undefined],
    ['employee@velmora.example', 'employee@velmora.example'],
    ['  employee@velmora.example ', 'employee@velmora.example'],
  ])('"Forgot password?" with %o sends a mail to %o', async (email, sentTo) => {
    const { auth } = setUp();
    const { element, type, click } = await render();
    await type('email', email);
    await click('Passwort vergessen?');
    // Comparing the whole list of calls checks both the address and that exactly one mail is asked
    // for, or none at all.
    expect(auth.sendResetPasswordMail.mock.calls).toEqual(sentTo === undefined ? [] : [[sentTo]]);
    // The hint must appear in just those cases in which no mail is sent.
    expect(element.textContent?.includes('Bitte gib eine gültige E-Mail-Adresse ein.')).toBe(sentTo === undefined);
  });

  it('shows the advertisement sanitised, its links opening a new window without the opener', async () => {
    // In development mode Angular warns on the console when its sanitizer strips something, which
    // the image below brings about.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    setUp();
    // The link is given without target and rel, unlike the text in setUp, so both attributes found
    // later must have been added by the page. The image carries an event handler that the
    // sanitizer has to remove.
    TestBed.inject(TranslateService).setTranslation('de', {
      'login-advertisement': '<p>Mehr <a href="https://www.talvenor.example/"><b>hier</b></a><img src="x" onerror="alert(1)"></p>',
    });
    const { element } = await render();
    const text = element.querySelector('.advertisement-text')!;
    const link = text.querySelector('a')!;
    expect(link.textContent).toBe('hier');
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    expect(text.innerHTML).not.toContain('onerror');
    for (const external of element.querySelectorAll<HTMLAnchorElement>('.contact a[target="_blank"]')) {
      expect(external.rel).toBe('noopener noreferrer');
    }
    vi.restoreAllMocks();
  });
});

describe('routeToRightDashboard', () => {
  // The cases fix an order of precedence. Demonstrator access wins even beside employee or manager
  // rights, and those in turn win over an office screen or administration. For example, an
  // employee who also administers lands on the start page and an administrator without other
  // rights on the admin page. Without rights, or without a user, the sign-in page stays.
  it.each([
    ['an employee', { feelgood_employee_access: true }, '/'],
    ['a manager without employee access', { feelgood_manager_access: true }, '/'],
    ['an employee and manager', { feelgood_employee_access: true, feelgood_manager_access: true }, '/'],
    ['an employee with demonstrator access', { feelgood_employee_access: true, wbk_access: true }, '/demonstrator'],
    ['a manager with demonstrator access', { feelgood_manager_access: true, wbk_access: true }, '/demonstrator'],
    ['a demonstrator account', { wbk_access: true }, '/demonstrator'],
    ['an office screen', { office_dashboard_access: true }, '/office-dashboard'],
    ['an employee who also drives an office screen', { feelgood_employee_access: true, office_dashboard_access: true }, '/'],
    ['an administrator only', { administrator_access: true }, '/admin'],
    ['an employee who also administers', { feelgood_employee_access: true, administrator_access: true }, '/'],
    ['a user without rights', {}, '/login'],
    ['an empty answer', null, '/login'],
  ])('leads %s (%o) to %s', async (_case, user, expected) => {
    const { router } = setUp(user);
    // A fresh router already reports the root as its address, so the cases that expect it would
    // pass without a navigation if the test did not start from the sign-in page.
    await router.navigateByUrl('/login');
    const fixture = TestBed.createComponent(LoginPage);
    fixture.componentInstance.routeToRightDashboard();
    await fixture.whenStable();
    expect(router.url).toBe(expected);
  });

  // Both cases remember the same page, which needs manager access. The manager is led there with
  // the query intact, while the employee lacks that right and goes to the usual start page.
  it.each([
    ['comes back to the page a guard sent it away from', { feelgood_manager_access: true }, '/explore?area=3'],
    ['is not sent to a page it may not see', { feelgood_employee_access: true }, '/'],
  ])('a sign-in that a guard asked for %s', async (_case, user, expected) => {
    const { router } = setUp(user);
    // The address is remembered together with the right it needs, so the page can check that right
    // against the user who has in fact signed in.
    TestBed.inject(SignInReturn).remember('/explore?area=3', 'feelgood_manager_access');
    await router.navigateByUrl('/login');
    TestBed.createComponent(LoginPage).componentInstance.routeToRightDashboard();
    // The navigation runs on after the method has returned, so the address is polled until it
    // matches.
    await vi.waitFor(() => expect(router.url).toBe(expected));
  });

  it('stays on the sign-in page when the token check fails', async () => {
    const { router, auth } = setUp({ feelgood_employee_access: true });
    // Replaces the answer given by setUp. The user would have the right to enter, so only the
    // failed token check can keep the page where it is.
    auth.loggedIn.mockReturnValue(throwError(() => new Error('401')));
    await router.navigateByUrl('/login');
    TestBed.createComponent(LoginPage).componentInstance.routeToRightDashboard();
    await TestBed.inject(Router).navigateByUrl(router.url);
    expect(router.url).toBe('/login');
    expect(auth.getUser).not.toHaveBeenCalled();
  });

  it('waits for the token check before asking for the user', () => {
    const { auth } = setUp();
    // NEVER neither emits nor completes, which keeps the token check open for the whole test. A
    // call of getUser would then show that the two requests run side by side and not one after the
    // other.
    auth.loggedIn.mockReturnValue(NEVER);
    TestBed.createComponent(LoginPage).componentInstance.routeToRightDashboard();
    expect(auth.getUser).not.toHaveBeenCalled();
  });
});
