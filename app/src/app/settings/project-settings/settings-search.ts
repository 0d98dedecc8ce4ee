/*
 * Decides whether one Vantel or one room matches a search text. Missing or empty text matches
 * everything; otherwise a single field has to contain the whole text, case aside.
 */
import type { Room } from '../room';
import type { VantelSettings } from '../vantel-settings';

const lower = (text: string | null | undefined) => (text ?? '').toLowerCase();

export function searchVantel(vantel: VantelSettings, searchText: string | null | undefined): boolean {
  const wanted = lower(searchText);
  if (wanted === '') return true;
  // Fields are tested one by one, so text spanning two of them finds nothing. The text is not
  // trimmed.
  return [vantel.vantelID, vantel.name, vantel.roomName, ...vantel.tags, vantel.project_name].some((field) => lower(field).includes(wanted));
}

export function searchRoom(room: Room, searchText: string | null | undefined): boolean {
  const wanted = lower(searchText);
  if (wanted === '') return true;
  return lower(room.name).includes(wanted) || lower(room.description).includes(wanted);
}
