import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import type { Db } from '../db/database.js';
import { insertRating } from '../feedback/rating-repository.js';
import { bearer, createCustomer, createProject, createUser, createVantel, signIn } from './account-fixture.js';
import { storeScored } from './scored-readings.js';

export const HOUR_MS = 3_600_000;
export const DAY_MS = 86_400_000;

export interface Caller {
  get(url: string): Promise<LightMyRequestResponse>;
}

async function caller(app: FastifyInstance, email: string): Promise<Caller> {
  const { token } = await signIn(app, email);
  return { get: (url) => app.inject({ method: 'GET', url, headers: bearer(token) }) };
}

const utcDay = (time: number) => Math.floor(time / DAY_MS) * DAY_MS;
const isWeekend = (day: number) => [0, 6].includes(new Date(day).getUTCDay());

/**
 * Two customers. Customer A has projects P1 (North, South, West, Idle) and P2 (East) and a manager
 * (in UTC) of both; customer B has its own North and its own manager. Times are UTC days in the
 * last week: `workday` (Monday–Friday) and `weekend` (Saturday or Sunday), both before today.
 *
 * Total scores stored (light in brackets), 08:00–18:00 unless marked:
 *   workday  North 09:00 80 (90), North 10:00 60 (70), North 20:00 night 10 (0),
 *            South 09:00 50 (40), East 11:00 100 (100), West 09:00 70 (50)
 *   weekend  North 10:00 70 (100)
 *   B North  workday 09:00 0 (0)
 * Light potentials: North 2 and 4, South 6, East 0, West 3 on the workday; 9 on the weekend.
 * Employees today: two at North, one at South. Vitality: 3 at North, 1 at South, 0 in B.
 */
export async function organisationFixture(app: FastifyInstance, db: Db) {
  const now = Date.now();
  const days = [1, 2, 3, 4, 5, 6].map((back) => utcDay(now) - back * DAY_MS);
  const workday = days.find((day) => !isWeekend(day))!;
  const weekend = days.find(isWeekend)!;

  const a = await createCustomer(db);
  const p1 = await createProject(db, a.pk);
  const p2 = await createProject(db, a.pk);
  const [north, south, west, idle] = [
    await createVantel(db, p1.pk, { name: 'North' }),
    await createVantel(db, p1.pk, { name: 'South' }),
    await createVantel(db, p1.pk, { name: 'West' }),
    await createVantel(db, p1.pk, { name: 'Idle' }),
  ];
  const east = await createVantel(db, p2.pk, { name: 'East' });
  const b = await createCustomer(db);
  const q = await createProject(db, b.pk);
  const foreignNorth = await createVantel(db, q.pk, { name: 'North' });
  await db.kysely.insertInto('rooms').values([
    { name: 'Room A1', description: null, customer_pk: a.pk },
    { name: 'Room A2', description: null, customer_pk: a.pk },
    { name: 'Room B1', description: null, customer_pk: b.pk },
  ]).execute();

  const manager = await createUser(db, { manager: true, projects: [{ pk: p1.pk }, { pk: p2.pk }] });
  const employees = [
    await createUser(db, { vantelPk: north.pk, projects: [{ pk: p1.pk }] }),
    await createUser(db, { vantelPk: north.pk, projects: [{ pk: p1.pk }] }),
    await createUser(db, { vantelPk: south.pk, projects: [{ pk: p1.pk }] }),
  ];
  const otherManager = await createUser(db, { manager: true, vantelPk: foreignNorth.pk, projects: [{ pk: q.pk }] });
  await db.kysely.updateTable('users').set({ time_zone: 'UTC' }).where('id', 'in', [manager.id, otherManager.id]).execute();

  const at = (day: number, hour: number) => day + hour * HOUR_MS;
  await storeScored(db, north.pk, [
    { at: at(workday, 9), score_total: 80, score_light: 90, potential_light: 2 },
    { at: at(workday, 10), score_total: 60, score_light: 70, potential_light: 4 },
    { at: at(workday, 20), score_total: 10, score_light: 0, potential_light: 9 },
    { at: at(weekend, 10), score_total: 70, score_light: 100, potential_light: 9 },
  ]);
  await storeScored(db, south.pk, [{ at: at(workday, 9), score_total: 50, score_light: 40, potential_light: 6 }]);
  await storeScored(db, east.pk, [{ at: at(workday, 11), score_total: 100, score_light: 100, potential_light: 0, battery_level: 10 }]);
  await storeScored(db, west.pk, [{ at: at(workday, 9), score_total: 70, score_light: 50, potential_light: 3 }]);
  await storeScored(db, foreignNorth.pk, [{ at: at(workday, 9), score_total: 0, score_light: 0, potential_light: 0 }]);

  const rated = new Date(at(workday, 12));
  await insertRating(db.kysely, { userId: employees[0]!.id, kind: 'vitality', rating: 3, now: rated });
  await insertRating(db.kysely, { userId: employees[2]!.id, kind: 'vitality', rating: 1, now: rated });
  await insertRating(db.kysely, { userId: otherManager.id, kind: 'vitality', rating: 0, now: rated });

  return {
    workday,
    weekend,
    projects: { p1, p2, q },
    vantels: { north, south, west, idle, east, foreignNorth },
    manager: await caller(app, manager.email),
    employee: await caller(app, employees[0]!.email),
    otherManager: await caller(app, otherManager.email),
  };
}
