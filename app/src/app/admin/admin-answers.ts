import type { components } from '../shared/api/api-types';

/** The answers of /api/admin, as the server's document types them. */
type Schemas = components['schemas'];

export type WorkingHours = Schemas['WorkingHours'];
export type AdminProject = Schemas['AdminProject'];
export type AdminRoom = Schemas['AdminRoom'];
export type AdminVantel = Schemas['AdminVantel'];
export type VantelState = AdminVantel['state'];
export type AdminPerson = Schemas['AdminPerson'];
export type PersonState = AdminPerson['state'];
export type AuditEntry = Schemas['AuditEntry'];
/** A refused CSV file: what is wrong with each row. */
export type ImportRefusal = Pick<Schemas['ImportRefusal'], 'message' | 'rows'>;
/** The invitation form: every member of the body filled in. */
export type Invitation = Required<Omit<Schemas['Invitation'], 'projects'>> & { projects: Array<Required<NonNullable<Schemas['Invitation']['projects']>[number]>> };
/** The registration form: every member of the body filled in. */
export type Registration = Required<Schemas['Registration']>;

export const ROLES = ['employee', 'manager', 'office', 'demonstrator', 'administrator'] as const satisfies readonly AdminPerson['roles'][number][];
export type Role = (typeof ROLES)[number];

/** A live API key of a person of the organisation. */
export type AdminApiKey = Schemas['CustomerApiKey'];
