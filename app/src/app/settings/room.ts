import type { components } from '../shared/api/api-types';
import type { LenientRecord } from '../shared/api/lenient-answer';
import type { RecordKey } from '../account/record-key';

/** A room of a customer's premises, as the settings page shows it. */
export interface Room {
  /** "" while the room exists only on the page. */
  id: RecordKey;
  name: string;
  description: string;
  /** Only its length is used. */
  relatedVantels: unknown[];
  customer_pk: RecordKey;
  customer_name: string;
}

export type DirectusRoomJson = LenientRecord<components['schemas']['Room']>;


export interface DirectusRoomSaveJson {
  id?: RecordKey;
  name?: string;
  description?: string | null;
  sensors?: unknown[] | null;
  customer?: RecordKey;
}

export function fromDirectusRoom(json: DirectusRoomJson): Room {
  return {
    id: json.id ?? '',
    name: json.name ?? '',
    description: json.description ?? '',
    relatedVantels: Array.isArray(json.sensors) ? [...json.sensors] : [],
    customer_pk: json.customer?.pk ?? '',
    customer_name: json.customer?.name ?? '',
  };
}

/** The creation answer names its customer by key; the caller fills in the customer's name. */
export function fromDirectusRoomSave(json: DirectusRoomSaveJson): Room {
  return {
    id: json.id ?? '',
    name: json.name ?? '',
    description: json.description ?? '',
    relatedVantels: Array.isArray(json.sensors) ? [...json.sensors] : [],
    customer_pk: json.customer ?? '',
    customer_name: '',
  };
}

export function getEmptyRoom(): Room {
  return { id: '', name: '', description: '', relatedVantels: [], customer_pk: '', customer_name: '' };
}

export const Room = { fromDirectusRoom, fromDirectusRoomSave, getEmptyRoom } as const;
