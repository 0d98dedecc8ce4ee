import type { components } from '../shared/api/api-types';
import type { LenientRecord } from '../shared/api/lenient-answer';
import type { RecordKey } from './record-key';

/** One Vantel, a sensor station. */
export interface Sensor {
  pk: RecordKey;
  /** The display id. */
  id: string;
  name: string;
  hex_id: string;
  active: boolean;
  /** The pk of the project the Vantel works for. */
  activeProject: RecordKey;
}

export type DirectusSensorJson = LenientRecord<components['schemas']['Vantel']>;


/** Throws when the Vantel carries no active_project object: such an answer yields no result. */
export function fromDirectusSensor(json: DirectusSensorJson): Sensor {
  const project = json?.active_project;
  if (project === null || typeof project !== 'object') throw new Error('A Vantel without active_project.');
  return {
    pk: json.pk ?? '',
    id: json.id ?? '',
    name: json.name ?? '',
    hex_id: json.hex_id ?? '',
    active: json.active === true,
    activeProject: project.pk ?? '',
  };
}

export function getEmptySensor(): Sensor {
  return { pk: '', id: '', name: '', hex_id: '', active: false, activeProject: '' };
}

export const Sensor = { fromDirectusSensor, getEmptySensor } as const;
