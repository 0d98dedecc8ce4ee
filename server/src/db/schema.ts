import type { ColumnType, Generated } from 'kysely';

/** Flags are stored as 0/1 integers so that SQLite and PostgreSQL share one schema. */
export type Flag = number;
/** ISO 8601 UTC text, e.g. 2026-12-22T09:05:00.000Z. */
export type Timestamp = string;
/** JSON text (arrays, objects). */
export type JsonText = string;

export interface CustomersTable {
  pk: Generated<number>;
  id: string;
  name: string;
}

/** A column that inserts may leave out (it has a default, or stays null). */
type Defaulted<T> = ColumnType<T, T | undefined, T>;

export interface ProjectsTable {
  pk: Generated<number>;
  id: string;
  name: string;
  customer_pk: number;
  /** IANA zone of the site. */
  time_zone: Defaulted<string>;
  /** JSON `{from: "08:00", to: "18:00", days: [1..7]}`, 1 is Monday. */
  working_hours: Defaulted<JsonText>;
  archived_at: Defaulted<Timestamp | null>;
}

export interface ProjectMembersTable {
  project_pk: number;
  user_id: string;
  is_admin: Flag;
}

export interface UsersTable {
  id: string;
  email: string;
  password_hash: string;
  first_name: string;
  last_name: string;
  avatar: string | null;
  location: string;
  title: string;
  language: string;
  birthdate: string | null;
  sex: string;
  portion_of_creative_work: number;
  portion_of_analytical_work: number;
  portion_of_repetitive_work: number;
  portion_of_physical_work: number;
  feelgood_employee_access: Flag;
  feelgood_manager_access: Flag;
  office_dashboard_access: Flag;
  wbk_access: Flag;
  /** Left from fixed offsets; every local-time rule uses `time_zone` or the project's zone. */
  timezone_offset_s: Defaulted<number>;
  /** The person's own IANA zone; null follows their project's. */
  time_zone: Defaulted<string | null>;
  notification_settings: JsonText;
  vantel_pk: number | null;
  created_at: Timestamp;
  /** The customer the person belongs to, also before they join one of its projects. */
  customer_pk: Defaulted<number | null>;
  /** Administrator of `customer_pk`: people, projects, rooms, Vantels and the audit log. */
  administrator_access: Defaulted<Flag>;
  /** Set while an invitation waits for its first password. */
  invited_at: Defaulted<Timestamp | null>;
  deactivated_at: Defaulted<Timestamp | null>;
}

export interface AuditLogTable {
  id: Generated<number>;
  customer_pk: number;
  actor_user_id: string | null;
  actor_email: string | null;
  at: Timestamp;
  kind: string;
  subject: string;
  before_json: JsonText | null;
  after_json: JsonText | null;
}

export interface RoomsTable {
  id: Generated<number>;
  name: string;
  description: string | null;
  customer_pk: number;
}

export interface VantelsTable {
  pk: Generated<number>;
  /** Display id, e.g. "0042". */
  id: string;
  name: string;
  hex_id: string;
  active: Flag;
  active_project_pk: number | null;
  room_id: number | null;
  tags: JsonText;
  calibration: JsonText;
  ingest_key_hash: string | null;
  /** The same key hashed the way the MQTT broker checks passwords. */
  broker_password_hash: string | null;
  created_at: Timestamp;
}

export interface ImagesTable {
  /** Random key, never a path. */
  id: string;
  content_type: string;
  bytes: ColumnType<Buffer, Buffer | Uint8Array, Buffer | Uint8Array>;
  owner_user_id: string | null;
  created_at: Timestamp;
}

export interface NuggetsTable {
  id: Generated<number>;
  category: string;
  relevance: string | null;
  description_german: string;
  description_english: string;
  image: string | null;
}

export interface ColorLimitsTable {
  name: string;
  value: number;
}

export interface PushSubscriptionsTable {
  id: Generated<number>;
  user_id: string;
  subscription_handle: string;
  endpoint_string: string;
  date_created: Timestamp;
}

export interface RefreshSessionsTable {
  id: string;
  user_id: string;
  refresh_hash: string;
  created_at: Timestamp;
  expires_at: Timestamp;
  revoked_at: Timestamp | null;
}

export interface PasswordResetsTable {
  /** Token id; a row means the token has been used. */
  jti: string;
  user_id: string;
  used_at: Timestamp;
}

/** Core account tables. Other feature tables are added by their own migrations and merged below. */
export interface AccountTables {
  customers: CustomersTable;
  projects: ProjectsTable;
  project_members: ProjectMembersTable;
  users: UsersTable;
  rooms: RoomsTable;
  vantels: VantelsTable;
  images: ImagesTable;
  nuggets: NuggetsTable;
  color_limits: ColorLimitsTable;
  push_subscriptions: PushSubscriptionsTable;
  refresh_sessions: RefreshSessionsTable;
  password_resets: PasswordResetsTable;
  audit_log: AuditLogTable;
}
