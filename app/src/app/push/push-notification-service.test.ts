/*
 * Drives PushNotificationService through its subscription flows with a fake SwPush and Angular's
 * HTTP testing backend, so that no browser prompt and no server take part. setUp wires the fakes
 * and collects what ActivationChanged raises. Each test then plays the outside world step by step:
 * workerStarts emits the current subscription, flushed requests answer the server calls, and
 * settle ends the browser's promise. The steps must follow the service's own order, because
 * expectOne fails for a request that has not been sent yet.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, type TestRequest } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { SwPush } from '@angular/service-worker';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { RUNTIME_CONFIG } from '../frame/runtime-config';
import { PUSH_OFFER_ANSWERED_KEY, PushNotificationService } from './push-notification-service';

const ENDPOINT = 'https://fcm.googleapis.com/fcm/send/abc:def';
const SUBSCRIPTION_JSON = { endpoint: ENDPOINT, expirationTime: null, keys: { p256dh: 'BPk', auth: 'xyz' } };
/**
 * The toJSON method makes JSON.stringify(fakeSubscription) give the text of SUBSCRIPTION_JSON,
 * which the stored handle is compared with below.
 */
const fakeSubscription = { endpoint: ENDPOINT, toJSON: () => SUBSCRIPTION_JSON } as unknown as PushSubscription;
/**
 * A string passed to expectOne is compared with the whole URL including its query, so the endpoint
 * has to be encoded here just as the request encodes it.
 */
const HANDLES_URL = `/api/velmora/me/push_subscription_handles?filter[endpoint_string][_eq]=${encodeURIComponent(ENDPOINT)}`;

function setUp(pushEnabled: boolean | 'no service worker') {
  // Assigned only when the fake requestSubscription runs. setUp therefore returns a function that
  // reads it late; returning the value itself would hand out undefined.
  let settle!: { resolve: (s: PushSubscription) => void; reject: (e: unknown) => void };
  // Emits once the service worker runs, as SwPush's does.
  const workerRunning = new Subject<PushSubscription | null>();
  // The Subject keeps nothing for late subscribers, so workerStarts has an effect only after the
  // service method under test has subscribed.
  const swPush = {
    isEnabled: pushEnabled === true,
    subscription: workerRunning,
    requestSubscription: vi.fn(() => new Promise<PushSubscription>((resolve, reject) => (settle = { resolve, reject }))),
  };
  // The base '/api' is what the expected URLs begin with. For 'no service worker' SwPush is left
  // out entirely, so the service's optional inject gives null instead of a disabled object.
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([]),
      provideTranslateService(),
      { provide: RUNTIME_CONFIG, useValue: { restApiUrl: '/api' } },
      ...(pushEnabled === 'no service worker' ? [] : [{ provide: SwPush, useValue: swPush }]),
    ],
  });
  const service = TestBed.inject(PushNotificationService);
  const http = TestBed.inject(HttpTestingController);
  const values: boolean[] = [];
  // Subscribed before the test acts, since ActivationChanged does not replay and an early false
  // would be lost.
  service.ActivationChanged.subscribe((value) => values.push(value));
  return { service, http, swPush, values, settle: () => settle, workerStarts: (subscription: PushSubscription | null = null) => workerRunning.next(subscription) };
}

/** Answers the token checks that operations start on the side. */
function answerTokenChecks(http: HttpTestingController): void {
  // Unlike expectOne, match accepts zero or several hits. It also takes them off the open list, so
  // they do not turn up in later checks.
  http.match('/api/velmora/me?fields=id').forEach((check) => check.flush({ id: 'u1' }));
}

/**
 * Matched requests leave the open list here too, so a second call returns only what was sent
 * since; callers keep the first result.
 */
function mutations(http: HttpTestingController): TestRequest[] {
  return http.match((request) => request.method === 'POST' || request.method === 'DELETE');
}

describe('PushNotificationService.requestSubscription', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // Covers both ways of lacking push: SwPush present but disabled, and SwPush not provided. The
  // closing verify fails on any open request, so not even the key may have been asked for.
  it.each([[false], ['no service worker' as const]])('without push support (%s) raises false and sends nothing', (support) => {
    const { service, http, values, swPush } = setUp(support);
    service.requestSubscription();
    expect(values).toEqual([false]);
    expect(swPush.requestSubscription).not.toHaveBeenCalled();
    http.verify();
  });

  it('once the worker runs, asks the browser with the server key, raises false at once and true when the subscription arrives', async () => {
    const { service, http, values, swPush, settle, workerStarts } = setUp(true);
    service.requestSubscription();
    // Nothing is asked for before the service worker runs.
    http.expectNone('/api/old/get_public_key');
    // Emits null, meaning no subscription yet. The service ignores the value here and takes the
    // emission only as the sign that the worker runs.
    workerStarts();
    expect(values).toEqual([]);
    http.expectOne('/api/old/get_public_key').flush({ serverPublicKey: 'BPublicKey' });
    expect(swPush.requestSubscription).toHaveBeenCalledWith({ serverPublicKey: 'BPublicKey' });
    // This false comes right after the browser was asked, while its promise is still open.
    expect(values).toEqual([false]);
    settle().resolve(fakeSubscription);
    // One microtask turn is enough for the service's then callback to run after the promise
    // resolves.
    await Promise.resolve();
    expect(values).toEqual([false, true]);
    // Storing started without being waited for.
    http.expectOne(HANDLES_URL);
  });

  it('reports a refusal once, in its notice, until it is closed, and raises nothing more', async () => {
    // The service logs a refusal with console.error, which would otherwise clutter the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { service, http, values, settle, workerStarts } = setUp(true);
    service.requestSubscription();
    workerStarts();
    http.expectOne('/api/old/get_public_key').flush({ serverPublicKey: 'BPublicKey' });
    expect(service.refused()).toBe(false);
    settle().reject(new DOMException('Registration failed - permission denied', 'NotAllowedError'));
    // The rejection reaches the service asynchronously, so the signal is polled instead of read at
    // once.
    await vi.waitFor(() => expect(service.refused()).toBe(true));
    // The single false dates from the moment of asking; the refusal itself shows only in the
    // refused signal.
    expect(values).toEqual([false]);
    service.dismissRefusal();
    expect(service.refused()).toBe(false);
  });

  it('raises false when the server key cannot be fetched, and asks the browser for nothing', () => {
    const { service, http, values, swPush, workerStarts } = setUp(true);
    service.requestSubscription();
    workerStarts();
    http.expectOne('/api/old/get_public_key').flush('broken', { status: 500, statusText: 'Server Error' });
    // Here the false comes from the error branch, as the browser was never asked.
    expect(values).toEqual([false]);
    expect(swPush.requestSubscription).not.toHaveBeenCalled();
  });
});

describe('PushNotificationService without asking', () => {
  // offerAnswered writes to the real localStorage, and a key left by an earlier row would turn the
  // first row's expected true into false.
  beforeEach(() => localStorage.clear());

  it('keeps an existing subscription on the server and raises true, never asking the browser', () => {
    const { service, http, values, swPush, workerStarts } = setUp(true);
    service.resumeSubscription();
    workerStarts(fakeSubscription);
    expect(swPush.requestSubscription).not.toHaveBeenCalled();
    // Raised within the worker's emission, without waiting for the lookup that is still open
    // below.
    expect(values).toEqual([true]);
    http.expectOne(HANDLES_URL);
  });

  it('does nothing at all where this browser has no subscription', () => {
    const { service, http, values, swPush, workerStarts } = setUp(true);
    service.resumeSubscription();
    workerStarts(null);
    expect(swPush.requestSubscription).not.toHaveBeenCalled();
    expect(values).toEqual([]);
    http.verify();
  });

  // After the description, the columns are: push supported, browser permission, offer answered
  // before, offer expected. Each row after the first breaks one condition, and one is enough to
  // withhold the offer.
  it.each([
    ['the browser has not decided and the offer is new', true, 'default', false, true],
    ['the offer was answered before', true, 'default', true, false],
    ['the browser has allowed push already', true, 'granted', false, false],
    ['the browser has refused push', true, 'denied', false, false],
    ['push is not supported', false, 'default', false, false],
  ])('offers push on the focus page when %s: %s', (_case, supported, permission, answered, offers) => {
    const { service } = setUp(supported);
    if (answered) service.offerAnswered();
    // Only the permission is faked; the storage is the real one, so that the key written by
    // offerAnswered is seen.
    expect(service.mayOffer({ Notification: { permission }, localStorage })).toBe(offers);
    expect(localStorage.getItem(PUSH_OFFER_ANSWERED_KEY) !== null).toBe(answered);
  });
});

describe('PushNotificationService.saveSubscriptionHandleToDirectus', () => {
  // The columns are the handle's owner, the lookup's answer and the changes expected in order.
  // With u1 signed in, a handle of u2 is deleted by its id 7 before the new one is posted, while a
  // handle of u1 stops the flow before any change.
  it.each([
    ['the same user', [{ id: 7, user: 'u1', endpoint_string: ENDPOINT }], []],
    ['another user', [{ id: 7, user: 'u2', endpoint_string: ENDPOINT }], ['DELETE /api/velmora/me/push_subscription_handles/7', 'POST /api/velmora/me/push_subscription_handles']],
    ['nobody', [], ['POST /api/velmora/me/push_subscription_handles']],
  ])('with a handle of %s for the endpoint sends %o', (_case, handles, expected) => {
    const { service, http } = setUp(true);
    service.saveSubscriptionHandleToDirectus(fakeSubscription);
    // Who is signed in is asked only once the lookup has answered.
    expect(http.match('/api/velmora/me')).toEqual([]);
    http.expectOne(HANDLES_URL).flush(handles);
    http.expectOne('/api/velmora/me').flush({ id: 'u1', feelgood_employee_access: true });
    answerTokenChecks(http);
    const sent = mutations(http);
    expect(sent.map((request) => `${request.request.method} ${request.request.url}`)).toEqual(expected);
    // The first row expects no POST, so the body is checked only where one was sent.
    const save = sent.find((request) => request.request.method === 'POST');
    if (save) expect(save.request.body).toEqual({ subscription_handle: JSON.stringify(SUBSCRIPTION_JSON), endpoint_string: ENDPOINT });
  });

  // A failed lookup does not tell whether a handle exists, so saving after it could leave two for
  // one endpoint.
  it('stores nothing when the lookup fails', () => {
    const { service, http } = setUp(true);
    service.saveSubscriptionHandleToDirectus(fakeSubscription);
    http.expectOne(HANDLES_URL).flush('no', { status: 500, statusText: 'Server Error' });
    expect(http.match('/api/velmora/me')).toEqual([]);
    expect(mutations(http)).toEqual([]);
  });
});
