/*
 * Runs DirectusService against Angular's mock HTTP backend, with the real interceptor and
 * translation service in place and with spies on the notice and the navigation. A test starts an
 * operation, answers its requests by hand and then reads what the operation delivered, which also
 * shows what happens when answers come late, out of order or as errors. Each test builds its own
 * injector through setUp. After each test the backend is checked for requests that the test did
 * not expect.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import type { Observable } from 'rxjs';
import { RUNTIME_CONFIG } from '../frame/runtime-config';
import { authInterceptor } from '../session/auth-interceptor';
import { SnackBarService } from '../session/snack-bar-service';
import { DirectusService } from './directus-service';
import { fromDirectusUser } from './user';

const API = 'https://api.example.test/api';
/**
 * The request that the service's token check causes. A test of an operation that starts the check
 * has to expect this URL too, otherwise verify in afterEach reports it as open.
 */
const TOKEN_CHECK = `${API}/velmora/me?fields=id`;
const serverError = { status: 500, statusText: 'Server Error' };

/**
 * Call it once per test and before anything else is injected, because the test bed cannot be
 * configured again after its first inject.
 */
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
  // Without these texts the translation service would hand back the keys, and the tests could not
  // compare what the user reads.
  TestBed.inject(TranslateService).setTranslation('en', {
    'update-account-settings-success': 'Account settings updated.',
    'update-account-settings-error': 'Uuuups! Something went wrong. Please try again or contact TALVENOR.',
  });
  // The navigation is replaced because the router has no routes here: a real move to /login would
  // be rejected. The stubbed show keeps its calls for the tests without opening a notice.
  return {
    directus: TestBed.inject(DirectusService),
    backend: TestBed.inject(HttpTestingController),
    show: vi.spyOn(TestBed.inject(SnackBarService), 'show').mockImplementation(() => undefined),
    navigate: vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true),
  };
}

/** Records what an operation delivers: its values and whether it completed or failed. */
function watch<T>(source: Observable<T>) {
  // The same object is filled as events arrive, so a test can look at it between two answers.
  // Values, completion and failure are kept apart because several operations are meant to stay
  // silent, with none of the three happening.
  const seen = { values: [] as T[], completed: false, failed: false };
  source.subscribe({ next: (value) => seen.values.push(value), complete: () => (seen.completed = true), error: () => (seen.failed = true) });
  return seen;
}

/**
 * A Vantel as the server sends it; the nested active_project.pk of 2 becomes activeProject 2 in
 * the Sensor.
 */
const vantel = { pk: 4, id: '0004', name: 'Kitchen', hex_id: 'aa04', active: true, active_project: { pk: 2 } };

describe('DirectusService', () => {
  beforeEach(() => {
    localStorage.clear();
    // Keeps the output quiet and, for console.error, records the calls that some tests examine.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    try {
      // verify throws when a request is still unexpected, so the cleanup stands in finally.
      // Otherwise one failing test would leave its test bed and spies to the next one.
      TestBed.inject(HttpTestingController).verify();
    } finally {
      TestBed.resetTestingModule();
      vi.restoreAllMocks();
    }
  });

  it('builds the Employee from four requests sent at once', () => {
    const { directus, backend } = setUp();
    const seen = watch(directus.getEmployee());
    // All four requests are claimed before the first is answered. Requests sent one after another
    // would fail here, because the second would not exist yet.
    const requests = ['/velmora/me', '/velmora/me/customers', '/velmora/me/projects', '/velmora/me/vantel'].map((path) => backend.expectOne(`${API}${path}`));
    // The answers come in a different order from the requests, to show that each result is placed
    // by its request and not by its arrival.
    requests[3]!.flush(vantel);
    requests[1]!.flush([{ id: 'c-1', name: 'Acme', pk: 1 }]);
    requests[0]!.flush({ id: 'u1', first_name: 'Ada' });
    // Three of the four answers are in, and still nothing may be delivered.
    expect(seen.values).toEqual([]);
    requests[2]!.flush([{ pk: 2, id: 'p-1', name: 'HQ' }, { pk: 3, id: 'p-2', name: 'Lab' }]);
    expect(seen.completed).toBe(true);
    const [employee] = seen.values;
    expect(employee!.user.first_name).toBe('Ada');
    expect(employee!.customers).toEqual([{ id: 'c-1', name: 'Acme', pk: 1 }]);
    expect(employee!.projects.map((project) => project.name)).toEqual(['HQ', 'Lab']);
    expect(employee!.vantel.activeProject).toBe(2);
  });

  it('never completes getEmployee, nor fails it, when one of its requests fails', () => {
    const { directus, backend } = setUp();
    const seen = watch(directus.getEmployee());
    backend.expectOne(`${API}/velmora/me`).flush({ id: 'u1' });
    backend.expectOne(`${API}/velmora/me/customers`).flush([]);
    // The service's get method replaces the failure with an observable that never ends, so the
    // combination waits for ever and the other three answers are dropped.
    backend.expectOne(`${API}/velmora/me/projects`).flush(null, serverError);
    // This request can still be answered after the failure. Had the error reached forkJoin, the
    // request would have been cancelled and flush would throw.
    backend.expectOne(`${API}/velmora/me/vantel`).flush(vantel);
    expect(seen).toEqual({ values: [], completed: false, failed: false });
  });

  it.each([
    ['null', null],
    ['an empty object', {}],
  ])('gives the empty Sensor when the user has no Vantel (%s)', (_case, body) => {
    const { directus, backend } = setUp();
    const seen = watch(directus.getVantelOfCurrentUser());
    // Neither body holds an active_project, which the Sensor converter refuses. The service
    // therefore has to recognise an empty answer before it converts.
    backend.expectOne(`${API}/velmora/me/vantel`).flush(body);
    expect(seen.values).toEqual([{ pk: '', id: '', name: '', hex_id: '', active: false, activeProject: '' }]);
  });

  it('delivers no Vantel list when a Vantel lacks active_project', () => {
    const { directus, backend } = setUp();
    const seen = watch(directus.getAllVantelsOfUser());
    // The first Vantel is complete, yet it is lost as well: the error thrown for the second one
    // ends the conversion of the whole list.
    backend.expectOne(`${API}/velmora/me/vantels`).flush([vantel, { ...vantel, pk: 5, active_project: undefined }]);
    expect(seen).toEqual({ values: [], completed: false, failed: false });
  });

  it('asks for tags with the query written out and groups the answer', () => {
    const { directus, backend } = setUp();
    const seen = watch(directus.getTagsOfCurrentUser());
    // expectOne compares the complete URL text, so the blanks, commas and brackets of the query
    // are part of what is checked.
    backend
      .expectOne(`${API}/velmora/me/vantel/tags?fields[]=tags, active_project.customer.id, name`)
      .flush([{ tag: 'Floor 1', vantels: [{ name: 'Kitchen', customer: 1 }] }, { tag: 'Empty', vantels: [] }]);
    expect(seen.values).toEqual([[{ name: 'Floor 1', customerID: 1, sensorNameList: ['Kitchen'] }]]);
  });

  describe('office nuggets', () => {
    // The ids repeat the positions, so "n2" in a result means that position 2 was drawn.
    const nuggets = ['n0', 'n1', 'n2'].map((id) => ({ id, description_english: id, category: 'environment', relevance: 'warm' }));

    // Runs setUp itself, so a test calls it once and does not call setUp as well.
    function draw(count: number, answer: object[] | null, randoms: number[] = []) {
      const { directus, backend } = setUp();
      const random = vi.spyOn(Math, 'random');
      // The values are handed out once each, in order. When they run out, the spy passes calls on
      // to the real Math.random.
      for (const value of randoms) random.mockReturnValueOnce(value);
      const seen = watch(directus.getRelevantOfficeNuggets(count, 'warm'));
      backend.expectOne(`${API}/velmora/feelgood_nuggets/office?relevance=warm`).flush(answer);
      return seen;
    }

    it('draws distinct positions in drawing order, drawing again on a repeat', () => {
      // 0.7 -> 2, 0.7 -> 2 again (skipped), 0.1 -> 0
      const seen = draw(2, nuggets, [0.7, 0.7, 0.1]);
      // With three nuggets, 0.7 * 3 = 2.1 is cut to 2 and 0.1 * 3 = 0.3 to 0. The result keeps the
      // order n2, n0 and is not sorted by position.
      expect(seen.values[0]!.map((nugget) => nugget.id)).toEqual(['n2', 'n0']);
    });

    it('returns the only nugget when asked for one', () => {
      expect(draw(1, nuggets.slice(0, 1)).values[0]!.map((nugget) => nugget.id)).toEqual(['n0']);
    });

    it('returns every nugget once, instead of drawing for ever, when asked for more than there are', () => {
      // The request for 5 is cut down to 3. No random values are given, so the order differs from
      // run to run and the ids are sorted before they are compared.
      const seen = draw(5, nuggets);
      expect(seen.completed).toBe(true);
      expect(seen.values[0]!.map((nugget) => nugget.id).sort()).toEqual(['n0', 'n1', 'n2']);
    });

    it.each([null, []])('gives nothing for the answer %o', (answer) => {
      // The null is a delivered value, unlike a failed request, which would leave the list of
      // values empty.
      expect(draw(1, answer).values).toEqual([null]);
    });
  });

  it('looks a push handle up by its percent-encoded endpoint and takes the first', () => {
    const { directus, backend } = setUp();
    // The blank, "?" and "&" are there on purpose: unencoded, the "&" would end the filter value
    // and turn the rest into another parameter.
    const endpoint = 'https://push.example.org/send/a b?c=d&e';
    const seen = watch(directus.getSubscriptionHandle(endpoint));
    // Two handles match, to show that the service takes the first one and ignores the rest.
    backend
      .expectOne(`${API}/velmora/me/push_subscription_handles?filter[endpoint_string][_eq]=${encodeURIComponent(endpoint)}`)
      .flush([{ id: 1, user: 'u1', endpoint_string: endpoint }, { id: 2, user: 'u2', endpoint_string: endpoint }]);
    expect(seen.values.map((handle) => handle?.id)).toEqual([1]);
  });

  it('sends the profile in field order, with the birth date as the same calendar day west of UTC', async () => {
    const zone = process.env['TZ'];
    process.env['TZ'] = 'America/Los_Angeles';
    try {
      const { directus, backend, show } = setUp();
      const user = fromDirectusUser({
        id: 'u1', first_name: 'Ada', last_name: 'L', avatar: 'img', location: 'Berlin', title: 'Dr', language: 'en-US', birthdate: '1990-05-17',
        sex: 'f', portion_of_creative_work: 0.4, portion_of_analytical_work: 0.3, portion_of_repetitive_work: 0.2, portion_of_physical_work: 0.1,
        feelgood_employee_access: true, notification_settings: ['feedback'],
      });
      directus.updateAccountSettings(user);
      // The token check and the PATCH are open at the same time, and each needs its own answer.
      backend.expectOne(TOKEN_CHECK).flush({ id: 'u1' });
      const request = backend.expectOne(`${API}/velmora/me`);
      expect(request.request.method).toBe('PATCH');
      // toEqual ignores the order of object keys, so the body is turned into a list of pairs to
      // check the order too. The list also shows what is not sent: id, avatar, language, the
      // access flag and, as this user has none, the time zone.
      expect(Object.entries(request.request.body as object)).toEqual([
        ['first_name', 'Ada'], ['last_name', 'L'], ['location', 'Berlin'], ['title', 'Dr'], ['birthdate', '1990-05-17'], ['sex', 'f'],
        ['portion_of_creative_work', 0.4], ['portion_of_analytical_work', 0.3], ['portion_of_repetitive_work', 0.2], ['portion_of_physical_work', 0.1],
        ['notification_settings', ['feedback']],
      ]);
      request.flush({});
      // The notice is shown from the translation's own subscription after the answer, so the test
      // polls for it instead of reading it at once.
      await vi.waitFor(() => expect(show).toHaveBeenCalledWith('Account settings updated.', 'OK', 5000));
    } finally {
      process.env['TZ'] = zone;
    }
  });

  it('shows the failure notice when the Vantel choice cannot be saved', async () => {
    const { directus, backend, show } = setUp();
    directus.updateVantelOfUser(fromDirectusUser({ id: 'u1' }), { pk: 4, id: '0004', name: 'Kitchen', hex_id: 'aa04', active: true, activeProject: 2 });
    backend.expectOne(TOKEN_CHECK).flush({ id: 'u1' });
    const request = backend.expectOne(`${API}/velmora/me/vantel`);
    // The body carries the pk of the chosen Vantel and nothing about the user.
    expect(request.request.body).toEqual({ vantel: 4 });
    request.flush(null, serverError);
    await vi.waitFor(() => expect(show).toHaveBeenCalledWith('Uuuups! Something went wrong. Please try again or contact TALVENOR.', 'OK', 5000));
    // The console gets the translated text that the notice shows, together with the error itself.
    expect(console.error).toHaveBeenCalledWith('Uuuups! Something went wrong. Please try again or contact TALVENOR.', expect.anything());
  });

  it('uploads the picture as the multipart part "file" and gives the new key', () => {
    const { directus, backend } = setUp();
    const file = new File([new Uint8Array([0xff, 0xd8, 0xff])], 'me.jpg', { type: 'image/jpeg' });
    const seen = watch(directus.changeProfileImage(file));
    backend.expectOne(TOKEN_CHECK).flush({ id: 'u1' });
    const request = backend.expectOne(`${API}/velmora/me/image`);
    // Reads the part by its name, so a renamed part or a JSON body would fail here.
    expect((request.request.body as FormData).get('file')).toBeInstanceOf(File);
    request.flush({ id: 'img-7' });
    expect(seen.values).toEqual(['img-7']);
  });

  it.each([
    [400, true],
    [413, true],
    [500, false],
  ])('hands a %i answer to the upload to its caller: %s', (status, handed) => {
    const { directus, backend } = setUp();
    const seen = watch(directus.changeProfileImage(new File(['GIF89a'], 'me.png', { type: 'image/png' })));
    backend.expectOne(TOKEN_CHECK).flush({ id: 'u1' });
    backend.expectOne(`${API}/velmora/me/image`).flush({ message: 'no' }, { status, statusText: 'No' });
    // A 500 is swallowed by the service and leaves failed at false, while 400 and 413 reach the
    // error callback.
    expect(seen.failed).toBe(handed);
  });

  it('fetches an image as raw bytes under its encoded key', () => {
    const { directus, backend } = setUp();
    const seen = watch(directus.getImgAsBlob('../me'));
    backend.expectOne(TOKEN_CHECK).flush({ id: 'u1' });
    // The slash in the key becomes %2F, so "../me" remains one path segment and cannot point to
    // another route.
    const request = backend.expectOne(`${API}/velmora/image/..%2Fme`);
    expect(request.request.responseType).toBe('blob');
    request.flush(new Blob(['png']));
    expect(seen.values[0]).toBeInstanceOf(Blob);
  });

  it.each([
    ['the token check fails', serverError, true],
    ['the token check passes', undefined, false],
  ])('goes to /login only when %s, while the request goes out anyway', (_case, error, toLogin) => {
    const { directus, backend, navigate } = setUp();
    directus.saveLanguageSettings('en-US');
    const request = backend.expectOne(`${API}/velmora/me/language`);
    expect(request.request.body).toEqual({ language: 'en-US' });
    // When error is undefined, flush answers with status 200; with serverError the same call
    // becomes a failed response.
    backend.expectOne(TOKEN_CHECK).flush({ id: 'u1' }, error);
    // The language request is still open after a failed token check, which shows that the check
    // does not cancel it.
    request.flush({});
    // The calls are a list of argument lists: one call with the single argument ['/login'] gives
    // three nested brackets.
    expect(navigate.mock.calls).toEqual(toLogin ? [[['/login']]] : []);
  });

  it.each([0, 503, 504])('stays on the page when the token check finds the server away (status %s)', (status) => {
    const { directus, backend, navigate } = setUp();
    directus.saveLanguageSettings('en-US');
    backend.expectOne(`${API}/velmora/me/language`).flush({});
    const check = backend.expectOne(TOKEN_CHECK);
    // Status 0 stands for a request that got no answer at all, so it is raised as a network error
    // and not as a response.
    if (status === 0) check.error(new ProgressEvent('error'), { status: 0 });
    else check.flush('away', { status, statusText: 'Away' });
    expect(navigate).not.toHaveBeenCalled();
  });

  it.each([
    ['deleteSubscriptionHandle', (d: DirectusService) => d.deleteSubscriptionHandle(3), 'DELETE', `${API}/velmora/me/push_subscription_handles/3`, 'Delete error'],
    ['saveSubscriptionHandle', (d: DirectusService) => d.saveSubscriptionHandle('https://push.example.org/1', '{"endpoint":"…"}'), 'POST', `${API}/velmora/me/push_subscription_handles`, 'Save error'],
  ])('%s writes "%s" to the console on failure', (_name, run, method, url, line) => {
    const { directus, backend } = setUp();
    run(directus);
    // No token check is expected here. These two operations do not start one, and verify would
    // report it if they did.
    const request = backend.expectOne(url);
    expect(request.request.method).toBe(method);
    if (method === 'POST') expect(request.request.body).toEqual({ subscription_handle: '{"endpoint":"…"}', endpoint_string: 'https://push.example.org/1' });
    request.flush(null, serverError);
    expect(console.error).toHaveBeenCalledWith(line, expect.anything());
  });
});
