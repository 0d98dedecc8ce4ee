/*
 * Mounts the Vantel row and the room row with a stubbed settings service and checks what they
 * write into their records and what they send. The rows edit the object they receive, so the tests
 * look at that same object afterwards. Most stubbed calls only record their arguments; creation
 * answers at once, which lets expectations follow without waiting. Callbacks handed to the service
 * are run by hand where a refusal is needed.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { NEVER, of } from 'rxjs';
import { getEmptyRoom, type Room } from '../room';
import { SettingsService } from '../settings-service';
import type { VantelSettings } from '../vantel-settings';
import { RoomRow, vantelCountText } from './room-row';
import { VantelRow } from './vantel-row';

function settingsStub() {
  // Room reloads never answer, so no server state overwrites a record during a test. The Vantel
  // query has no default answer; the test that needs one sets it.
  return {
    updateVantelName: vi.fn(),
    updateVantelRoom: vi.fn(),
    updateVantelTags: vi.fn(),
    updateRoomName: vi.fn(),
    updateRoomDescription: vi.fn(),
    deleteRoom: vi.fn(),
    createNewRoom: vi.fn(() => of({ ...getEmptyRoom(), id: 30, name: 'New', customer_pk: 7, customer_name: 'Acme' })),
    getRoomsOfCurrentUser: vi.fn(() => NEVER),
    getAllAdminProjectPksOfCurrentUser: vi.fn(() => of([1])),
    getAllSettingsVantelsOfUser: vi.fn(),
  };
}

function setUp() {
  const settings = settingsStub();
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideTranslateService({ lang: 'en' }), { provide: SettingsService, useValue: settings }],
  });
  // Returned so that a test can inspect the very spies the rows call.
  return settings;
}

const room = (id: string | number, name: string, customer_pk = 7): Room => ({ ...getEmptyRoom(), id, name, customer_pk });

describe('Vantel row', () => {
  // Each test registers a new stub, so call counts start at zero.
  afterEach(() => TestBed.resetTestingModule());

  function openRow(settings: ReturnType<typeof settingsStub>, vantel: Partial<VantelSettings> = {}) {
    const record = { pk: 5, vantelID: 'Vantel 5', name: 'Desk', roomID: 1, roomName: 'Lab', tags: ['Team'], project_pk: 1, project_name: 'HQ', customer_pk: 7, customer_name: 'Acme', active: true, ...vantel } as VantelSettings;
    const fixture = TestBed.createComponent(VantelRow);
    fixture.componentRef.setInput('vantel', record);
    // Two rooms are called "Vault", and the one of customer 8 stands first although the record
    // belongs to customer 7; the order decides the third case below.
    fixture.componentRef.setInput('roomList', [room(1, 'Lab'), room(2, 'Vault', 8), room(3, 'Vault'), room(4, 'Kitchen')]);
    fixture.componentRef.setInput('tagList', ['Team']);
    fixture.detectChanges();
    return { row: fixture.componentInstance, record, settings };
  }

  it.each([
    ['"--" unassigns', '', { roomName: '', roomID: null }],
    ['a room is found by name', 'Kitchen', { roomName: 'Kitchen', roomID: 4 }],
    // The first room of the name in the whole list wins, even one of another customer.
    ['the first room of a name wins', 'Vault', { roomName: 'Vault', roomID: 2 }],
  ])('%s and is sent', (_case, choice, expected) => {
    const { row, record, settings } = openRow(setUp());
    row.saveRoomChange(choice);
    // The record has changed by the time the call returns, before any server answer.
    expect(record).toMatchObject(expected);
    expect(settings.updateVantelRoom).toHaveBeenCalledWith(record, expect.any(Function));
  });

  it('sends tags only when they changed, and shows the server’s Vantel again after a refused change', async () => {
    const settings = setUp();
    const { row, record } = openRow(settings);
    const clear = vi.fn();
    // Only the value and clear() are supplied, as a stand-alone chip event; the cast covers the
    // remaining fields.
    row.addTag({ value: '   ', chipInput: { clear } } as never);
    row.addTag({ value: ' Quiet ', chipInput: { clear } } as never);
    // The input is cleared even when the tag is refused: once for the blanks and once for " Quiet
    // ".
    expect(clear).toHaveBeenCalledTimes(2);
    expect(record.tags).toEqual(['Team', 'Quiet']);
    // One call for two attempts, because a blank tag changes nothing.
    expect(settings.updateVantelTags).toHaveBeenCalledTimes(1);

    // The server's version still has the old tags, as if the change had not been stored.
    settings.getAllSettingsVantelsOfUser.mockReturnValue(of([{ ...record, tags: ['Team'], name: 'Desk' }]));
    // The second argument is the callback for a refused change; running it makes the row load the
    // Vantel again.
    const failed = settings.updateVantelTags.mock.calls[0]![1] as () => void;
    failed();
    // The restored tags appear in the original object, not in a new one.
    expect(record.tags).toEqual(['Team']);
  });
});

describe('room row', () => {
  afterEach(() => TestBed.resetTestingModule());

  function openRow(settings: ReturnType<typeof settingsStub>, record: Room, duplicate = '') {
    const fixture = TestBed.createComponent(RoomRow);
    fixture.componentRef.setInput('room', record);
    fixture.componentRef.setInput('duplicateRoomName', duplicate);
    fixture.detectChanges();
    return { row: fixture.componentInstance, fixture, settings };
  }

  it('saves a name unless it is the flagged duplicate; a new room is created and takes its key', () => {
    const settings = setUp();
    const existing = room(4, 'Lab');
    // The name is exactly the flagged text, so the row returns before reaching the service.
    openRow(settings, existing, 'Lab').row.saveNameChange();
    expect(settings.updateRoomName).not.toHaveBeenCalled();
    // The save check compares exactly, so "Lab" passes against "lab", although the flag on the row
    // ignores case.
    openRow(settings, existing, 'lab').row.saveNameChange();
    expect(settings.updateRoomName).toHaveBeenCalledTimes(1);

    const fresh = { ...getEmptyRoom(), name: 'New', description: 'Upstairs' };
    openRow(settings, fresh).row.saveNameChange();
    // Creation sends the name alone, which is why the description needs a call of its own.
    expect(settings.createNewRoom).toHaveBeenCalledWith('New');
    // The stub answers synchronously, so the id and the customer are in the record already.
    expect(fresh).toMatchObject({ id: 30, customer_pk: 7, customer_name: 'Acme' });
    // A description typed before the room existed follows it.
    expect(settings.updateRoomDescription).toHaveBeenCalledWith(fresh, expect.any(Function));
  });

  it('labels a flagged or empty row and counts its Vantels', () => {
    const settings = setUp();
    const label = (fixture: ReturnType<typeof openRow>['fixture']) => fixture.nativeElement.querySelector('mat-label').textContent.trim();
    // An empty name equals the empty duplicate input, so the row is flagged without any duplicate.
    expect(label(openRow(settings, getEmptyRoom()).fixture)).toBe('Unique name required');
    expect(label(openRow(settings, room(1, 'Meeting Room'), 'meeting room').fixture)).toBe('Unique name required');
    // Flagging ignores case but not blanks: "meeting room" and "meetingroom" differ, so the normal
    // label stays.
    expect(label(openRow(settings, room(1, 'Meeting Room'), 'MeetingRoom').fixture)).toBe('Name');
    expect([0, 1, 3].map(vantelCountText)).toEqual(['0 Vantel', '1 Vantel', '3 Vantels']);
  });

  it('deletes only after a yes, and a row never created sends nothing', () => {
    const settings = setUp();
    // The row finds confirm through the document's window, which is this same object, so the spy
    // answers in its place.
    const confirm = vi.spyOn(window, 'confirm');
    const { row } = openRow(settings, room(4, 'Lab'));
    const deleted = vi.fn();
    row.roomDeleted.subscribe(deleted);
    confirm.mockReturnValueOnce(false);
    row.deleteRoom();
    expect(settings.deleteRoom).not.toHaveBeenCalled();
    expect(deleted).not.toHaveBeenCalled();
    confirm.mockReturnValueOnce(true);
    row.deleteRoom();
    // No translations are loaded, so the key itself appears as the question, followed by the room
    // name on a new line.
    expect(confirm).toHaveBeenLastCalledWith('settings.deleteRoom.confirmation\nLab');
    expect(settings.deleteRoom).toHaveBeenCalledTimes(1);
    expect(deleted).toHaveBeenCalledTimes(1);

    const fresh = openRow(settings, getEmptyRoom()).row;
    fresh.roomDeleted.subscribe(deleted);
    confirm.mockReturnValueOnce(true);
    // The record has an empty id: the service count stays at 1, while the shared listener goes
    // from 1 to 2 because the row still has to leave the list.
    fresh.deleteRoom();
    expect(settings.deleteRoom).toHaveBeenCalledTimes(1);
    expect(deleted).toHaveBeenCalledTimes(2);
    confirm.mockRestore();
  });
});
