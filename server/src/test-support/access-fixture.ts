import { randomUUID } from 'node:crypto';
import { signAccessToken } from '../auth/access-token.js';
import { createApiKey } from '../auth/api-key-repository.js';
import { generateRefreshToken, hashRefreshToken } from '../auth/refresh-token.js';
import { SESSION_MAX_LIFETIME_S } from '../auth/session-repository.js';
import type { Db } from '../db/database.js';
import { saveHandle } from '../routes/velmora/push-handle-repository.js';
import { replaceAvatar } from '../routes/velmora/image-repository.js';
import { createCustomerWithUser, createUser, createVantel, FIXTURE_PASSWORD, type FixtureUser } from './account-fixture.js';

/** The ids of one customer that requests name: its own for its users, foreign for everyone else. */
export interface CustomerIds {
  customerPk: number;
  customerId: string;
  projectPk: number;
  projectId: string;
  vantelPk: number;
  vantelId: string;
  /** The Vantel's name, which office and insights queries call its area. */
  vantelName: string;
  /** The employee's profile picture. */
  imageKey: string;
  /** A push handle of the employee. */
  handleId: number;
  /** An API key of the employee. */
  apiKeyId: number;
}

export const ROLES = ['employee', 'manager', 'office', 'demonstrator', 'administrator', 'anonymous', 'foreign'] as const;
export type Role = (typeof ROLES)[number];

export interface AccessFixture {
  users: Record<Exclude<Role, 'anonymous'>, FixtureUser>;
  /** Customer A holds every role but `foreign`, who is the employee of customer B. */
  customerA: CustomerIds;
  customerB: CustomerIds;
}

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a5d4d0e40000000049454e44ae426082', 'hex');

let endpoints = 0;
export async function newPushHandle(db: Db, userId: string): Promise<number> {
  const endpoint = `https://fcm.googleapis.com/fcm/send/fixture-${++endpoints}-${randomUUID()}`;
  const handle = JSON.stringify({ endpoint, expirationTime: null, keys: { p256dh: 'BOr-p256dh-key', auth: 'auth-secret' } });
  return (await saveHandle(db.kysely, userId, handle, endpoint)).id;
}

/** A fresh API key of the person: its id, and the key to send. */
export async function newApiKey(db: Db, userId: string): Promise<{ id: number; key: string }> {
  const owner = await db.kysely.selectFrom('users').select('customer_pk').where('id', '=', userId).executeTakeFirstOrThrow();
  return createApiKey(db.kysely, { id: userId, customerPk: owner.customer_pk }, 'Fixture', null);
}

export function newAvatar(db: Db, userId: string): Promise<string> {
  return replaceAvatar(db.kysely, userId, { contentType: 'image/png', bytes: PNG });
}

async function idsOf(db: Db, created: Awaited<ReturnType<typeof createCustomerWithUser>>): Promise<CustomerIds> {
  const vantel = created.vantels[0]!;
  return {
    customerPk: created.customer.pk,
    customerId: created.customer.id,
    projectPk: created.project.pk,
    projectId: created.project.id,
    vantelPk: vantel.pk,
    vantelId: vantel.id,
    vantelName: vantel.name,
    imageKey: await newAvatar(db, created.user.id),
    handleId: await newPushHandle(db, created.user.id),
    apiKeyId: (await createApiKey(db.kysely, { id: created.user.id, customerPk: created.customer.pk }, 'Fixture', null)).id,
  };
}

/** Two customers; the first with an employee, a manager, an office, a demonstrator and an administrator account. */
export async function createAccessFixture(db: Db): Promise<AccessFixture> {
  const a = await createCustomerWithUser(db, { customerName: 'Customer A' });
  await createVantel(db, a.project.pk);
  const manager = await createUser(db, { manager: true, vantelPk: a.vantels[0]!.pk, projects: [{ pk: a.project.pk, admin: true }] });
  const office = await createUser(db, { employee: false, office: true, projects: [{ pk: a.project.pk }] });
  const demonstrator = await createUser(db, { employee: false, demonstrator: true, projects: [{ pk: a.project.pk }] });
  const administrator = await createUser(db, { employee: false, administrator: true, projects: [{ pk: a.project.pk }] });
  const b = await createCustomerWithUser(db, { customerName: 'Customer B' });
  return {
    users: { employee: a.user, manager, office, demonstrator, administrator, foreign: b.user },
    customerA: await idsOf(db, a),
    customerB: await idsOf(db, b),
  };
}

/** A fresh session without the cost of a sign-in: its access and refresh token. */
export async function mintSession(db: Db, secret: Uint8Array, userId: string): Promise<{ token: string; refresh_token: string }> {
  const id = randomUUID();
  const refresh_token = generateRefreshToken();
  const now = new Date();
  await db.kysely
    .insertInto('refresh_sessions')
    .values({
      id,
      user_id: userId,
      refresh_hash: hashRefreshToken(refresh_token),
      created_at: now.toISOString(),
      expires_at: new Date(now.getTime() + SESSION_MAX_LIFETIME_S * 1000).toISOString(),
      revoked_at: null,
    })
    .execute();
  return { token: await signAccessToken(secret, { userId, sessionId: id }), refresh_token };
}

export { FIXTURE_PASSWORD };
