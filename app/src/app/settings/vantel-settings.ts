import type { components } from '../shared/api/api-types';
import type { LenientRecord } from '../shared/api/lenient-answer';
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

export type DirectusVantelSettingsJson = LenientRecord<components['schemas']['VantelSettings']>;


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
