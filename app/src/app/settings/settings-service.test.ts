/*
 * Checks the settings service against a fake HTTP backend: which requests it sends, how it turns
 * answers into rooms and Vantels, and what happens on a refusal. Each test calls setUp, starts a
 * service call, then answers the captured request by hand with flush. Answers are delivered during
 * flush, so results can mostly be checked on the following line.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { RUNTIME_CONFIG } from '../frame/runtime-config';
import { SnackBarService } from '../session/snack-bar-service';
import { getEmptyRoom, type Room } from './room';
import { SettingsService } from './settings-service';
import type { VantelSettings } from './vantel-settings';

/**
 * Handed to the service through RUNTIME_CONFIG, so the expected addresses below all start with it.
 */
const API = 'https://api.example.test/api';

/**
 * Has to run first in each test, since it configures the TestBed before anything is injected. The
 * snack bar is replaced by a spy, so no notice is really opened.
 */
function setUp() {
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
  // Gives the error key a known text, which the refusal test expects in the notice.
  TestBed.inject(TranslateService).setTranslation('en', { 'update-account-settings-error': 'Uuuups!' });
  return {
    settings: TestBed.inject(SettingsService),
    backend: TestBed.inject(HttpTestingController),
    show: vi.spyOn(TestBed.inject(SnackBarService), 'show').mockImplementation(() => undefined),
  };
}

const customer = { pk: 7, id: 'acme', name: 'Acme' };
/**
 * One Vantel as the server sends it: pk 9 gets id "0009" and name "Desk 9". Fields in extra are
 * spread last and so replace the defaults.
 */
const vantelJson = (pk: number, extra: object = {}) => ({
  pk,
  id: String(pk).padStart(4, '0'),
  name: `Desk ${pk}`,
  hex_id: 'AB',
  active: true,
  room: null,
  tags: null,
  active_project: { pk: 1, id: 'p1', name: 'HQ', customer },
  ...extra,
});

describe('SettingsService', () => {
  it('reads the administered project keys and the rooms, dropping a repeated id and name', () => {
    const { settings, backend } = setUp();
    let pks: unknown;
    let rooms: Room[] = [];
    // HttpClient sends nothing until something subscribes, so both subscriptions must come before
    // expectOne.
    settings.getAllAdminProjectPksOfCurrentUser().subscribe((value) => (pks = value));
    settings.getRoomsOfCurrentUser().subscribe((value) => (rooms = value));
    backend.expectOne(`${API}/velmora/me/projects/admin`).flush([{ pk: 1, id: 'p1', name: 'HQ' }, { pk: 4 }]);
    backend.expectOne(`${API}/velmora/me/rooms`).flush([
      { id: 1, name: 'Lab', description: null, sensors: [{}, {}], customer },
      { id: 1, name: 'Lab', description: 'again', sensors: [], customer },
      { id: 1, name: 'Lab 2', description: 'x', sensors: [], customer },
    ]);
    expect(pks).toEqual([1, 4]);
    // The second entry repeats id 1 and "Lab" and is dropped, though its description differs. "Lab
    // 2" has the same id but another name, so it stays. The null description becomes "", and the
    // two sensors are carried over as relatedVantels.
    expect(rooms).toEqual([
      { id: 1, name: 'Lab', description: '', relatedVantels: [{}, {}], customer_pk: 7, customer_name: 'Acme' },
      { id: 1, name: 'Lab 2', description: 'x', relatedVantels: [], customer_pk: 7, customer_name: 'Acme' },
    ]);
  });

  it('lists only Vantels of administered projects, each once, with empty room and tags when missing', () => {
    const { settings, backend } = setUp();
    let vantels: VantelSettings[] = [];
    settings.getAllSettingsVantelsOfUser([1]).subscribe((value) => (vantels = value));
    backend.expectOne(`${API}/velmora/vantels/settings`).flush([
      vantelJson(9),
      vantelJson(10, { active_project: null }),
      vantelJson(11, { active_project: { pk: 2, name: 'Other', customer } }),
      vantelJson(12, { room: { id: 3, name: 'Lab' }, tags: ['Team'] }),
      vantelJson(9, { name: 'Again' }),
    ]);
    // With only project 1 administered, 10 drops out for having no project and 11 for belonging to
    // project 2. The second 9 is a repeat, so the first one stays with its name "Desk 9".
    expect(vantels.map((v) => v.pk)).toEqual([9, 12]);
    expect(vantels[0]).toEqual({
      pk: 9,
      vantelID: 'Vantel 0009',
      name: 'Desk 9',
      roomID: '',
      roomName: '',
      tags: [],
      project_pk: 1,
      project_name: 'HQ',
      customer_pk: 7,
      customer_name: 'Acme',
      active: true,
    });
    expect(vantels[1]).toMatchObject({ roomID: 3, roomName: 'Lab', tags: ['Team'] });
  });

  it('sends each change with exactly its field', () => {
    const { settings, backend } = setUp();
    // Holds just the fields the three updates read, hence the cast through unknown.
    const vantel = { pk: 9, name: 'Window', roomID: null, tags: ['a', 'b'] } as unknown as VantelSettings;
    settings.updateVantelName(vantel);
    settings.updateVantelRoom(vantel);
    settings.updateVantelTags(vantel);
    // match collects all requests to this address, in the order they were sent; expectOne would
    // fail here because there are three.
    const requests = backend.match(`${API}/velmora/vantels/9`);
    expect(requests.map((r) => [r.request.method, r.request.body])).toEqual([
      ['PATCH', { name: 'Window' }],
      ['PATCH', { room: null }],
      ['PATCH', { tags: ['a', 'b'] }],
    ]);
    const room = { ...getEmptyRoom(), id: 4, name: 'Lab', description: 'Upstairs' };
    settings.updateRoomName(room);
    settings.updateRoomDescription(room);
    settings.deleteRoom(room);
    // The service passes no body for DELETE, which HttpClient reports as null.
    expect(backend.match(`${API}/velmora/rooms/4`).map((r) => [r.request.method, r.request.body])).toEqual([
      ['PATCH', { name: 'Lab' }],
      ['PATCH', { description: 'Upstairs' }],
      ['DELETE', null],
    ]);
  });

  it('creates a room for the first customer and fills in its name', () => {
    const { settings, backend } = setUp();
    let created: Room | undefined;
    settings.createNewRoom('Meeting').subscribe((room) => (created = room));
    backend.expectOne(`${API}/velmora/me/customers`).flush([customer, { pk: 8, id: 'b', name: 'B' }]);
    const post = backend.expectOne(`${API}/velmora/rooms`);
    // Customer 7 is the first of the two in the answer, and only its key is sent.
    expect(post.request.body).toEqual({ name: 'Meeting', customer: 7 });
    // The creation answer names the customer by key alone, so "Acme" in the result comes from the
    // customer answer above.
    post.flush({ data: { id: 21, name: 'Meeting', description: null, sensors: [], customer: 7 } });
    expect(created).toEqual({ id: 21, name: 'Meeting', description: '', relatedVantels: [], customer_pk: 7, customer_name: 'Acme' });
  });

  it('sends no room without a customer', () => {
    const { settings, backend } = setUp();
    const delivered = vi.fn();
    settings.createNewRoom('Meeting').subscribe(delivered);
    backend.expectOne(`${API}/velmora/me/customers`).flush([]);
    // Without a first customer the stream switches to NEVER: nothing is posted, and the subscriber
    // gets neither a room nor an error.
    backend.expectNone(`${API}/velmora/rooms`);
    expect(delivered).not.toHaveBeenCalled();
  });

  it('shows a refused change and lets the caller reload', async () => {
    const { settings, backend, show } = setUp();
    const failed = vi.fn();
    settings.updateVantelName({ pk: 9, name: 'x' } as VantelSettings, failed);
    // The 403 makes the service log the error, look up the notice text and call failed once.
    backend.expectOne(`${API}/velmora/vantels/9`).flush({ message: 'no' }, { status: 403, statusText: 'Forbidden' });
    // Lets pending microtasks run before the notice is checked.
    await Promise.resolve();
    expect(failed).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledWith('Uuuups!', 'OK', 5000);
  });
});
