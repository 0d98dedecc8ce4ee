/*
 * Fills an empty database with the demo organisation and leaves the sign-ins in a file. The
 * customer, projects, rooms, Vantels, accounts and nuggets go in within one transaction, so a
 * failure there leaves nothing behind. Ids and keys come from one seeded generator passed through
 * the steps, which makes their order part of the result: moving a step changes the generated
 * values. Readings and the credentials file follow only after the commit.
 */
import { randomBytes } from 'node:crypto';
import { createDefaultAlertRules } from '../alerts/default-alert-rules.js';
import type { Kysely } from 'kysely';
import { hashPassword } from '../auth/password-hash.js';
import type { Config } from '../config.js';
import type { Database, Db } from '../db/database.js';
import { seedDemoReadings } from '../sim/demo-readings-seed.js';
import { writeDemoCredentials } from './demo-credentials-file.js';
import {
  DEMO_ACCOUNTS,
  DEMO_CUSTOMER,
  DEMO_PROJECTS,
  DEMO_ROOMS,
  DEMO_VANTELS,
  type ProjectKey,
  type RoomKey,
} from './demo-organisation.js';
import { NUGGET_CATALOGUE } from './nugget-catalogue.js';
import { readNuggetPicture } from './nugget-pictures.js';
import { SeededRandom } from './seeded-random.js';

export interface SeedResult {
  /** Demo password when it was generated (to print once), undefined when it came from the setting. */
  generatedPassword: string | undefined;
}

/** Seeds the demo organisation into an empty database; does nothing when users exist. */
export async function seedDemo(db: Db, config: Config): Promise<SeedResult | undefined> {
  // Saves the password hashing on an ordinary start. It does not decide the race between two
  // servers; the check inside the transaction does.
  if (await hasUsers(db.kysely)) return undefined;
  // Drawn from the system's random source and not from SeededRandom, so the same seed value still
  // gives a new password each time.
  const generatedPassword = config.demoPassword ? undefined : randomBytes(12).toString('base64url');
  // Hashed once, before the transaction opens, and the same hash is stored for every account.
  const passwordHash = await hashPassword(config.demoPassword ?? generatedPassword!);
  const random = new SeededRandom(config.seedValue);
  const now = new Date().toISOString();

  const created = await db.kysely.transaction().execute(async (trx) => {
    // Two servers starting on one empty database: only the first seeds.
    if (await hasUsers(trx)) return false;
    await seedOrganisation(trx, random, passwordHash, now);
    await seedNuggets(trx, random, now);
    return true;
  });
  // Another server seeded first. The password generated here then matches no account, so it must
  // not reach the credentials file.
  if (!created) return undefined;

  // Written before the readings so that a generated password is on disk even if that step throws.
  // The accounts are already committed by then, so a later start would return early and never show
  // it.
  writeDemoCredentials(config.dataDir, DEMO_ACCOUNTS, generatedPassword, []);
  const { vantelKeys } = await seedDemoReadings(db, config);
  // Replaces the whole file, which is why the password and accounts are passed again. Without keys
  // the first version stays.
  if (vantelKeys.length > 0) writeDemoCredentials(config.dataDir, DEMO_ACCOUNTS, generatedPassword, vantelKeys);
  return { generatedPassword };
}

/**
 * Accepts the plain connection or a transaction, so both checks share it. Reading at most one row
 * is enough to tell whether users exist.
 */
async function hasUsers(db: Kysely<Database>): Promise<boolean> {
  return (await db.selectFrom('users').select('id').limit(1).executeTakeFirst()) !== undefined;
}

/**
 * Inserts parents before children, because each row needs keys the database has just assigned:
 * customer, projects, rooms, Vantels, then users and their memberships. The maps carry those keys
 * from the seed's own names to the later inserts.
 */
async function seedOrganisation(
  trx: Kysely<Database>,
  random: SeededRandom,
  passwordHash: string,
  now: string,
): Promise<void> {
  const customer = await trx.insertInto('customers').values(DEMO_CUSTOMER).returning('pk').executeTakeFirstOrThrow();
  await createDefaultAlertRules(trx, customer.pk);

  const projectPks = new Map<ProjectKey, number>();
  for (const project of DEMO_PROJECTS) {
    const row = await trx
      .insertInto('projects')
      .values({ id: project.id, name: project.name, customer_pk: customer.pk })
      .returning('pk')
      .executeTakeFirstOrThrow();
    projectPks.set(project.key, row.pk);
  }

  const roomIds = new Map<RoomKey, number>();
  for (const room of DEMO_ROOMS) {
    const row = await trx
      .insertInto('rooms')
      .values({ name: room.name, description: room.description, customer_pk: customer.pk })
      .returning('id')
      .executeTakeFirstOrThrow();
    roomIds.set(room.key, row.id);
  }

  const vantelPks = new Map<string, number>();
  for (const vantel of DEMO_VANTELS) {
    const row = await trx
      .insertInto('vantels')
      .values({
        id: vantel.id,
        name: vantel.name,
        hex_id: random.hex(12).toUpperCase(),
        active: 1,
        active_project_pk: projectPks.get(vantel.project)!,
        room_id: vantel.room ? roomIds.get(vantel.room)! : null,
        tags: JSON.stringify(vantel.tags),
        calibration: '{}',
        ingest_key_hash: null,
        created_at: now,
      })
      .returning('pk')
      .executeTakeFirstOrThrow();
    vantelPks.set(vantel.key, row.pk);
  }

  for (const account of DEMO_ACCOUNTS) {
    // Drawn here rather than assigned by the database, because the membership rows below need the
    // same id.
    const id = random.uuid();
    await trx
      .insertInto('users')
      .values({
        id,
        email: account.email,
        password_hash: passwordHash,
        first_name: account.first_name,
        last_name: account.last_name,
        avatar: null,
        location: account.location,
        title: account.title,
        language: account.language,
        birthdate: account.birthdate,
        sex: account.sex,
        portion_of_creative_work: account.work[0],
        portion_of_analytical_work: account.work[1],
        portion_of_repetitive_work: account.work[2],
        portion_of_physical_work: account.work[3],
        feelgood_employee_access: account.employee ? 1 : 0,
        feelgood_manager_access: account.manager ? 1 : 0,
        office_dashboard_access: account.office ? 1 : 0,
        wbk_access: account.demonstrator ? 1 : 0,
        notification_settings: JSON.stringify(account.notifications),
        vantel_pk: account.vantel ? vantelPks.get(account.vantel)! : null,
        created_at: now,
        customer_pk: customer.pk,
        administrator_access: account.administrator ? 1 : 0,
      })
      .execute();
    // The administrator manages the customer without belonging to a project.
    if (account.projects.length > 0) {
      // Adds the account's memberships in one insert; the manager gets two rows, both with
      // is_admin 1. The length check above also avoids an insert without rows.
      await trx
        .insertInto('project_members')
        .values(
          account.projects.map((membership) => ({
            project_pk: projectPks.get(membership.project)!,
            user_id: id,
            is_admin: membership.admin ? 1 : 0,
          })),
        )
        .execute();
    }
  }
}

/**
 * Stores each picture before the nugget that refers to it, joined by the same key. A picture that
 * cannot be read throws, and since this runs in the caller's transaction, the organisation is
 * rolled back as well.
 */
async function seedNuggets(trx: Kysely<Database>, random: SeededRandom, now: string): Promise<void> {
  for (const nugget of NUGGET_CATALOGUE) {
    const imageKey = random.key();
    await trx
      .insertInto('images')
      .values({
        id: imageKey,
        content_type: 'image/png',
        bytes: readNuggetPicture(nugget.picture),
        owner_user_id: null,
        created_at: now,
      })
      .execute();
    await trx
      .insertInto('nuggets')
      .values({
        category: nugget.category,
        relevance: nugget.relevance,
        description_german: nugget.de,
        description_english: nugget.en,
        image: imageKey,
      })
      .execute();
  }
}
