import { Type, type Static } from '@sinclair/typebox';
import type { Kysely } from 'kysely';
import type { Database } from '../../db/database.js';
import { NAME_PATTERN, normaliseTags, TAG_MAX, TAGS_PER_VANTEL_MAX, VANTEL_NAME_MAX } from '../velmora/settings-records.js';

/** A display id is also the Vantel's MQTT user name and part of its topics: no slash, plus or hash. */
export const DISPLAY_ID_PATTERN = '^[A-Za-z0-9][A-Za-z0-9_.-]{0,31}$';
/** The hardware id printed on the station: 6 to 32 hex digits, stored in capitals. */
export const HEX_ID_PATTERN = '^[0-9A-Fa-f]{6,32}$';

export const DisplayId = Type.String({ pattern: DISPLAY_ID_PATTERN, examples: ['0107'] });
export const HexId = Type.String({ pattern: HEX_ID_PATTERN, examples: ['A1B2C3D4E5F6'] });
export const VantelName = Type.String({ minLength: 1, maxLength: VANTEL_NAME_MAX, pattern: NAME_PATTERN, examples: ['Fensterplatz 3'] });
export const Tags = Type.Array(Type.String({ minLength: 1, maxLength: TAG_MAX }), { maxItems: TAGS_PER_VANTEL_MAX });
export const RoomRef = Type.Union([Type.Integer({ minimum: 1 }), Type.Null()], { description: 'A room id of the organisation, or null' });

export const RegistrationBody = Type.Object(
  { id: DisplayId, hex_id: HexId, name: VantelName, project: Type.String({ minLength: 1, maxLength: 64, examples: ['nordwind-hamburg'] }), room: Type.Optional(RoomRef), tags: Type.Optional(Tags) },
  { additionalProperties: false, title: 'Registration' },
);
export type Registration = Static<typeof RegistrationBody>;

export interface CheckedRegistration {
  id: string;
  hex_id: string;
  name: string;
  projectPk: number;
  roomId: number | null;
  tags: string[];
}

/**
 * The problems of one registration, each naming its field, or the values to store. `taken` holds the
 * display and hex ids of earlier rows of the same file, which must not repeat either.
 */
export async function registrationProblems(
  db: Kysely<Database>,
  customerPk: number,
  input: Registration,
  taken: { ids: Set<string>; hexIds: Set<string> } = { ids: new Set(), hexIds: new Set() },
): Promise<{ problems: string[]; checked?: CheckedRegistration }> {
  const problems: string[] = [];
  const hexId = input.hex_id.toUpperCase();
  const existing = await db
    .selectFrom('vantels')
    .select(['id', 'hex_id'])
    .where((eb) => eb.or([eb('id', '=', input.id), eb('hex_id', '=', hexId)]))
    .execute();
  if (taken.ids.has(input.id) || existing.some((v) => v.id === input.id)) problems.push(`id: a Vantel with the id ${input.id} is registered already.`);
  if (taken.hexIds.has(hexId) || existing.some((v) => v.hex_id === hexId)) problems.push(`hex_id: a Vantel with the hex id ${hexId} is registered already.`);
  const project = await db.selectFrom('projects').select(['pk', 'archived_at']).where('id', '=', input.project).where('customer_pk', '=', customerPk).executeTakeFirst();
  if (!project) problems.push(`project: "${input.project}" is not a project of your organisation.`);
  else if (project.archived_at !== null) problems.push(`project: "${input.project}" is archived.`);
  const roomId = input.room ?? null;
  if (roomId !== null && !(await db.selectFrom('rooms').select('id').where('id', '=', roomId).where('customer_pk', '=', customerPk).executeTakeFirst())) {
    problems.push(`room: ${roomId} is not a room of your organisation.`);
  }
  const tags = normaliseTags(input.tags ?? []);
  if (!tags) problems.push('tags: a tag is blank.');
  if (problems.length > 0) return { problems };
  return { problems, checked: { id: input.id, hex_id: hexId, name: input.name.trim(), projectPk: project!.pk, roomId, tags: tags! } };
}
