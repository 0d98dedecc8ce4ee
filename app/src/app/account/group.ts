import type { components } from '../shared/api/api-types';
import type { LenientRecord } from '../shared/api/lenient-answer';
import type { RecordKey } from './record-key';

/** One tag with the names of the Vantels that carry it. */
export interface Group {
  name: string;
  /** The customer of the tag's first Vantel. */
  customerID: RecordKey;
  sensorNameList: string[];
}

/** One entry of the tag answer. */
export type TagEntryJson = LenientRecord<components['schemas']['TagGroup']>;
export type TaggedVantelJson = LenientRecord<components['schemas']['TagGroup']['vantels'][number]>;

/** One group per tag that has Vantels, in answer order; a tag without Vantels gives none. */
export function fromTagEntries(entries: readonly TagEntryJson[] | null | undefined): Group[] {
  const groups: Group[] = [];
  for (const entry of Array.isArray(entries) ? entries : []) {
    const vantels: TaggedVantelJson[] = Array.isArray(entry?.vantels) ? entry.vantels : [];
    if (vantels.length === 0) continue;
    groups.push({
      name: entry.tag ?? '',
      customerID: vantels[0]?.customer ?? '',
      sensorNameList: vantels.map((vantel) => vantel?.name ?? ''),
    });
  }
  return groups;
}

export function getEmptyGroup(): Group {
  return { name: '', customerID: '', sensorNameList: [] };
}

export const Group = { fromTagEntries, getEmptyGroup } as const;
