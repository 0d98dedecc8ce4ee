/*
 * Sets up accounts for server tests and offers helpers for what follows: signing in, building the
 * authorization header and reading mails from an outbox directory. The create functions build on
 * each other's keys in the order customer, project, Vantel, user, and createCustomerWithUser runs
 * that whole chain. A created user comes back with the plain password, which signIn needs because
 * the database row holds only a hash. Identifiers that a test leaves out get random parts, so
 * tests sharing a database are unlikely to collide. The password hashes and the sign-in address
 * counter are module state, shared by all callers in the process.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { hashPassword } from '../auth/password-hash.js';
import type { Db } from '../db/database.js';

/** Accounts, customers, projects and Vantels written straight into the database, for any server test. */

export const FIXTURE_PASSWORD = 'fixture-password-1';

// scrypt at full cost takes ~100 ms; a password's hash is computed once per test process.
const hashes = new Map<string, Promise<string>>();
/**
 * The promise goes into the map before it settles, so users created at the same time with the same
 * password wait for one computation. They also end up with the identical hash string.
 */
export function fixtureHash(password: string): Promise<string> {
  let hash = hashes.get(password);
  if (!hash) {
    hash = hashPassword(password);
    hashes.set(password, hash);
  }
  return hash;
}

/**
 * Four random bytes give eight hex digits, as in `project-9f03a1c4`.
 */
function unique(prefix: string): string {
  return `${prefix}-${randomBytes(4).toString('hex')}`;
}

/**
 * `pk` is the key the database assigns and other rows refer to; `id` is a separate text identifier
 * chosen here. The project and Vantel types follow the same split.
 */
export interface FixtureCustomer {
  pk: number;
  id: string;
  name: string;
}
export interface FixtureProject {
  pk: number;
  id: string;
  name: string;
}
export interface FixtureVantel {
  pk: number;
  id: string;
  name: string;
  hex_id: string;
  /**
   * 0 when the Vantel was created without a project.
   */
  projectPk: number;
}
export interface FixtureUser {
  id: string;
  email: string;
  password: string;
}

export async function createCustomer(db: Db, options: { id?: string; name?: string } = {}): Promise<FixtureCustomer> {
  const id = options.id ?? unique('customer');
  // Builds on the id, so `customer-9f03a1c4` is named `Customer customer-9f03a1c4`. An undefined
  // name counts as left out, which createCustomerWithUser relies on.
  const name = options.name ?? `Customer ${id}`;
  const row = await db.kysely.insertInto('customers').values({ id, name }).returning('pk').executeTakeFirstOrThrow();
  return { pk: row.pk, id, name };
}

export async function createProject(
  db: Db,
  customerPk: number,
  options: { id?: string; name?: string } = {},
): Promise<FixtureProject> {
  const id = options.id ?? unique('project');
  const name = options.name ?? `Project ${id}`;
  const row = await db.kysely
    .insertInto('projects')
    .values({ id, name, customer_pk: customerPk })
    .returning('pk')
    .executeTakeFirstOrThrow();
  return { pk: row.pk, id, name };
}

export interface VantelOptions {
  name?: string;
  tags?: string[];
  /**
   * Only an explicit false makes the Vantel inactive.
   */
  active?: boolean;
  roomId?: number | null;
}

export async function createVantel(db: Db, projectPk: number | null, options: VantelOptions = {}): Promise<FixtureVantel> {
  // A decimal string from 1000 to 9000999, drawn without checking which ids are already in use.
  const id = String(1000 + Math.floor(Math.random() * 9_000_000));
  const hexId = randomBytes(6).toString('hex').toUpperCase();
  const name = options.name ?? unique('Area');
  const row = await db.kysely
    .insertInto('vantels')
    .values({
      id,
      name,
      hex_id: hexId,
      active: options.active === false ? 0 : 1,
      active_project_pk: projectPk,
      room_id: options.roomId ?? null,
      tags: JSON.stringify(options.tags ?? []),
      calibration: '{}',
      ingest_key_hash: null,
      created_at: new Date().toISOString(),
    })
    .returning('pk')
    .executeTakeFirstOrThrow();
  // The row itself keeps null for a missing project; only the returned object turns it into 0.
  return { pk: row.pk, id, name, hex_id: hexId, projectPk: projectPk ?? 0 };
}

export interface UserOptions {
  email?: string;
  password?: string;
  firstName?: string;
  lastName?: string;
  language?: string;
  /**
   * On unless set to false, whereas the other access flags are off unless set to true. An
   * office-only account therefore needs `employee: false` as well.
   */
  employee?: boolean;
  manager?: boolean;
  office?: boolean;
  demonstrator?: boolean;
  /** Administrator of `customerPk` (or of the first project's customer). */
  administrator?: boolean;
  /** The person's customer; by default the first project's. */
  customerPk?: number;
  /**
   * Leaving it out stores 1990-04-01; null stores no birthdate.
   */
  birthdate?: string | null;
  notificationSettings?: string[];
  vantelPk?: number | null;
  /** Memberships; `admin` sets the project's admin flag. */
  projects?: Array<{ pk: number; admin?: boolean }>;
}

/**
 * Inserts the user and then the memberships, which refer to the new id. The returned email is the
 * lower-cased form that was stored.
 */
export async function createUser(db: Db, options: UserOptions = {}): Promise<FixtureUser> {
  const id = randomUUID();
  const email = (options.email ?? `${unique('user')}@example.test`).toLowerCase();
  const password = options.password ?? FIXTURE_PASSWORD;
  const firstProject = options.projects?.[0]?.pk;
  // An explicit customer wins, then the customer of the first project, and with neither the user
  // has none. A first project that does not exist throws here, before anything is inserted.
  const customerPk =
    options.customerPk ??
    (firstProject === undefined
      ? null
      : (await db.kysely.selectFrom('projects').select('customer_pk').where('pk', '=', firstProject).executeTakeFirstOrThrow()).customer_pk);
  await db.kysely
    .insertInto('users')
    .values({
      id,
      email,
      password_hash: await fixtureHash(password),
      first_name: options.firstName ?? 'Erika',
      last_name: options.lastName ?? 'Muster',
      avatar: null,
      location: '',
      title: '',
      language: options.language ?? 'de-DE',
      birthdate: options.birthdate === undefined ? '1990-04-01' : options.birthdate,
      sex: 'f',
      portion_of_creative_work: 0.5,
      portion_of_analytical_work: 0.25,
      portion_of_repetitive_work: 0.1,
      portion_of_physical_work: 0,
      feelgood_employee_access: options.employee === false ? 0 : 1,
      feelgood_manager_access: options.manager ? 1 : 0,
      office_dashboard_access: options.office ? 1 : 0,
      wbk_access: options.demonstrator ? 1 : 0,
      time_zone: 'Etc/GMT-1',
      notification_settings: JSON.stringify(options.notificationSettings ?? []),
      vantel_pk: options.vantelPk ?? null,
      created_at: new Date().toISOString(),
      customer_pk: customerPk,
      administrator_access: options.administrator ? 1 : 0,
    })
    .execute();
  for (const project of options.projects ?? []) {
    await db.kysely
      .insertInto('project_members')
      .values({ project_pk: project.pk, user_id: id, is_admin: project.admin ? 1 : 0 })
      .execute();
  }
  return { id, email, password };
}

export interface CustomerWithUser {
  customer: FixtureCustomer;
  project: FixtureProject;
  vantels: FixtureVantel[];
  user: FixtureUser;
}

/**
 * One customer with one project, its Vantels (by default one, which becomes the user's own) and one member.
 * `ownVantel: false` leaves the user without a Vantel.
 */
export async function createCustomerWithUser(
  db: Db,
  options: UserOptions & { customerName?: string; vantels?: VantelOptions[]; ownVantel?: boolean } = {},
): Promise<CustomerWithUser> {
  const customer = await createCustomer(db, { name: options.customerName });
  const project = await createProject(db, customer.pk);
  const vantels: FixtureVantel[] = [];
  // Created one after another, so the array keeps the order of the options. The default `[{}]`
  // makes one Vantel with default values, while an empty array makes none and leaves the user
  // without one.
  for (const vantel of options.vantels ?? [{}]) vantels.push(await createVantel(db, project.pk, vantel));
  const own = options.ownVantel === false ? null : (vantels[0]?.pk ?? null);
  // The order of the properties matters. `vantelPk` stands before the spread, so a caller's value
  // replaces the user's own Vantel. `projects` stands after it, so the new project stays first and
  // decides the user's customer unless `customerPk` is given. A manager also becomes admin of that
  // project.
  const user = await createUser(db, {
    vantelPk: own,
    ...options,
    projects: [{ pk: project.pk, admin: options.manager }, ...(options.projects ?? [])],
  });
  return { customer, project, vantels, user };
}

export interface SessionTokens {
  token: string;
  refresh_token: string;
}

let fixtureAddress = 0;

/**
 * Signs in through the real endpoint; throws with the answer when it fails. Each from an address of its own,
 * since one address may have only two sign-ins hashing at once and tests sign several people in together.
 */
export async function signIn(app: FastifyInstance, email: string, password: string = FIXTURE_PASSWORD): Promise<SessionTokens> {
  // The counter runs from 0 to 249 and the last octet is one higher. The first call uses 2, the
  // 249th uses 250, and the 250th wraps round to 1.
  fixtureAddress = (fixtureAddress + 1) % 250;
  const res = await app.inject({ method: 'POST', url: '/api/auth/login', payload: { email, password }, remoteAddress: `127.0.1.${fixtureAddress + 1}` });
  if (res.statusCode !== 200) throw new Error(`sign-in of ${email} failed: ${res.statusCode} ${res.body}`);
  return res.json() as SessionTokens;
}

export function bearer(token: string): { authorization: string } {
  return { authorization: `Bearer ${token}` };
}

/** Every .eml in the outbox with its text decoded, oldest first. */
export interface OutboxMail {
  file: string;
  to: string;
  subject: string;
  text: string;
}

export function readOutbox(outboxDir: string): OutboxMail[] {
  let names: string[];
  try {
    // The order is that of the file names, so oldest first holds as long as the names sort by
    // time.
    names = readdirSync(outboxDir).filter((name) => name.endsWith('.eml')).sort();
  } catch {
    // A directory that cannot be read, for instance because it does not exist yet, counts as
    // empty, so waitForMail can poll before the first mail is written.
    return [];
  }
  return names.map((name) => {
    // Latin-1 maps each byte to one character, so the raw bytes survive until the transfer
    // encoding is known. Reading as UTF-8 here would damage 8-bit bodies.
    const raw = readFileSync(join(outboxDir, name), 'latin1');
    const split = raw.search(/\r?\n\r?\n/);
    const head = raw.slice(0, split);
    const body = raw.slice(split).trim();
    // Matches the field name in any case at the start of a line and yields an empty string when it
    // is absent. Only the header's first line is taken, and its value is not decoded.
    const header = (field: string) => new RegExp(`^${field}: (.*)$`, 'mi').exec(head)?.[1]?.trim() ?? '';
    const encoding = header('Content-Transfer-Encoding').toLowerCase();
    let bytes: Buffer;
    if (encoding === 'quoted-printable') {
      // Soft line breaks go first, since they are not part of the text. Each escape then becomes
      // one byte: `=C3=BC` gives the bytes C3 and BC, which the UTF-8 decoding at the end turns
      // into `ü`.
      const joined = body.replace(/=\r?\n/g, '');
      bytes = Buffer.from(joined.replace(/=([0-9A-Fa-f]{2})/g, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16))), 'latin1');
    } else if (encoding === 'base64') {
      bytes = Buffer.from(body, 'base64');
    } else {
      bytes = Buffer.from(body, 'latin1');
    }
    return { file: name, to: header('To'), subject: header('Subject'), text: bytes.toString('utf8') };
  });
}

/**
 * Waits for a mail to `to` that is not among `seen` (file names from an earlier readOutbox), since mail goes out
 * after the answer. Undefined when none arrives in time.
 */
export async function waitForMail(
  outboxDir: string,
  to: string,
  seen: OutboxMail[] = [],
  timeoutMs = 3000,
): Promise<OutboxMail | undefined> {
  const known = new Set(seen.map((mail) => mail.file));
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    // Reads the whole outbox again on each round and returns the first match in file order. The
    // `includes` test also accepts an address inside a longer To header, such as one with a
    // display name.
    const mail = readOutbox(outboxDir).find((m) => !known.has(m.file) && m.to.includes(to));
    // Checked after reading, so even a timeout of 0 looks once, and a mail found in the last round
    // is still returned.
    if (mail || Date.now() > deadline) return mail;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** The reset link in a mail text. */
export function resetLinkIn(text: string): URL | undefined {
  // The address must carry `token` as a query parameter. The match ends at the first character
  // that is not a letter, digit, underscore, dot or hyphen, so parameters after the token are cut
  // off.
  const match = /https?:\/\/\S+[?&]token=[\w.-]+/.exec(text);
  return match ? new URL(match[0]) : undefined;
}
