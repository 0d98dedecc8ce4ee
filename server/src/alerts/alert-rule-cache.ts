import type { Db } from '../db/database.js';
import { DEFAULT_TIME_ZONE, DEFAULT_WORKING_HOURS } from '../db/migrations/0030-organisation.js';
import { parseWorkingHours, type WorkingHours } from '../routes/admin/working-hours.js';
import { alertRuleOfRow, type AlertRule, type VantelPlace } from './alert-rule.js';

/**
 * Ingest asks for a customer's rules with every batch, so they are kept here. A change in this
 * process drops them at once; a change made by another server process is seen within the lifetime.
 */
const LIFETIME_MS = 30_000;

interface Cached<T> {
  at: number;
  value: Promise<T>;
}

interface Caches {
  rules: Map<number, Cached<AlertRule[]>>;
  places: Map<number, Cached<AlertedVantel | undefined>>;
}
const caches = new WeakMap<Db, Caches>();

function cachesOf(db: Db): Caches {
  let found = caches.get(db);
  if (!found) caches.set(db, (found = { rules: new Map(), places: new Map() }));
  return found;
}

function cached<K, T>(map: Map<K, Cached<T>>, key: K, load: () => Promise<T>, now: number): Promise<T> {
  const hit = map.get(key);
  if (hit && now - hit.at < LIFETIME_MS) return hit.value;
  const value = load();
  map.set(key, { at: now, value });
  value.catch(() => map.delete(key));
  return value;
}

export function rulesOfCustomer(db: Db, customerPk: number, now = Date.now()): Promise<AlertRule[]> {
  return cached(
    cachesOf(db).rules,
    customerPk,
    async () => (await db.kysely.selectFrom('alert_rules').selectAll().where('customer_pk', '=', customerPk).orderBy('pk').execute()).map(alertRuleOfRow),
    now,
  );
}

/** A Vantel with what alerts need of it: its place, customer, and its project's zone and hours. */
export interface AlertedVantel extends VantelPlace {
  id: string;
  name: string;
  customerPk: number;
  timeZone: string;
  workingHours: WorkingHours;
}

export function alertedVantel(db: Db, vantelPk: number, now = Date.now()): Promise<AlertedVantel | undefined> {
  return cached(cachesOf(db).places, vantelPk, async () => (await loadAlertedVantels(db, [vantelPk]))[0], now);
}

/** Vantels with a customer: through their project, else through their room. */
export async function loadAlertedVantels(db: Db, vantelPks?: readonly number[]): Promise<AlertedVantel[]> {
  let query = db.kysely
    .selectFrom('vantels as v')
    .leftJoin('projects as p', 'p.pk', 'v.active_project_pk')
    .leftJoin('rooms as r', 'r.id', 'v.room_id')
    .select(['v.pk', 'v.id', 'v.name', 'v.room_id', 'v.active_project_pk', 'p.customer_pk as project_customer', 'r.customer_pk as room_customer', 'p.time_zone', 'p.working_hours'])
    .where('v.active', '=', 1);
  if (vantelPks) query = query.where('v.pk', 'in', vantelPks.length > 0 ? [...vantelPks] : [-1]);
  const rows = await query.execute();
  return rows.flatMap((row) => {
    const customerPk = row.project_customer ?? row.room_customer;
    if (customerPk === null) return [];
    return [
      {
        vantelPk: row.pk,
        id: row.id,
        name: row.name,
        roomId: row.room_id,
        projectPk: row.active_project_pk,
        customerPk,
        timeZone: row.time_zone ?? DEFAULT_TIME_ZONE,
        workingHours: parseWorkingHours(row.working_hours ?? DEFAULT_WORKING_HOURS),
      },
    ];
  });
}

/** Called after a rule changed: this process judges with the new rules from the next batch on. */
export function forgetRules(db: Db, customerPk: number): void {
  cachesOf(db).rules.delete(customerPk);
}
