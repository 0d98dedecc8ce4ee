/*
 * Checks that user actions reach the usage log as the right HTTP posts and that pages report being
 * entered and left. The service tests call logAction directly and read the posts from Angular's
 * HTTP testing controller, which holds them open until a test answers them. The enter and leave
 * tests instead create small components that start the logging in their constructors, then change
 * the document's visibility or destroy the page and compare the ids posted, in order. Visibility,
 * localStorage and the browser name are shared by the whole run, so tests that change them put
 * them back.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component, inject, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RUNTIME_CONFIG } from '../frame/runtime-config';
import { authInterceptor } from '../session/auth-interceptor';
import { ActionType } from './action-type';
import { logEnterAndLeave } from './enter-leave-logging';
import { LoggingService, hostOf } from './logging-service';

const LOG_URL = 'https://api.example.test/api/old/log_action';

/**
 * The testing module has to be configured before the first inject, since LoggingService builds its
 * address from the runtime config when it is created.
 */
function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: RUNTIME_CONFIG, useValue: { restApiUrl: 'https://api.example.test/api' } },
    ],
  });
  return { logging: TestBed.inject(LoggingService), http: TestBed.inject(HttpTestingController) };
}

describe('ActionType', () => {
  // The numbers are written out rather than read from the enum, so renumbering a member fails
  // here. The lookup goes from name to number, which is why both names for 19 can have a row.
  it.each([
    ['login', 1], ['logout', 2], ['userAreaChange', 3], ['userAccountChange', 4], ['envNuggetCreated', 5],
    ['envNuggetDestroyed', 6], ['fgNuggetChecked', 7], ['userFeedbackVitality', 8], ['userFeedbackWorkload', 9],
    ['userEnvPanelOpened', 10], ['userEnvPanelClosed', 11], ['userDashboardEnter', 12], ['accountSettingsEnter', 13],
    ['insightsDashboardEnter', 14], ['projectSettingsEnter', 15], ['userDashboardLeave', 16], ['accountSettingsLeave', 17],
    ['insightsDashboardLeave', 18], ['projectSettingsLeave', 19], ['officeDashboardEnter', 19], ['officeDashboardLeave', 20],
    ['myFocusEnter', 21], ['myFocusLeave', 22], ['myOverviewEnter', 23], ['myOverviewLeave', 24], ['myFeedbackEnter', 25],
    ['myFeedbackLeave', 26], ['orgOverviewEnter', 27], ['orgOverviewLeave', 28], ['orgExploreEnter', 29],
    ['orgExploreLeave', 30], ['orgStatusEnter', 31], ['orgStatusLeave', 32], ['debugInfoPageEnter', 33],
    ['debugInfoPageLeave', 34], ['resetEnter', 35], ['resetLeave', 36], ['notificationHistoryOpened', 37],
  ] as const)('%s has the number %i', (name, id) => {
    expect(ActionType[name]).toBe(id);
  });
});

describe('LoggingService', () => {
  // Rows without info expect null, because the default of logAction's parameter replaces
  // undefined. The default leaves 0 alone, so a rating of 0 must arrive as 0 and not as null.
  it.each([
    [ActionType.officeDashboardEnter, undefined, { type: 'officeDashboardEnter', id: 19, info: null }],
    [ActionType.projectSettingsLeave, undefined, { type: 'officeDashboardEnter', id: 19, info: null }],
    [ActionType.officeDashboardLeave, undefined, { type: 'officeDashboardLeave', id: 20, info: null }],
    [ActionType.login, undefined, { type: 'login', id: 1, info: null }],
    [ActionType.envNuggetCreated, 'badair', { type: 'envNuggetCreated', id: 5, info: 'badair' }],
    [ActionType.userFeedbackVitality, 0, { type: 'userFeedbackVitality', id: 8, info: 0 }],
  ])('posts action %i with info %o as %o', (type, info, action) => {
    const { logging, http } = setUp();
    logging.logAction(type, info);
    const request = http.expectOne(LOG_URL);
    expect(request.request.method).toBe('POST');
    expect(request.request.body.action).toEqual(action);
    request.flush(null);
  });

  it('sends the record fields in order, with browser, platform and host of the running app', () => {
    // This text matches several rules. The browser check stops at its first match, so Chrome wins
    // over Safari; the system check keeps its last match, so Android replaces Linux.
    const android = 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(android);
    const { logging, http } = setUp();
    logging.logAction(ActionType.login);
    const body = http.expectOne(LOG_URL).request.body;
    // Comparing the key list checks the order of the fields, which toMatchObject below does not
    // look at.
    expect(Object.keys(body)).toEqual(['action', 'browser', 'platform', 'url']);
    expect(body).toMatchObject({ browser: 'Chrome', platform: 'Android', url: location.host });
    vi.restoreAllMocks();
  });

  // The reset actions are posted with a context that skips renewal, so a 401 ends there. The login
  // action has no such context, and the interceptor answers its 401 with one refresh request.
  it.each([
    [ActionType.resetEnter, 0],
    [ActionType.resetLeave, 0],
    [ActionType.login, 1],
  ])('action %i meeting 401 with a stale token starts %i renewals', (type, renewals) => {
    localStorage.setItem('auth_token', 'stale');
    localStorage.setItem('refresh_token', 'stale-refresh');
    // The client from setUp has no interceptors and could never start a renewal, so this test
    // configures its own.
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([]),
        provideHttpClient(withInterceptors([authInterceptor])),
        provideHttpClientTesting(),
        { provide: RUNTIME_CONFIG, useValue: { restApiUrl: 'https://api.example.test/api' } },
      ],
    });
    const http = TestBed.inject(HttpTestingController);
    TestBed.inject(LoggingService).logAction(type);
    http.expectOne(LOG_URL).flush(null, { status: 401, statusText: 'Unauthorized' });
    // Unlike expectOne, match accepts finding nothing, which the rows with 0 renewals need.
    expect(http.match('https://api.example.test/api/auth/refresh')).toHaveLength(renewals);
    localStorage.clear();
  });

  // The empty error handler in logAction takes the 500; without it RxJS would report the error as
  // unhandled.
  it('swallows a failed post', () => {
    const { logging, http } = setUp();
    logging.logAction(ActionType.login);
    expect(() => http.expectOne(LOG_URL).flush('no', { status: 500, statusText: 'Server Error' })).not.toThrow();
  });
});

describe('hostOf', () => {
  // Splitting the first address at "/" gives "https:", "", "velmora.example:8443" and
  // "my-focus?x=1", and the third piece is the host. The last row shows that no slash is needed
  // after the host.
  it.each([
    ['https://velmora.example:8443/my-focus?x=1', 'velmora.example:8443'],
    ['http://localhost:4200/', 'localhost:4200'],
    ['http://localhost', 'localhost'],
  ])('takes the host part of %s', (address, host) => {
    expect(hostOf(address)).toBe(host);
  });
});

@Component({ selector: 'app-focus-like', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class FocusLikePage {
  /**
   * The call has to run during construction, because logEnterAndLeave uses inject; the DestroyRef
   * it gets there is this component's, so the listener ends with the component.
   */
  constructor() {
    logEnterAndLeave(inject(LoggingService), ActionType.myFocusEnter, ActionType.myFocusLeave);
  }
}

@Component({ selector: 'app-overview-like', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class OverviewLikePage {
  constructor() {
    logEnterAndLeave(inject(LoggingService), ActionType.myOverviewEnter, ActionType.myOverviewLeave);
  }
}

/** Holds its records until the test lets them go. */
let releaseHeld: () => void = () => undefined;

@Component({ selector: 'app-held-page', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class HeldPage {
  constructor() {
    // A promise runs its executor at once, so releaseHeld already belongs to this page when
    // createComponent returns.
    logEnterAndLeave(inject(LoggingService), ActionType.myFocusEnter, ActionType.myFocusLeave, { heldUntil: new Promise<void>((done) => (releaseHeld = done)) });
  }
}

describe('logEnterAndLeave', () => {
  // The getter is defined on the document itself and hides the inherited one. It must be in place
  // before the event is sent, because the listener reads the state while handling it.
  function setVisibility(state: DocumentVisibilityState) {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
  }

  afterEach(() => {
    // No event is sent here, so a page that still listens logs nothing more.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
  });

  // Matching also takes the requests off the controller's open list, so a second call returns just
  // the records posted since the first.
  function loggedIds(http: HttpTestingController): number[] {
    return http.match(LOG_URL).map((request) => request.request.body.action.id);
  }

  it('logs enter at creation, then leave and enter as the tab is hidden and shown', () => {
    const { http } = setUp();
    TestBed.createComponent(FocusLikePage);
    setVisibility('hidden');
    setVisibility('visible');
    expect(loggedIds(http)).toEqual([21, 22, 21]);
  });

  // The first row wraps releaseHeld in a function so that the variable is read when called, after
  // the page has set it; passing it directly would hand over the initial function that does
  // nothing. In the second row hiding the tab first releases the waiting 21, then logs 22
  // directly.
  it.each([
    ['until it is released', () => releaseHeld(), [21]],
    ['until the tab is hidden, then in order', () => setVisibility('hidden'), [21, 22]],
    ['until the page goes', () => TestBed.resetTestingModule(), [21]],
  ] as const)('holds the records %s', async (_case, letGo, expected) => {
    const { http } = setUp();
    TestBed.createComponent(HeldPage);
    await Promise.resolve();
    expect(loggedIds(http)).toEqual([]);
    letGo();
    // A resolved promise runs its callbacks in a later microtask, so the first row's record is
    // posted during this wait. The other two rows release theirs synchronously.
    await Promise.resolve();
    expect(loggedIds(http)).toEqual([...expected]);
  });

  // Destroying the first page posts no leave of its own and removes its listener. The ids are
  // therefore 21 and 23 from the two creations and 24 from hiding; a listener left behind would
  // add a 22.
  it('stops with the page: after moving on, only the new page logs its leave', () => {
    const { http } = setUp();
    const focus = TestBed.createComponent(FocusLikePage);
    focus.destroy();
    TestBed.createComponent(OverviewLikePage);
    setVisibility('hidden');
    expect(loggedIds(http)).toEqual([21, 23, 24]);
  });
});
