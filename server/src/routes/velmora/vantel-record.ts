/*
 * Reshapes flat, joined Vantel rows into two kinds of JSON: a Vantel nested with its project and
 * customer, and groups of Vantels under each tag. Each shape is a TypeBox schema from which its
 * TypeScript type is derived.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { TaggedVantelRow, VantelRow } from './account-vantel-repository.js';
import { parseStringList } from './user-record.js';

const CustomerJson = Type.Object({ pk: Type.Number(), id: Type.String(), name: Type.String() }, { title: 'Customer' });

/** One Vantel as the account endpoints send it; `active_project` is always present. */
export const VantelJson = Type.Object({
  pk: Type.Number(),
  id: Type.String(),
  name: Type.String(),
  hex_id: Type.String(),
  active: Type.Boolean(),
  active_project: Type.Object({ pk: Type.Number(), id: Type.String(), name: Type.String(), customer: CustomerJson }),
}, { title: 'Vantel' });
export type VantelJson = Static<typeof VantelJson>;

export function toVantelJson(row: VantelRow): VantelJson {
  return {
    pk: row.pk,
    id: row.id,
    name: row.name,
    hex_id: row.hex_id,
    active: row.active === 1,
    active_project: {
      pk: row.project_pk,
      id: row.project_id,
      name: row.project_name,
      customer: { pk: row.customer_pk, id: row.customer_id, name: row.customer_name },
    },
  };
}

export const TagEntryJson = Type.Object({
  tag: Type.String(),
  vantels: Type.Array(Type.Object({ name: Type.String(), customer: Type.String() })),
}, { title: 'TagGroup' });
export type TagEntryJson = Static<typeof TagEntryJson>;

/** One entry per tag, tags in alphabetical order, each with its Vantels in the order given (by name). */
export function groupByTag(rows: TaggedVantelRow[]): TagEntryJson[] {
  const groups = new Map<string, TagEntryJson>();
  for (const row of rows) {
    // The Set keeps a Vantel from appearing twice under a tag that its list repeats: ["a", "a",
    // "b"] adds it once to a and once to b. A Vantel with no readable tags lands in no group.
    for (const tag of new Set(parseStringList(row.tags))) {
      let entry = groups.get(tag);
      if (!entry) {
        entry = { tag, vantels: [] };
        groups.set(tag, entry);
      }
      // customer carries the customer's id, not its name.
      entry.vantels.push({ name: row.name, customer: row.customer_id });
    }
  }
  // German collation sorts "Ä" beside "A", where a plain comparison would put it after "Z".
  return [...groups.values()].sort((a, b) => a.tag.localeCompare(b.tag, 'de'));
}
