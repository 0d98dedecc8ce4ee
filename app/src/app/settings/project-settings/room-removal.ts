import type { Room } from '../room';
import type { VantelSettings } from '../vantel-settings';

/**
 * The Vantels once a room is deleted: those that were in it are in no room, as the server keeps them, so
 * their room select shows "--" rather than a name it no longer offers. A room that exists only on the page
 * ("" id) is known by its name.
 */
export function vantelsWithoutRoom(vantels: VantelSettings[], room: Room): VantelSettings[] {
  const inRoom = (vantel: VantelSettings) =>
    room.id !== '' && room.id !== null ? vantel.roomID === room.id : (vantel.roomID === null || vantel.roomID === '') && vantel.roomName === room.name && room.name !== '';
  return vantels.map((vantel) => (inRoom(vantel) ? { ...vantel, roomID: null, roomName: '' } : vantel));
}
