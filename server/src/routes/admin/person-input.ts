/*
 * Defines what an invitation may contain, finds what a schema can't see, and builds the user row
 * to store. invitationProblems needs the database for taken addresses and project ids, and returns
 * the memberships already translated to pks. invitedUserRow checks nothing, so it relies on an
 * input that has passed both the schema and invitationProblems.
 */
import { Type, type Static } from '@sinclair/typebox';
import { randomUUID } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../../db/database.js';
import { normalizeEmail } from '../../auth/email-address.js';
import { customerProjectPks } from './person-repository.js';
import { ROLE_NAMES, roleFlags, roleProblem, type RoleName } from './person-roles.js';

export const LANGUAGES = ['de-DE', 'en-US'] as const;
const EMAIL_PATTERN = "^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$";

/**
 * Needs at least one character that is not white space; otherwise a name of blanks would be stored
 * empty after the trim in invitedUserRow.
 */
export const PersonName = Type.String({ minLength: 1, maxLength: 80, pattern: '\\S' });
export const Email = Type.String({ minLength: 3, maxLength: 254, pattern: EMAIL_PATTERN, examples: ['lea.schroeder@example.com'] });
export const Roles = Type.Array(Type.Union(ROLE_NAMES.map((r) => Type.Literal(r))), { minItems: 1, maxItems: ROLE_NAMES.length, uniqueItems: true, examples: [['employee']] });
export const Memberships = Type.Array(
  Type.Object({ id: Type.String({ minLength: 1, maxLength: 64 }), admin: Type.Optional(Type.Boolean({ description: "Manages the project's settings" })) }, { additionalProperties: false }),
  { maxItems: 100 },
);
export const Language = Type.Union(LANGUAGES.map((l) => Type.Literal(l)));

export const InvitationBody = Type.Object(
  {
    email: Email,
    first_name: PersonName,
    last_name: PersonName,
    language: Type.Optional(Language),
    roles: Roles,
    projects: Type.Optional(Memberships),
  },
  { additionalProperties: false, title: 'Invitation' },
);
export type InvitationInput = Static<typeof InvitationBody>;

/** Problems of one invitation, each naming its field; none means it can be stored. */
export async function invitationProblems(db: Kysely<Database>, customerPk: number, input: InvitationInput): Promise<{ problems: string[]; memberships: Array<{ pk: number; admin: boolean }> }> {
  const problems: string[] = [];
  const rolesProblem = roleProblem(input.roles);
  if (rolesProblem) problems.push(rolesProblem);
  // Normalized the same way as in invitedUserRow, so the lookup compares the form that would be
  // stored.
  const email = normalizeEmail(input.email);
  // Searches the users of all customers, so an address can have one account in total.
  if (await db.selectFrom('users').select('id').where('email', '=', email).executeTakeFirst()) problems.push(`email: ${email} has an account already.`);
  const projects = input.projects ?? [];
  // Ids that are unknown or belong to another customer are absent from this map, which is how the
  // loop below finds them.
  const pks = await customerProjectPks(db, customerPk, projects.map((p) => p.id));
  projects.forEach((p, i) => {
    if (!pks.has(p.id)) problems.push(`projects[${i}].id: "${p.id}" is not a project of your organisation.`);
  });
  // The schema sets no uniqueness for projects, and a repeated id would lead to two membership
  // rows for one project.
  if (new Set(projects.map((p) => p.id)).size !== projects.length) problems.push('projects: a project is named twice.');
  // Unknown projects are left out so that each pk exists, but repeated ones stay in. The list is
  // fit to store only when problems is empty.
  return { problems, memberships: projects.filter((p) => pks.has(p.id)).map((p) => ({ pk: pks.get(p.id)!, admin: p.admin === true })) };
}

/** The stored row of a newly invited person: no password until they choose one. */
export function invitedUserRow(customerPk: number, input: InvitationInput, now: string) {
  // The empty password_hash and a set invited_at mark the invitation as open, and stateOf reads
  // the latter as "invited". The four portions are equal shares that add up to 1.
  return {
    id: randomUUID(),
    email: normalizeEmail(input.email),
    password_hash: '',
    first_name: input.first_name.trim(),
    last_name: input.last_name.trim(),
    avatar: null,
    location: '',
    title: '',
    language: input.language ?? 'de-DE',
    birthdate: null,
    sex: 'd',
    portion_of_creative_work: 0.25,
    portion_of_analytical_work: 0.25,
    portion_of_repetitive_work: 0.25,
    portion_of_physical_work: 0.25,
    ...roleFlags(input.roles as RoleName[]),
    notification_settings: '[]',
    vantel_pk: null,
    created_at: now,
    customer_pk: customerPk,
    invited_at: now,
    deactivated_at: null,
  };
}
