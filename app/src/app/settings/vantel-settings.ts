/*
 * Describes a Vantel on the settings page and builds it from the server's JSON. Fields of the JSON
 * may be missing or null; the conversion replaces them with "", an empty tag list or false, so
 * code using the result needs no such checks.
 */
import type { RecordKey } from '../account/record-key';

/** One Vantel as the project settings page shows it. */
export interface VantelSettings {
  pk: RecordKey;
  /** "Vantel " and the display id. */
  vantelID: string;
  name: string;
  /** null once the row has taken the Vantel out of its room. */
  roomID: RecordKey | null;
  roomName: string;
  tags: string[];
  project_pk: RecordKey;
  project_name: string;
  customer_pk: RecordKey;
  customer_name: string;
  active: boolean;
}

/**
 * Room, tags and project can be null as well as absent; both are treated alike.
 */
export interface DirectusVantelSettingsJson {
  pk?: RecordKey;
  id?: string;
  name?: string;
  active?: boolean;
  room?: { id?: RecordKey; name?: string } | null;
  tags?: string[] | null;
  active_project?: { pk?: RecordKey; name?: string; customer?: { pk?: RecordKey; name?: string } | null } | null;
}

export function fromDirectusVantel(json: DirectusVantelSettingsJson): VantelSettings {
  // Project and customer may each be missing; the optional chaining below then yields "" for their
  // keys and names.
  const project = json.active_project;
  return {
    pk: json.pk ?? '',
    vantelID: `Vantel ${json.id ?? ''}`,
    name: json.name ?? '',
    roomID: json.room ? (json.room.id ?? '') : '',
    roomName: json.room ? (json.room.name ?? '') : '',
    tags: Array.isArray(json.tags) ? json.tags.filter((tag) => typeof tag === 'string') : [],
    project_pk: project?.pk ?? '',
    project_name: project?.name ?? '',
    customer_pk: project?.customer?.pk ?? '',
    customer_name: project?.customer?.name ?? '',
    active: json.active === true,
  };
}

/**
 * Shares its name with the interface, which TypeScript allows because types and values are
 * separate namespaces.
 */
export const VantelSettings = { fromDirectusVantel } as const;
