/*
 * Fills the gaps in a customer answer: a missing or null field becomes an empty string, so { name:
 * 'Acme' } gets a blank id and pk.
 */
import type { RecordKey } from './record-key';

export interface Customer {
  id: string;
  name: string;
  pk: RecordKey;
}

export interface DirectusCustomerJson {
  id?: string;
  name?: string;
  pk?: RecordKey;
}

export function fromDirectusCustomer(json: DirectusCustomerJson): Customer {
  return { id: json?.id ?? '', name: json?.name ?? '', pk: json?.pk ?? '' };
}

export function getEmptyCustomer(): Customer {
  return { id: '', name: '', pk: '' };
}

/**
 * Shares the interface's name, which TypeScript allows because types and values are looked up
 * separately.
 */
export const Customer = { fromDirectusCustomer, getEmptyCustomer } as const;
