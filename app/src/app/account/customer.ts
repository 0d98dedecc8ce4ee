/*
 * Builds Customer records in which each field is filled, so a null answer or a missing field never
 * reaches the screens as undefined.
 */
import type { components } from '../shared/api/api-types';
import type { LenientRecord } from '../shared/api/lenient-answer';
import type { RecordKey } from './record-key';

export interface Customer {
  id: string;
  name: string;
  pk: RecordKey;
}

export type DirectusCustomerJson = LenientRecord<components['schemas']['Customer']>;


export function fromDirectusCustomer(json: DirectusCustomerJson): Customer {
  // With ?? a pk of 0 is kept; || would replace it.
  return { id: json?.id ?? '', name: json?.name ?? '', pk: json?.pk ?? '' };
}

export function getEmptyCustomer(): Customer {
  return { id: '', name: '', pk: '' };
}

export const Customer = { fromDirectusCustomer, getEmptyCustomer } as const;
