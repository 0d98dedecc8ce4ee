/*
 * Reads a project answer into a Project whose missing or null fields become empty strings, so
 * callers get a full record even from an empty answer.
 */
import type { components } from '../shared/api/api-types';
import type { LenientRecord } from '../shared/api/lenient-answer';
import type { RecordKey } from './record-key';

export interface Project {
  pk: RecordKey;
  id: string;
  name: string;
}

export type DirectusProjectJson = LenientRecord<components['schemas']['Project']>;


/**
 * Uses ??, so a pk of 0 is kept.
 */
export function fromDirectusProject(json: DirectusProjectJson): Project {
  return { pk: json?.pk ?? '', id: json?.id ?? '', name: json?.name ?? '' };
}

export function getEmptyProject(): Project {
  return { pk: '', id: '', name: '' };
}

export const Project = { fromDirectusProject, getEmptyProject } as const;
