/** The answers of /api/admin, as the server sends them. */
export interface WorkingHours {
  from: string;
  to: string;
  /** 1 is Monday, 7 Sunday. */
  days: number[];
}

export interface AdminProject {
  id: string;
  name: string;
  time_zone: string;
  working_hours: WorkingHours;
  archived: boolean;
  vantel_count: number;
}

export interface AdminRoom {
  id: number;
  name: string;
  description: string | null;
  vantels: Array<{ pk: number; id: string; name: string }>;
}

export type VantelState = 'live' | 'silent' | 'waiting' | 'deactivated';

export interface AdminVantel {
  pk: number;
  id: string;
  hex_id: string;
  name: string;
  project: string | null;
  room: number | null;
  tags: string[];
  active: boolean;
  last_reading_at: string | null;
  battery: number | null;
  state: VantelState;
}

export const ROLES = ['employee', 'manager', 'office', 'demonstrator', 'administrator'] as const;
export type Role = (typeof ROLES)[number];
export type PersonState = 'invited' | 'active' | 'deactivated';

export interface AdminPerson {
  id: string;
  email: string;
  first_name: string;
  last_name: string;
  language: string;
  roles: Role[];
  projects: Array<{ id: string; name: string; admin: boolean }>;
  state: PersonState;
  created_at: string;
}

export interface AuditEntry {
  id: number;
  at: string;
  actor: string | null;
  actor_email: string | null;
  kind: string;
  subject: string;
  before: unknown;
  after: unknown;
}

/** A refused CSV file: what is wrong with each row. */
export interface ImportRefusal {
  message: string;
  rows?: Array<{ line: number; problems: string[] }>;
}

export interface Invitation {
  email: string;
  first_name: string;
  last_name: string;
  language: 'de-DE' | 'en-US';
  roles: Role[];
  projects: Array<{ id: string; admin: boolean }>;
}

export interface Registration {
  id: string;
  hex_id: string;
  name: string;
  project: string;
  room: number | null;
  tags: string[];
}

/** A live API key of a person of the organisation. */
export interface AdminApiKey {
  id: number;
  name: string;
  prefix: string;
  created_at: string;
  expires_at: string | null;
  last_used_at: string | null;
  owner: { id: string; email: string; first_name: string; last_name: string };
}
