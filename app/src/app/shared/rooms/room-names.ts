/** Anything with a room's name: the project settings' rooms and the administration's. */
interface Named {
  name: string;
}

/** Blanks and case do not make two room names different. */
export function normaliseRoomName(name: string): string {
  return (name ?? '').replaceAll(' ', '').toLowerCase();
}

/** The typed name when another room (the edited one counts itself) has the same normalised name, else "". */
export function duplicateRoomNameOf(rooms: Named[], name: string): string {
  const wanted = normaliseRoomName(name);
  const count = rooms.filter((room) => normaliseRoomName(room.name) === wanted).length;
  return count > 1 ? name : '';
}

/** A row is flagged when its name equals the duplicate, case aside; an empty name is flagged while none is. */
export function isRoomNameFlagged(room: Named, duplicateRoomName: string): boolean {
  return (room.name ?? '').toLowerCase() === (duplicateRoomName ?? '').toLowerCase();
}

/** A flagged name (or an empty one while no duplicate is flagged) is not saved. */
export function mayRoomNameBeSaved(room: Named, duplicateRoomName: string): boolean {
  return room.name !== duplicateRoomName && room.name.trim() !== '';
}
