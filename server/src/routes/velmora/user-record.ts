/*
 * Turns a stored user row into the JSON record sent to the client. A single TypeBox schema is the
 * source of the answer's shape, the TypeScript type and the list of field names, so the three
 * cannot drift apart. The list parser at the end also reads the tags of Vantels, which are stored
 * in the same form.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { UserRow } from './account-user-repository.js';
import { offsetMsAt } from '../../time/zone-offsets.js';

/** The flat user record of GET /velmora/me, access flags at the top level. */
export const UserJson = Type.Object({
  id: Type.String(),
  email: Type.String(),
  first_name: Type.String(),
  last_name: Type.String(),
  avatar: Type.Union([Type.String(), Type.Null()]),
  location: Type.String(),
  title: Type.String(),
  language: Type.String(),
  birthdate: Type.Union([Type.String({ format: 'date' }), Type.Null()]),
  sex: Type.String(),
  portion_of_creative_work: Type.Number(),
  portion_of_analytical_work: Type.Number(),
  portion_of_repetitive_work: Type.Number(),
  portion_of_physical_work: Type.Number(),
  feelgood_employee_access: Type.Boolean(),
  feelgood_manager_access: Type.Boolean(),
  office_dashboard_access: Type.Boolean(),
  wbk_access: Type.Boolean(),
  /** Administrator of the person's organisation. */
  administrator_access: Type.Boolean(),
  /** The IANA zone that the person's times follow. */
  time_zone: Type.String(),
  /** That zone's offset from UTC now, in seconds. */
  timezone_offset_s: Type.Number(),
  notification_settings: Type.Array(Type.String()),
}, { title: 'User' });
export type UserJson = Static<typeof UserJson>;

/**
 * The cast is needed because Object.keys returns plain strings.
 */
export const USER_FIELDS = Object.keys(UserJson.properties) as Array<keyof UserJson>;

/**
 * A flag is true only when its column is exactly 1. The zone offset is taken at the moment of the
 * call and turned from milliseconds into seconds, 3600000 into 3600, so the same row can give
 * another value after a clock change.
 */
export function toUserJson(row: UserRow): UserJson {
  return {
    id: row.id,
    email: row.email,
    first_name: row.first_name,
    last_name: row.last_name,
    avatar: row.avatar,
    location: row.location,
    title: row.title,
    language: row.language,
    birthdate: row.birthdate,
    sex: row.sex,
    portion_of_creative_work: row.portion_of_creative_work,
    portion_of_analytical_work: row.portion_of_analytical_work,
    portion_of_repetitive_work: row.portion_of_repetitive_work,
    portion_of_physical_work: row.portion_of_physical_work,
    feelgood_employee_access: row.feelgood_employee_access === 1,
    feelgood_manager_access: row.feelgood_manager_access === 1,
    office_dashboard_access: row.office_dashboard_access === 1,
    wbk_access: row.wbk_access === 1,
    administrator_access: row.administrator_access === 1,
    time_zone: row.time_zone,
    timezone_offset_s: Math.round(offsetMsAt(row.time_zone, Date.now()) / 1000),
    notification_settings: parseStringList(row.notification_settings),
  };
}

/** A JSON text list of texts; anything else reads as empty. */
export function parseStringList(text: string | null): string[] {
  try {
    // A null column is read as an empty list.
    const value: unknown = JSON.parse(text ?? '[]');
    // Items that are not texts are dropped one by one: ["a", 1, "b"] gives ["a", "b"]. An object
    // or a lone text gives an empty list.
    return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
  } catch {
    // Malformed JSON costs only this list, not the whole record.
    return [];
  }
}
