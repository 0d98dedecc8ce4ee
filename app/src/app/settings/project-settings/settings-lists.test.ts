/*
 * Checks the plain functions behind the settings lists without rendering a component: sorting,
 * searching, duplicate names, tags and the removal of a room. Two small builders supply complete
 * records, so a case states only the fields it is about. Several of these functions change or
 * reorder what they are given, which is why some cases pass copies or build their data afresh. The
 * expected values also pin down ties, empty texts and object identity.
 */
import { getEmptyRoom, type Room } from '../room';
import type { VantelSettings } from '../vantel-settings';
import { duplicateRoomNameOf, isRoomNameFlagged, mayRoomNameBeSaved } from '../../shared/rooms/room-names';
import { vantelsWithoutRoom } from './room-removal';
import { searchRoom, searchVantel } from './settings-search';
import { NO_SORT, nextSort, sortRoomList, sortVantelList, type LastSort } from './settings-sort';
import { addTagTo, filterTagList, removeTagFrom, tagUnion } from './vantel-tags';

/**
 * The overrides are spread last, so they win over the neutral defaults.
 */
function vantel(overrides: Partial<VantelSettings>): VantelSettings {
  return {
    pk: 1,
    vantelID: 'Vantel 1',
    name: '',
    roomID: '',
    roomName: '',
    tags: [],
    project_pk: 1,
    project_name: '',
    customer_pk: 1,
    customer_name: '',
    active: true,
    ...overrides,
  };
}
/**
 * The name doubles as the id, which makes the room count as stored. A case about an unsaved room
 * has to pass the id "".
 */
const room = (name: string, extra: Partial<Room> = {}): Room => ({ ...getEmptyRoom(), id: name, name, ...extra });

describe('sorting the settings lists', () => {
  it('orders Vantel ids by their numbers, case and accents aside', () => {
    const list = ['Vantel 12', 'vantel 9', 'Vantel 100', 'Vantél 10'].map((vantelID, pk) => vantel({ pk, vantelID }));
    // Compared as plain text, "Vantel 100" would come before "Vantel 12". Here 9, 10, 12, 100
    // decide, and neither the small v nor the é has any influence.
    expect(sortVantelList(list, 'ID', true).map((v) => v.vantelID)).toEqual(['vantel 9', 'Vantél 10', 'Vantel 12', 'Vantel 100']);
    expect(sortVantelList(list, 'ID', false).map((v) => v.vantelID)).toEqual(['Vantel 100', 'Vantel 12', 'Vantél 10', 'vantel 9']);
  });

  it('alternates on one button and starts ascending on another key or after the other tab', () => {
    // Each entry is the list pressed, the key pressed and the direction expected afterwards.
    const presses: Array<['vantel' | 'room', string, boolean]> = [
      ['vantel', 'ID', true],
      ['vantel', 'ID', false],
      ['vantel', 'ID', true],
      ['vantel', 'room', true],
      ['vantel', 'room', false],
      // Sorting the rooms tab in between: the next Vantel press starts ascending again.
      ['room', 'name', true],
      ['vantel', 'room', true],
      ['vantel', 'room', false],
      ['room', 'room', true],
    ];
    // The state runs through all presses, so each expectation depends on the ones before it.
    let last: LastSort = NO_SORT;
    for (const [list, key, ascending] of presses) {
      last = nextSort(last, list, key);
      expect(last, `${list} ${key}`).toEqual({ list, key, ascending });
    }
  });

  it('keeps equal entries in their order both ways and sorts by first tag, room and Vantel count', () => {
    // Vantels 1 and 3 tie on the room "Lab", which shows whether a sort is stable.
    const list = [
      vantel({ pk: 1, roomName: 'Lab', tags: ['b'] }),
      vantel({ pk: 2, roomName: '', tags: [] }),
      vantel({ pk: 3, roomName: 'Lab', tags: ['a', 'z'] }),
    ];
    expect(sortVantelList([...list], 'room', true).map((v) => v.pk)).toEqual([2, 1, 3]);
    // Not the mirror image of the ascending result, which would be 3, 1, 2: the tied Vantels 1 and
    // 3 keep their order in both directions.
    expect(sortVantelList([...list], 'room', false).map((v) => v.pk)).toEqual([1, 3, 2]);
    // Only the first tag counts: none for 2, "a" for 3 and "b" for 1. A Vantel without tags comes
    // first.
    expect(sortVantelList([...list], 'tag', true).map((v) => v.pk)).toEqual([2, 3, 1]);
    // The counts are 3, 0 and 10. Sorted as text, 10 would come before 3 and put C ahead of A.
    const rooms = [room('A', { relatedVantels: [1, 2, 3] }), room('B'), room('C', { relatedVantels: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] })];
    expect(sortRoomList([...rooms], 'numberOfVantels', true).map((r) => r.name)).toEqual(['B', 'A', 'C']);
  });
});

describe('searching the settings lists', () => {
  const lab = vantel({ vantelID: 'Vantel 7', name: 'Window', roomName: 'Kitchen', tags: ['Team', 'LAB'], project_name: 'HQ' });
  // "ab" hits the tag "LAB", so a match may lie inside a word and ignores case. The others hit the
  // id, name, room and project in turn.
  it.each([
    ['', true],
    ['ab', true],
    ['vantel 7', true],
    ['WIN', true],
    ['kitch', true],
    ['hq', true],
    ['office', false],
  ])('the text %j shows the Vantel: %s', (text, shown) => {
    expect(searchVantel(lab, text)).toBe(shown);
  });

  it('finds rooms by name or description, and a missing text shows everything', () => {
    const meeting = room('Meeting', { description: 'Second Floor' });
    expect([searchRoom(meeting, 'meet'), searchRoom(meeting, 'floor'), searchRoom(meeting, 'lab'), searchRoom(meeting, undefined)]).toEqual([
      true,
      true,
      false,
      true,
    ]);
  });
});

describe('duplicate room names', () => {
  // A function rather than a constant, so each case works on room objects of its own.
  const existing = () => [room('Meeting Room'), room('Kitchen')];
  // Case is ignored, so "meeting room" flags both rows. "MeetingRoom" clashes with "Meeting Room"
  // despite the absent blank, but then only the typed row is flagged.
  it.each([
    // typed text, names flagged afterwards
    ['meeting room', ['Meeting Room', 'meeting room']],
    ['MeetingRoom', ['MeetingRoom']],
    ['Lab', []],
  ])('typing %j in a new row flags %j', (typed, flagged) => {
    const rooms = [...existing(), room(typed, { id: '' })];
    const duplicate = duplicateRoomNameOf(rooms, typed);
    expect(rooms.filter((r) => isRoomNameFlagged(r, duplicate)).map((r) => r.name)).toEqual(flagged);
    const edited = rooms[2]!;
    // The new row may be saved exactly when nothing is flagged.
    expect(mayRoomNameBeSaved(edited, duplicate)).toBe(flagged.length === 0);
  });

  it('flags an empty row while no duplicate is flagged and never saves it', () => {
    const fresh = getEmptyRoom();
    const duplicate = duplicateRoomNameOf([...existing(), fresh], 'Lab');
    expect(duplicate).toBe('');
    expect(isRoomNameFlagged(fresh, duplicate)).toBe(true);
    expect(mayRoomNameBeSaved(fresh, duplicate)).toBe(false);
    // A name of blanks alone is refused too, even with no duplicate around.
    expect(mayRoomNameBeSaved(room('   '), '')).toBe(false);
  });
});

describe('tags', () => {
  it('adds trimmed tags to the Vantel and the page’s list, once each', () => {
    const desk = vantel({ tags: ['Team'] });
    const tagList = ['Team', 'Quiet'];
    expect(addTagTo(desk, tagList, '  Window  ')).toBe(true);
    expect(addTagTo(desk, tagList, '   ')).toBe(false);
    expect(addTagTo(desk, tagList, 'Team')).toBe(false);
    // "Quiet" is new to the Vantel but already on the page's list, so the call reports a change
    // while the list gains no second entry.
    expect(addTagTo(desk, tagList, 'Quiet')).toBe(true);
    expect(desk.tags).toEqual(['Team', 'Window', 'Quiet']);
    expect(tagList).toEqual(['Team', 'Quiet', 'Window']);
  });

  it('removes a chip from the Vantel only; the page keeps offering it', () => {
    const desk = vantel({ tags: ['Team', 'Quiet'] });
    // The second Vantel's "Quiet" is skipped as a repeat, and "Lab" is appended.
    const tagList = tagUnion([desk, vantel({ tags: ['Quiet', 'Lab'] })]);
    expect(tagList).toEqual(['Team', 'Quiet', 'Lab']);
    expect(removeTagFrom(desk, 'Team')).toBe(true);
    expect(removeTagFrom(desk, 'Team')).toBe(false);
    expect(desk.tags).toEqual(['Quiet']);
    // The text may stand anywhere in the tag: "a" is in "Team" and "Lab" but not in "Quiet".
    expect(filterTagList(tagList, 'a')).toEqual(['Team', 'Lab']);
    expect(filterTagList(tagList, '')).toEqual(tagList);
  });
});

describe('deleting a room', () => {
  it('takes exactly its Vantels out of it, a room of the page alone by its name, and leaves the others as they were', () => {
    const elbe = vantel({ pk: 1, roomID: 7, roomName: 'Elbe' });
    const alster = vantel({ pk: 2, roomID: 8, roomName: 'Alster' });
    const unsaved = vantel({ pk: 3, roomID: null, roomName: 'Neu' });
    const none = vantel({ pk: 4, roomID: null, roomName: '' });
    // The room has the id 7, so only the Vantel with roomID 7 is taken out; names play no part.
    const after = vantelsWithoutRoom([elbe, alster, unsaved, none], room('Elbe', { id: 7 }));
    expect(after.map((v) => [v.roomID, v.roomName])).toEqual([[null, ''], [8, 'Alster'], [null, 'Neu'], [null, '']]);
    // toBe checks identity: a Vantel that is not affected is handed back as the same object, not
    // as a copy.
    expect(after[1]).toBe(alster);
    // With the id "" the name decides, and only for Vantels without a room id. "Neu" loses its
    // room, while "Elbe" keeps its own because it has the id 7.
    expect(vantelsWithoutRoom([elbe, unsaved, none], room('Neu', { id: '' })).map((v) => v.roomName)).toEqual(['Elbe', '', '']);
  });
});
