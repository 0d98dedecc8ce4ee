/*
 * Runs the real shell inside a real router, with stub pages and headers and fake services for
 * session, pictures, language, push and messages. A test calls setUp first, which fixes the window
 * width and the answers, then open, which navigates and hands back the shell with query helpers.
 * That order matters because the shell's constructor already reads the width, loads language and
 * user and listens for push. The fakes answer synchronously unless a test swaps in a pending
 * Subject, and several log into one shared array, which makes the sequence checkable.
 */
import { ChangeDetectionStrategy, Component, input, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject, of, throwError } from 'rxjs';
import { DirectusService } from '../account/directus-service';
import { LanguageService } from '../i18n/language-service';
import { LanguageSettling } from '../i18n/language-settling';
import { HeaderVelmoraOffice } from '../office/office-header/header-velmora-office';
import { HeaderVelmora } from '../personal/header/header-velmora';
import { PushNotificationService } from '../push/push-notification-service';
import { AuthService } from '../session/auth-service';
import { SnackBarService } from '../session/snack-bar-service';
import type { UserAnswer } from '../session/user-answer';
import { VelmoraShell } from './velmora-shell';

/**
 * Keeps the selector the tests query and offers the two members the shell calls on its header, iaq
 * and setIaqReadableValue. It has no requestTagData, so the shell's effect that looks for that
 * method passes it by.
 */
@Component({ selector: 'app-header-velmora', template: 'employee header', changeDetection: ChangeDetectionStrategy.OnPush })
class EmployeeHeaderStub {
  readonly readings = input(true);
  readonly home = input('/');
  /**
   * The shell reads this value and hands it back to setIaqReadableValue after a language switch,
   * so the re-labelling test expects 42.
   */
  readonly iaq = signal<number | undefined>(42);
  readonly setIaqReadableValue = vi.fn();
}

@Component({ selector: 'app-header-velmora-office', template: 'office header', changeDetection: ChangeDetectionStrategy.OnPush })
class OfficeHeaderStub {
  readonly iaq = signal<number | undefined>(120);
  readonly setIaqReadableValue = vi.fn();
}

@Component({ selector: 'app-page-stub', template: 'page', changeDetection: ChangeDetectionStrategy.OnPush })
class PageStub {}

/**
 * The avatar key matters: without one the shell never asks for a picture, and getImgAsBlob would
 * be missing from the recorded calls.
 */
const EMPLOYEE: UserAnswer = { id: 'u1', first_name: 'Erika', last_name: 'Muster', avatar: 'img-1', feelgood_employee_access: true };
const MANAGER: UserAnswer = { ...EMPLOYEE, feelgood_manager_access: true };

function setWindowWidth(width: number): void {
  // Being configurable lets a later call define the width again, including the reset after each
  // test.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
}

/**
 * Prepares everything the shell reads while it is created, so it must finish before open. An Error
 * as user makes the user request fail; no setting means the language request completes without a
 * value.
 */
async function setUp(options: { user?: UserAnswer | Error; width?: number; setting?: 'de' | 'en' } = {}) {
  setWindowWidth(options.width ?? 1280);
  const calls: string[] = [];
  const activation = new Subject<boolean>();
  const auth = {
    whoIsLoggedIn: vi.fn(() => {
      calls.push('whoIsLoggedIn');
      // The answer arrives inside subscribe, so the user is set before the shell's constructor
      // goes on to its next step.
      return options.user instanceof Error ? throwError(() => options.user) : of(options.user ?? EMPLOYEE);
    }),
    logoutUser: vi.fn(),
  };
  const directus = {
    getImgAsBlob: vi.fn(() => {
      calls.push('getImgAsBlob');
      return of(new Blob(['png'], { type: 'image/png' }));
    }),
    ProfileImageChanged: new Subject<string>(),
  };
  const language = {
    loadLanguage: vi.fn(() => {
      calls.push('loadLanguage');
      // An empty of() completes without emitting, which takes the shell through its complete
      // handler instead of a language switch.
      return options.setting ? of(options.setting) : of();
    }),
    switchLanguage: vi.fn((code: string) => calls.push(`switchLanguage ${code}`)),
  };
  const push = {
    ActivationChanged: activation,
    // A browser without push support answers at once: the shell must already be listening.
    requestSubscription: vi.fn(() => {
      calls.push('requestSubscription');
      // This false runs showActivation while enableNotifications is still on the stack. It sets
      // notificationsEnabled back to false but leaves activationAsked true, so a later true still
      // brings the message.
      activation.next(false);
    }),
    resumeSubscription: vi.fn(() => calls.push('resumeSubscription')),
    refused: signal(false),
    dismissRefusal: vi.fn(),
  };
  const snackBar = { show: vi.fn(), showTranslated: vi.fn(), hide: vi.fn() };
  // LanguageSettling is not replaced, so its state can be read after the shell has used it. The
  // last three child routes each make a navigation fail in a different way: code that does not
  // load, a refused entry and a refused exit.
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([
        {
          path: '',
          component: VelmoraShell,
          children: [
            ...['my-focus', 'my-overview', 'my-feedback', 'account-settings', 'overview', 'officeDashboard'].map((path) => ({ path, component: PageStub })),
            { path: 'unreachable', loadComponent: () => Promise.reject(new Error('Failed to fetch dynamically imported module')) },
            { path: 'refused', component: PageStub, canActivate: [() => false] },
            { path: 'unsaved', component: PageStub, canDeactivate: [() => false] },
          ],
        },
      ]),
      provideTranslateService({ lang: 'en' }),
      { provide: AuthService, useValue: auth },
      { provide: DirectusService, useValue: directus },
      { provide: LanguageService, useValue: language },
      { provide: PushNotificationService, useValue: push },
      { provide: SnackBarService, useValue: snackBar },
    ],
  });
  // The swap has to come before the first TestBed.inject below, because that builds the test
  // module and overrides are rejected from then on.
  TestBed.overrideComponent(VelmoraShell, { remove: { imports: [HeaderVelmora, HeaderVelmoraOffice] }, add: { imports: [EmployeeHeaderStub, OfficeHeaderStub] } });
  // The office header sits in a deferred block, so the shell's metadata resolves asynchronously.
  await TestBed.compileComponents();
  TestBed.inject(TranslateService).setTranslation('en', {
    'menu.myarea': 'My Area',
    'menu.focus': 'Focus',
    'menu.overview': 'Overview',
    'menu.feedback': 'Feedback',
    'menu.settings': 'Settings',
    'menu.organisation': 'Organisation',
    'menu.explorethepast': 'Explore the past',
    'menu.officeDashboard': 'Office Dashboard',
    'notifications.enable': 'Enable notifications?',
    'notifications.enabled': 'Notifications enabled.',
    'notifications.not.enabled': 'Notifications not enabled.',
    close: 'Close',
  });
  return { calls, auth, directus, language, push, activation, snackBar };
}

/**
 * Navigates to the address and waits until rendering has settled. The menu texts and links are
 * returned as functions because the drawer redraws: each call queries the current page, so nothing
 * stale is compared.
 */
async function open(url: string) {
  const harness = await RouterTestingHarness.create(url);
  await harness.fixture.whenStable();
  const shell = harness.fixture.debugElement.query((el) => el.componentInstance instanceof VelmoraShell).componentInstance as VelmoraShell;
  const element: HTMLElement = harness.fixture.nativeElement;
  const menuTexts = () => [...element.querySelectorAll('nav .heading span, nav .item span')].map((span) => span.textContent?.trim());
  // Takes the first link in the menu whose text contains the given words, so a text that occurs
  // twice, such as "Overview", would give the earlier one.
  const link = (text: string) => [...element.querySelectorAll<HTMLAnchorElement>('nav a')].find((a) => a.textContent?.includes(text))!;
  return { harness, shell, element, menuTexts, link };
}

describe('VelmoraShell', () => {
  afterEach(() => {
    setWindowWidth(1024);
    vi.restoreAllMocks();
  });

  it('on creation loads the language, then the user and picture, and keeps an existing push subscription without asking', async () => {
    const { calls, snackBar, language } = await setUp({ setting: 'en' });
    const { shell } = await open('/my-focus');
    // The constructor's order, recorded: the language answer triggers the switch before the user
    // is requested, and the user's avatar triggers the picture before push is resumed.
    // requestSubscription is absent, which shows that nobody was asked for permission.
    expect(calls).toEqual(['loadLanguage', 'switchLanguage en', 'whoIsLoggedIn', 'getImgAsBlob', 'resumeSubscription']);
    // The loaded setting is written back once the first page has settled, not while it reads.
    expect(language.switchLanguage).toHaveBeenCalledWith('en', expect.any(Promise));
    expect(shell.selectedMenuItem()).toBe('my-focus');
    expect(shell.notificationsEnabled()).toBe(false);
    expect(snackBar.showTranslated).not.toHaveBeenCalled();
    // The blob is turned into a data URL by a FileReader, which finishes later than the rendering
    // awaited in open, hence the polling.
    await vi.waitFor(() => expect(shell.imageBlobUrl()).toMatch(/^data:image\/png;base64,/));
  });

  // With a setting the shell leaves settling to the switch, and the fake switchLanguage never
  // reports it done, so the state stays false. Without one the shell settles it itself when the
  // request completes empty.
  it.each([
    ['a language setting, until the switch to it is done', 'en' as const, false],
    ['no language setting, at once', undefined, true],
  ])('holds back what is built once per language while it waits for %s', async (_case, setting, settled) => {
    await setUp({ setting });
    await open('/my-focus');
    expect(TestBed.inject(LanguageSettling).settled()).toBe(settled);
  });

  it('shows the placeholder picture until the profile picture has arrived', async () => {
    const { directus } = await setUp();
    // A Subject that never emits stands for a picture still on its way. It has to be set before
    // open, since the shell requests the picture on creation.
    directus.getImgAsBlob.mockReturnValue(new Subject<Blob>());
    const { shell, element } = await open('/my-focus');
    expect(shell.imageBlobUrl()).toBe('assets/img/blank-profile.svg');
    expect(element.querySelector<HTMLImageElement>('.avatar')?.getAttribute('src')).toBe('assets/img/blank-profile.svg');
  });

  // The two widths sit on either side of the breakpoint: 767 is below it and closes the drawer,
  // 768 is not. The narrow menu also lacks the "desktop" entries, so the organisation block keeps
  // its heading and "Overview".
  it.each([
    [767, false, 'push', ['My Area', 'Focus', 'Overview', 'Feedback', 'Settings', 'Organisation', 'Overview']],
    [768, true, 'side', ['My Area', 'Focus', 'Overview', 'Feedback', 'Settings', 'Organisation', 'Overview', 'Explore the past', 'Office Dashboard', 'Settings']],
  ])('at %i px the drawer starts open: %s, in %s mode, with the menu %o', async (width, expanded, mode, menu) => {
    await setUp({ width, user: MANAGER });
    const { shell, element, menuTexts, harness } = await open('/my-focus');
    expect(shell.isExpanded()).toBe(expanded);
    expect(element.querySelector('mat-drawer')?.classList.contains(`mat-drawer-${mode === 'push' ? 'push' : 'side'}`)).toBe(true);
    if (!expanded) {
      // A closed drawer draws its menu when it first opens, and keeps it when it closes again.
      expect(menuTexts()).toEqual([]);
      shell.isExpanded.set(true);
      // The wait between opening and closing is needed: the shell remembers that the menu was
      // drawn when its computed value is read while the drawer is open. Closing at once would skip
      // that reading and leave the menu empty.
      await harness.fixture.whenStable();
      shell.isExpanded.set(false);
      await harness.fixture.whenStable();
    }
    expect(menuTexts()).toEqual(menu);
  });

  // A failed request is swallowed by the shell and leaves the empty user in place: no manager
  // right, so no organisation block, and "Settings" where the name would be.
  it.each([
    ['an employee', EMPLOYEE, false, 'Erika Muster'],
    ['a manager', MANAGER, true, 'Erika Muster'],
    ['nobody, when the user request fails', new Error('offline'), false, 'Settings'],
  ])('shows the organisation block for %s: %s', async (_case, user, showsBlock, name) => {
    await setUp({ user });
    const { element } = await open('/my-focus');
    expect(element.querySelector('[data-block="organisation"]') !== null).toBe(showsBlock);
    expect(element.querySelector('.name')?.textContent?.trim()).toBe(name);
  });

  // Only the combination of administrator access without employee access counts as administrator
  // only. The first case has both flags, so it keeps the personal block and the readings, and its
  // header leads to "/" instead of "/admin".
  it.each([
    ['an employee who also administers', { ...EMPLOYEE, administrator_access: true }, ['my-area', 'administration'], true],
    ['an administrator only', { ...EMPLOYEE, feelgood_employee_access: false, administrator_access: true }, ['administration'], false],
    ['an employee', EMPLOYEE, ['my-area'], true],
  ])('gives %s the blocks %j, and readings in the header: %s', async (_case, user, blocks, readings) => {
    await setUp({ user });
    const { element, harness } = await open('/my-focus');
    expect([...element.querySelectorAll('[data-block]')].map((block) => block.getAttribute('data-block'))).toEqual(blocks);
    const header = harness.fixture.debugElement.query((node) => node.componentInstance instanceof EmployeeHeaderStub).componentInstance as EmployeeHeaderStub;
    expect(header.readings()).toBe(readings);
    expect(header.home()).toBe(readings ? '/' : '/admin');
  });

  it('highlights the one link of picture and name while account settings is shown, and shows a new picture at once', async () => {
    const { directus } = await setUp();
    const { element, link, harness } = await open('/my-focus');
    // Collects the first class of every highlighted element in the profile area, so a separate
    // highlight on picture or name would lengthen the list and fail the test.
    const highlighted = () => [...element.querySelectorAll('.profile .selected')].map((el) => el.className.split(' ')[0]);
    expect(highlighted()).toEqual([]);
    link('Erika Muster').click();
    await harness.fixture.whenStable();
    expect(highlighted()).toEqual(['profile-link']);

    // Forgets the request for img-1 made on creation, so what follows concerns the new key alone.
    directus.getImgAsBlob.mockClear();
    directus.ProfileImageChanged.next('img-2');
    expect(directus.getImgAsBlob).toHaveBeenCalledWith('img-2');
  });

  it('offers keyboard users a first stop that skips to the page, whose scrolling main region takes the focus', async () => {
    await setUp({ user: EMPLOYEE });
    const { element } = await open('/my-focus');
    // The first match in document order is the first stop for the Tab key, as long as no element
    // carries a positive tabindex.
    const first = element.querySelector<HTMLElement>('a[href], button, [tabindex="0"]')!;
    expect(first.classList.contains('skip-link')).toBe(true);
    first.click();
    const main = element.querySelector<HTMLElement>('[role="main"]')!;
    expect(main.getAttribute('tabindex')).toBe('0');
    expect(document.activeElement).toBe(main);
    // Picture and name are one link, named by the name.
    const toSettings = [...element.querySelectorAll('.profile a')];
    expect(toSettings.map((a) => a.textContent?.trim())).toEqual(['Erika Muster']);
    // The empty alternative text keeps a screen reader from announcing the picture in addition to
    // the name beside it.
    expect(toSettings[0]?.querySelector('img')?.getAttribute('alt')).toBe('');
  });

  // The three cases end in a failed or cancelled navigation. The shell then takes the highlight
  // from router.url, which still names the page on show, and not from the address that was asked
  // for.
  it.each([
    ["the chosen page's code cannot load", '/my-focus', '/unreachable', 'my-focus'],
    ['a guard refuses the chosen page', '/my-focus', '/refused', 'my-focus'],
    ['the page on show will not be left (unsaved changes)', '/unsaved', '/my-feedback', 'unsaved'],
  ])('keeps the highlight on the page on show when %s', async (_case, from, to, highlighted) => {
    await setUp({});
    const { shell, harness, element } = await open(from);
    const target = [...element.querySelectorAll<HTMLAnchorElement>('nav a')].find((a) => a.getAttribute('href') === to);
    // Pages without a menu entry, here /unreachable and /refused, are reached through the router
    // directly. The failed load rejects that promise, and the rejection is caught because the
    // state afterwards is what counts.
    if (target) target.click();
    else await TestBed.inject(Router).navigateByUrl(to).catch(() => undefined);
    await harness.fixture.whenStable();
    expect(shell.selectedMenuItem()).toBe(highlighted);
    expect(TestBed.inject(Router).url).toBe(from);
  });

  it('highlights the chosen item and closes the drawer after a click on a phone', async () => {
    await setUp({ width: 390 });
    const { shell, element, link, harness } = await open('/my-focus');
    // On a phone the drawer starts closed and its menu is not drawn yet, so it must be opened and
    // rendered before the "Feedback" link can be found.
    shell.isExpanded.set(true);
    await harness.fixture.whenStable();
    link('Feedback').click();
    await harness.fixture.whenStable();
    expect(shell.selectedMenuItem()).toBe('my-feedback');
    expect(shell.isExpanded()).toBe(false);
    expect(element.querySelector('nav .item.selected')?.textContent).toContain('Feedback');
  });

  it('opens the drawer from the opener without the click reaching the drawer area', async () => {
    await setUp({ width: 390 });
    const { shell, element, harness } = await open('/my-focus');
    // toggleDrawer stops the click from travelling on. Otherwise closeOnNarrowClick could receive
    // the same click, find the drawer open at 390 px and close it again.
    element.querySelector<HTMLButtonElement>('.opener-button')!.click();
    await harness.fixture.whenStable();
    expect(shell.isExpanded()).toBe(true);
    // A click in the drawer area outside the opener does close it, which shows that the
    // narrow-window handler is active.
    element.querySelector<HTMLElement>('app-pull-to-refresh')!.click();
    await harness.fixture.whenStable();
    expect(shell.isExpanded()).toBe(false);
  });

  // Checks both directions, since exactly one header may be present: the chosen menu item decides,
  // and it changes once the navigation to Focus has ended.
  it('shows the office header while the office dashboard is chosen, and the employee header after "Focus"', async () => {
    await setUp({ user: MANAGER });
    const { element, link, harness } = await open('/officeDashboard');
    expect(element.querySelector('app-header-velmora-office')).not.toBeNull();
    expect(element.querySelector('app-header-velmora')).toBeNull();
    link('Focus').click();
    await harness.fixture.whenStable();
    expect(element.querySelector('app-header-velmora')).not.toBeNull();
    expect(element.querySelector('app-header-velmora-office')).toBeNull();
  });

  it('after a language switch lets the header re-label its air quality', async () => {
    const { language } = await setUp();
    const { shell, harness } = await open('/my-focus');
    shell.switchLanguage('en');
    const header = harness.fixture.debugElement.query((el) => el.componentInstance instanceof EmployeeHeaderStub).componentInstance as EmployeeHeaderStub;
    // The second argument is undefined because a direct switch has nothing to wait for; the switch
    // on creation passes a promise there.
    expect(language.switchLanguage).toHaveBeenCalledWith('en', undefined);
    expect(header.setIaqReadableValue).toHaveBeenCalledWith(42);
  });

  // The click gets the immediate false from the fake, so the toggle is still there; the later true
  // removes it and, because the user had asked, shows the message for 3000 ms.
  it('asks for push only when the user switches the toggle on, and hides it once push is active', async () => {
    const { push, activation, snackBar } = await setUp();
    const { element, harness } = await open('/my-focus');
    const toggle = () => element.querySelector<HTMLButtonElement>('.push-toggle button');
    expect(push.requestSubscription).not.toHaveBeenCalled();
    toggle()!.click();
    await harness.fixture.whenStable();
    expect(push.requestSubscription).toHaveBeenCalledTimes(1);
    activation.next(true);
    await harness.fixture.whenStable();
    expect(toggle()).toBeNull();
    expect(snackBar.showTranslated).toHaveBeenLastCalledWith('notifications.enabled', 'close', 3000);
  });

  // The same true arrives without a click on the toggle, so activationAsked is still false and
  // showActivation returns before the message.
  it('hides the toggle without a message when an existing subscription is kept', async () => {
    const { activation, snackBar } = await setUp();
    const { element, harness } = await open('/my-focus');
    activation.next(true);
    await harness.fixture.whenStable();
    expect(element.querySelector('.push-toggle')).toBeNull();
    expect(snackBar.showTranslated).not.toHaveBeenCalled();
  });
});
