/*
 * Defines the JSON shapes of rooms and vantels in the settings API, with the limits for their
 * input, and turns flat database rows into those shapes. Types are derived from the schemas, so
 * the converters are checked by the compiler against what the routes declare. A joined row carries
 * its customer, project and room as prefixed columns, which the converters nest into objects.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { RoomRow, RoomVantelRow, SettingsVantelRow } from './settings-repository.js';
import { parseStringList } from './user-record.js';

export const VANTEL_NAME_MAX = 100;
export const ROOM_NAME_MAX = 100;
export const ROOM_DESCRIPTION_MAX = 500;
export const TAG_MAX = 50;
export const TAGS_PER_VANTEL_MAX = 30;

/** Some visible character: a name of blanks only is no name. */
export const NAME_PATTERN = '\\S';

const CustomerJson = Type.Object({ pk: Type.Number(), id: Type.String(), name: Type.String() }, { title: 'Customer' });

export const RoomJson = Type.Object({
  id: Type.Number(),
  name: Type.String(),
  description: Type.Union([Type.String(), Type.Null()]),
  sensors: Type.Array(Type.Object({ pk: Type.Number(), id: Type.String(), name: Type.String() })),
  customer: CustomerJson,
}, { title: 'Room' });
/**
 * Shares its name with the schema: the value is used in routes, the type in signatures, and a
 * change to the schema changes both.
 */
export type RoomJson = Static<typeof RoomJson>;

/** The creation answer names its customer by key only. */
export const CreatedRoomJson = Type.Object({
  data: Type.Object({
    id: Type.Number(),
    name: Type.String(),
    description: Type.Union([Type.String(), Type.Null()]),
    sensors: Type.Array(Type.Object({ pk: Type.Number(), id: Type.String(), name: Type.String() })),
    customer: Type.Number(),
  }),
});

/**
 * Accepts vantels of several rooms and picks out its own: for room 4 and rows with room_id 4, 9
 * and 4, two sensors are returned, in row order. A room without vantels gets an empty list.
 */
export function toRoomJson(room: RoomRow, vantels: RoomVantelRow[]): RoomJson {
  return {
    id: room.id,
    name: room.name,
    description: room.description,
    sensors: vantels.filter((v) => v.room_id === room.id).map(({ pk, id, name }) => ({ pk, id, name })),
    customer: { pk: room.customer_pk, id: room.customer_id, name: room.customer_name },
  };
}

export const VantelSettingsJson = Type.Object({
  pk: Type.Number(),
  id: Type.String(),
  name: Type.String(),
  hex_id: Type.String(),
  active: Type.Boolean(),
  room: Type.Union([
    Type.Object({ id: Type.Number(), name: Type.String(), description: Type.Union([Type.String(), Type.Null()]) }),
    Type.Null(),
  ]),
  tags: Type.Array(Type.String()),
  active_project: Type.Object({ pk: Type.Number(), id: Type.String(), name: Type.String(), customer: CustomerJson }),
}, { title: 'VantelSettings' });
export type VantelSettingsJson = Static<typeof VantelSettingsJson>;

/**
 * The room columns are null together when a vantel has no room, and room then becomes null instead
 * of an object with empty fields. Only a stored 1 counts as active. Tags are kept as text and
 * parsed into a list here.
 */
export function toVantelSettingsJson(row: SettingsVantelRow): VantelSettingsJson {
  return {
    pk: row.pk,
    id: row.id,
    name: row.name,
    hex_id: row.hex_id,
    active: row.active === 1,
    room:
      row.room_id === null || row.room_name === null
        ? null
        : { id: row.room_id, name: row.room_name, description: row.room_description },
    tags: parseStringList(row.tags),
    active_project: {
      pk: row.project_pk,
      id: row.project_id,
      name: row.project_name,
      customer: { pk: row.customer_pk, id: row.customer_id, name: row.customer_name },
    },
  };
}

/** Tags trimmed, each once, first occurrence first; null when one is blank after trimming. */
export function normaliseTags(tags: string[]): string[] | null {
  const result: string[] = [];
  for (const raw of tags) {
    // Trimming comes before the comparison, so [' Nord', 'Nord ', 'Süd'] gives ['Nord', 'Süd'].
    // Case counts: 'nord' and 'Nord' both stay.
    const tag = raw.trim();
    // One blank tag rejects the whole list. Callers must tell this null from the empty array that
    // an empty input gives.
    if (tag === '') return null;
    if (!result.includes(tag)) result.push(tag);
  }
  return result;
}
