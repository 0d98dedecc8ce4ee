/*
 * Drives the reset page through the real router, with the session, snack bar and logging services
 * replaced by mocks. A test first calls setUp, which configures the test bed and hands back the
 * mocks, and then open, which navigates to a URL and returns helpers for filling in and sending
 * the form. That order matters, since the router harness is built from the configured test bed.
 * The tests then check what reached the mocks and which URL the router ended on.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { AuthService } from '../session/auth-service';
import { SnackBarService } from '../session/snack-bar-service';
import { ActionType } from '../usage_log/action-type';
import { LoggingService } from '../usage_log/logging-service';
import { ResetPage } from './reset-page';

/**
 * Gives /login something to show, so that the navigation after a successful reset can finish
 * without the real sign-in page and its services.
 */
@Component({ selector: 'app-signin-stub', template: 'sign in', changeDetection: ChangeDetectionStrategy.OnPush })
class SignInStub {}

/**
 * Three parts joined by dots, as in a JWT. The middle one is the base64 of a JSON object whose
 * email the page has to show; its "=" padding is cut off, because JWT parts carry none.
 */
const TOKEN = `eyJhbGciOiJIUzI1NiJ9.${btoa(JSON.stringify({ email: 'employee@velmora.example', purpose: 'reset' })).replace(/=+$/, '')}.sig`;

/**
 * The argument is the value the mocked resetPassword emits: true for an accepted reset, false for
 * a refused one. The mock emits it synchronously and then completes.
 */
function setUp(resetSucceeds = true) {
  const auth = { resetPassword: vi.fn(() => of(resetSucceeds)) };
  const snackBar = { show: vi.fn(), showTranslated: vi.fn(), hide: vi.fn() };
  const logging = { logAction: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([
        { path: 'reset', component: ResetPage },
        { path: 'login', component: SignInStub },
      ]),
      provideTranslateService({ lang: 'de' }),
      { provide: AuthService, useValue: auth },
      { provide: SnackBarService, useValue: snackBar },
      { provide: LoggingService, useValue: logging },
    ],
  });
  // The tests compare against these English texts, so they are set here and the language is
  // switched from "de" to "en" below. Without the text for reset.submit the button would show its
  // key, and the reset helper, which looks for "Reset", would find no button.
  TestBed.inject(TranslateService).setTranslation('en', {
    'update-password-settings-error-not-match': 'New passwords do not match. Please retry.',
    'update-password-settings-error-to-short': 'Password too short. Use at least 8 characters.',
    'reset.submit': 'Reset',
  });
  TestBed.inject(TranslateService).use('en');
  return { auth, snackBar, logging };
}

async function open(url: string) {
  // Creates the harness and navigates to the URL in one step; the element is that of the component
  // the route activated.
  const harness = await RouterTestingHarness.create(url);
  const element = harness.routeNativeElement!;
  const input = (name: string) => element.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
  const fill = async (first: string, second: string) => {
    for (const [name, value] of [['password1', first], ['password2', second]] as const) {
      // An undefined value leaves the field untouched, without even an input event, so the page
      // keeps its initial value. An empty string, in contrast, is entered like any other text.
      if (value === undefined) continue;
      input(name).value = value;
      // Setting value from a script fires no event, so the form binding would not notice the new
      // text without this one.
      input(name).dispatchEvent(new Event('input'));
    }
    await harness.fixture.whenStable();
  };
  const reset = async () => {
    [...element.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Reset')!.click();
    await harness.fixture.whenStable();
  };
  return { harness, input, fill, reset };
}

describe('ResetPage', () => {
  it('shows the address of the token and logs entering the page', async () => {
    const { logging } = setUp();
    const { input, harness } = await open(`/reset?token=${TOKEN}`);
    await harness.fixture.whenStable();
    expect(input('email').value).toBe('employee@velmora.example');
    expect(input('email').readOnly).toBe(true);
    expect(logging.logAction).toHaveBeenCalledWith(ActionType.resetEnter);
  });

  it('without a token leaves the address empty and still sends the form', async () => {
    // Keeps the expected decoding error out of the test output and records it for the check below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { auth } = setUp();
    const { input, fill, reset } = await open('/reset');
    expect(input('email').value).toBe('');
    expect(error).toHaveBeenCalledWith('Error decoding JWT token:', expect.any(Error));
    await fill('abcdefgh', 'abcdefgh');
    await reset();
    // The missing token arrives as an empty string: the page leaves it to the service to accept or
    // refuse it.
    expect(auth.resetPassword).toHaveBeenCalledWith('abcdefgh', '');
    vi.restoreAllMocks();
  });

  // The rows also fix the order of the two checks: "abc" and "abd" are both too short, yet the
  // message is the one about differing passwords. Seven equal characters are the longest input
  // still refused for its length.
  it.each([
    ['two fields never typed in', undefined, undefined, 'Password too short. Use at least 8 characters.'],
    ['two empty fields', '', '', 'Password too short. Use at least 8 characters.'],
    ['the same seven characters', 'abcdefg', 'abcdefg', 'Password too short. Use at least 8 characters.'],
    ['two short different passwords', 'abc', 'abd', 'New passwords do not match. Please retry.'],
    ['two long different passwords', 'abcdefghij', 'abcdefghik', 'New passwords do not match. Please retry.'],
    ['one empty field', 'abcdefgh', '', 'New passwords do not match. Please retry.'],
  ])('refuses %s without sending anything', async (_case, first, second, message) => {
    const { auth, snackBar } = setUp();
    const { fill, reset } = await open(`/reset?token=${TOKEN}`);
    await fill(first as string, second as string);
    await reset();
    expect(snackBar.show).toHaveBeenCalledWith(message, '', 3000);
    expect(auth.resetPassword).not.toHaveBeenCalled();
  });

  it('sends eight equal characters with the token and goes to the sign-in page', async () => {
    const { auth } = setUp(true);
    const { fill, reset, harness } = await open(`/reset?token=${TOKEN}`);
    await fill('abcdefgh', 'abcdefgh');
    await reset();
    // The navigation to /login starts inside the reset and runs asynchronously, so the URL is read
    // after the page has settled again.
    await harness.fixture.whenStable();
    expect(auth.resetPassword).toHaveBeenCalledWith('abcdefgh', TOKEN);
    expect(TestBed.inject(Router).url).toBe('/login');
  });

  // The failure here is an emitted false, not an error of the observable. The unchanged URL shows
  // that no navigation took place.
  it('stays and shows its own message when the reset fails', async () => {
    const { snackBar } = setUp(false);
    const { fill, reset } = await open(`/reset?token=${TOKEN}`);
    await fill('abcdefgh', 'abcdefgh');
    await reset();
    expect(snackBar.showTranslated).toHaveBeenLastCalledWith('reset.failed', '', 5000);
    expect(TestBed.inject(Router).url).toBe(`/reset?token=${TOKEN}`);
  });
});
