/*
 * Gives the app a Project whose fields are always filled, whatever the server leaves out.
 */
import type { RecordKey } from './record-key';

export interface Project {
  pk: RecordKey;
  id: string;
  name: string;
}

export interface DirectusProjectJson {
  pk?: RecordKey;
  id?: string;
  name?: string;
}

export function fromDirectusProject(json: DirectusProjectJson): Project {
  // Only null and undefined become ""; a pk of 0 is kept.
  return { pk: json?.pk ?? '', id: json?.id ?? '', name: json?.name ?? '' };
}

export function getEmptyProject(): Project {
  return { pk: '', id: '', name: '' };
}

export const Project = { fromDirectusProject, getEmptyProject } as const;
