import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import type { Db } from '../db/database.js';
import { storeReadings } from '../ingest/store-readings.js';
import { bearer, createCustomerWithUser, signIn, type CustomerWithUser, type UserOptions, type VantelOptions } from './account-fixture.js';
import { officeReading } from './reading-fixture.js';
import { fixedZone } from './fixed-zone.js';

/** Employees of the personal area with a signed-in session, and readings stored through ingest. */

export const MINUTE_MS = 60_000;
export const HOUR_MS = 3_600_000;
export const DAY_MS = 86_400_000;

export interface SignedInEmployee extends CustomerWithUser {
  token: string;
  /** The employee's own Vantel, when there is one. */
  vantelPk: number | null;
  get(url: string): Promise<LightMyRequestResponse>;
  post(url: string, payload: InjectOptions['payload']): Promise<LightMyRequestResponse>;
}

export async function signedInEmployee(
  app: FastifyInstance,
  db: Db,
  options: UserOptions & { vantels?: VantelOptions[]; ownVantel?: boolean; timezoneOffsetS?: number } = {},
): Promise<SignedInEmployee> {
  const created = await createCustomerWithUser(db, options);
  if (options.timezoneOffsetS !== undefined) {
    await db.kysely.updateTable('users').set({ time_zone: fixedZone(options.timezoneOffsetS) }).where('id', '=', created.user.id).execute();
  }
  const { token } = await signIn(app, created.user.email);
  const headers = bearer(token);
  return {
    ...created,
    token,
    vantelPk: options.ownVantel === false ? null : (created.vantels[0]?.pk ?? null),
    get: (url) => app.inject({ method: 'GET', url, headers }),
    post: (url, payload) => app.inject({ method: 'POST', url, headers, payload }),
  };
}

/** Stores office readings at the given times (overriding what a case is about) through the ingest path. */
export async function storeReadingsAt(
  db: Db,
  vantelPk: number,
  readings: Array<{ at: number } & Parameters<typeof officeReading>[0]>,
): Promise<void> {
  await storeReadings(
    db,
    vantelPk,
    readings.map(({ at, ...overrides }) => officeReading({ ...overrides, timestamp: new Date(at).toISOString() })),
  );
}

/** The start of the local day that holds `time`, for a zone `offsetS` east of UTC. */
export function localDayStart(time: number, offsetS: number): number {
  return Math.floor((time + offsetS * 1000) / DAY_MS) * DAY_MS - offsetS * 1000;
}
