/*
 * Reads, records and prunes the stored history of alerts: the events and the attempts to deliver
 * them. The two tables are tied by event_pk, so a reader lists events first and then looks up
 * their deliveries by pk in the returned map. Long pk lists are worked through 500 at a time,
 * which bounds the number of bound parameters per query. No function here opens a transaction of
 * its own.
 */
import type { Kysely, Selectable } from 'kysely';
import type { AlertDeliveriesTable, AlertEventsTable } from '../db/alerts-schema.js';
import type { Database, Db } from '../db/database.js';

export type AlertEventRow = Selectable<AlertEventsTable>;
export type AlertDeliveryRow = Selectable<AlertDeliveriesTable>;

export interface AlertEventFilter {
  customerPk: number;
  /** One project, or several (a manager's). */
  projectPk?: number | readonly number[];
  /** ISO times; `from` inclusive, `to` exclusive. */
  from?: string;
  to?: string;
  limit?: number;
}

/** The alert history of a customer, newest first. */
export async function listAlertEvents(db: Db | Kysely<Database>, filter: AlertEventFilter): Promise<AlertEventRow[]> {
  const kysely = 'kysely' in db ? db.kysely : db;
  let query = kysely.selectFrom('alert_events').selectAll().where('customer_pk', '=', filter.customerPk);
  // An empty list becomes [-1], so the project condition stays in place; skipping it would widen
  // the result to the whole customer.
  if (typeof filter.projectPk === 'number') query = query.where('project_pk', '=', filter.projectPk);
  else if (filter.projectPk) query = query.where('project_pk', 'in', filter.projectPk.length > 0 ? [...filter.projectPk] : [-1]);
  if (filter.from) query = query.where('at', '>=', filter.from);
  if (filter.to) query = query.where('at', '<', filter.to);
  // Events of one batch can share a time, so the pk settles their order.
  return query.orderBy('at', 'desc').orderBy('pk', 'desc').limit(filter.limit ?? 1000).execute();
}

/** The delivery attempts of the events, oldest first, by event. */
export async function deliveriesOf(db: Kysely<Database>, eventPks: readonly number[]): Promise<Map<number, AlertDeliveryRow[]>> {
  const byEvent = new Map<number, AlertDeliveryRow[]>();
  // 1200 pks take three queries (500, 500, 200). An event without deliveries gets no entry in the
  // map, and a pk repeated in two chunks would add its rows twice.
  for (let i = 0; i < eventPks.length; i += 500) {
    const rows = await db.selectFrom('alert_deliveries').selectAll().where('event_pk', 'in', eventPks.slice(i, i + 500)).orderBy('pk').execute();
    for (const row of rows) {
      const list = byEvent.get(row.event_pk);
      if (list) list.push(row);
      else byEvent.set(row.event_pk, [row]);
    }
  }
  return byEvent;
}

/**
 * Adds a row per call and updates none, so a retry has to pass its own attempt number to be told
 * from the first.
 */
export async function recordDelivery(
  db: Kysely<Database>,
  delivery: { eventPk: number; channel: AlertDeliveryRow['channel']; target: string; status: AlertDeliveryRow['status']; error?: string | null; attempt?: number; at?: Date },
): Promise<void> {
  await db
    .insertInto('alert_deliveries')
    .values({
      event_pk: delivery.eventPk,
      channel: delivery.channel,
      target: delivery.target,
      status: delivery.status,
      error: delivery.error ? delivery.error.slice(0, 500) : null,
      attempt: delivery.attempt ?? 1,
      at: (delivery.at ?? new Date()).toISOString(),
    })
    .execute();
}

/** The history is kept 13 months. */
export const HISTORY_MONTHS = 13;

/** Deletes what is older than the kept months (deliveries go with their events). */
export async function pruneAlertHistory(db: Kysely<Database>, now = new Date()): Promise<number> {
  const cut = new Date(now);
  // A negative month rolls back through the years: December 2026 gives 11 - 13 = -2, which is
  // November 2025.
  cut.setUTCMonth(cut.getUTCMonth() - HISTORY_MONTHS);
  const old = await db.selectFrom('alert_events').select('pk').where('at', '<', cut.toISOString()).execute();
  const pks = old.map((row) => row.pk);
  for (let i = 0; i < pks.length; i += 500) {
    const chunk = pks.slice(i, i + 500);
    // Deliveries go before their events: if the run stops in between, the events are still there
    // for the next run to find by their time.
    await db.deleteFrom('alert_deliveries').where('event_pk', 'in', chunk).execute();
    await db.deleteFrom('alert_events').where('pk', 'in', chunk).execute();
  }
  return pks.length;
}
