/*
 * Orders the Vantel and room lists and works out the direction of the next sort. A button press
 * goes through nextSort, whose result names the list, key and direction; the matching list
 * function then looks up the comparator for that key and sorts. Missing texts compare as "", which
 * puts them first when ascending.
 */
import type { Room } from '../room';
import type { VantelSettings } from '../vantel-settings';

export type VantelSortKey = 'ID' | 'name' | 'room' | 'tag' | 'project';
export type RoomSortKey = 'name' | 'description' | 'numberOfVantels';

/** The last sort applied; both tabs share it. */
export interface LastSort {
  list: '' | 'vantel' | 'room';
  key: string;
  ascending: boolean;
}

/**
 * Its empty list name equals neither 'vantel' nor 'room', so the first press of a button sorts
 * ascending.
 */
export const NO_SORT: LastSort = { list: '', key: '', ascending: false };

/** A second press of the same button sorts descending; anything else starts ascending. */
export function nextSort(last: LastSort, list: 'vantel' | 'room', key: string): LastSort {
  // Pressing room name three times gives ascending, descending, ascending. Sorting the Vantels in
  // between resets this, because list and key both have to match.
  if (last.list === list && last.key === key && last.ascending) return { list, key, ascending: false };
  return { list, key, ascending: true };
}

const collator = new Intl.Collator(undefined);
/**
 * Digit runs compare as numbers, so "Vantel 9" comes before "Vantel 10"; plain text order would
 * reverse them.
 */
const idCollator = new Intl.Collator(undefined, { numeric: true, sensitivity: 'base' });

const vantelComparators: Record<VantelSortKey, (a: VantelSettings, b: VantelSettings) => number> = {
  ID: (a, b) => idCollator.compare(a.vantelID ?? '', b.vantelID ?? ''),
  name: (a, b) => collator.compare(a.name ?? '', b.name ?? ''),
  room: (a, b) => collator.compare(a.roomName ?? '', b.roomName ?? ''),
  // Only the first tag counts; a Vantel without tags compares as "".
  tag: (a, b) => collator.compare(a.tags[0] ?? '', b.tags[0] ?? ''),
  project: (a, b) => collator.compare(a.project_name ?? '', b.project_name ?? ''),
};

const roomComparators: Record<RoomSortKey, (a: Room, b: Room) => number> = {
  name: (a, b) => collator.compare(a.name ?? '', b.name ?? ''),
  description: (a, b) => collator.compare(a.description ?? '', b.description ?? ''),
  numberOfVantels: (a, b) => a.relatedVantels.length - b.relatedVantels.length,
};

/** Stable and in place; descending swaps the operands, so equal entries keep their order both ways. */
export function sortInPlace<T>(list: T[], compare: (a: T, b: T) => number, ascending: boolean): T[] {
  return list.sort(ascending ? compare : (a, b) => compare(b, a));
}

/**
 * Reorders the caller's own array and returns that same array.
 */
export function sortVantelList(list: VantelSettings[], key: VantelSortKey, ascending: boolean): VantelSettings[] {
  return sortInPlace(list, vantelComparators[key], ascending);
}

export function sortRoomList(list: Room[], key: RoomSortKey, ascending: boolean): Room[] {
  return sortInPlace(list, roomComparators[key], ascending);
}
