/*
 * Works out whether the signed-in user may manage alert rules, for which customer and for which
 * projects. The administrator right is tried first and wins over the manager right when a user has
 * both.
 */
import type { FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import { currentUser } from '../../auth/authenticate.js';
import { forbidden } from '../../auth/http-error.js';
import type { Database } from '../../db/database.js';

/** Who may manage alert rules: an administrator for the whole customer, a feel-good manager for their own projects. */
export interface AlertSteward {
  userId: string;
  email: string;
  customerPk: number;
  administrator: boolean;
  /** The projects a manager looks after (every project of the customer for an administrator). */
  projectPks: number[];
}

export async function requireAlertSteward(db: Kysely<Database>, request: FastifyRequest): Promise<AlertSteward> {
  const { id } = currentUser(request);
  const row = await db
    .selectFrom('users')
    .select(['email', 'customer_pk', 'administrator_access', 'feelgood_manager_access', 'deactivated_at'])
    .where('id', '=', id)
    .executeTakeFirst();
  if (!row || row.deactivated_at !== null) throw forbidden('Alert rules are for administrators and feel-good managers.');
  // An administrator without a customer is not refused here but falls through to the manager
  // check.
  if (row.administrator_access === 1 && row.customer_pk !== null) {
    const projects = await db.selectFrom('projects').select('pk').where('customer_pk', '=', row.customer_pk).execute();
    return { userId: id, email: row.email, customerPk: row.customer_pk, administrator: true, projectPks: projects.map((p) => p.pk) };
  }
  if (row.feelgood_manager_access !== 1) throw forbidden('Alert rules are for administrators and feel-good managers.');
  const projects = await db
    .selectFrom('projects as p')
    .innerJoin('project_members as m', 'm.project_pk', 'p.pk')
    .select(['p.pk', 'p.customer_pk'])
    .where('m.user_id', '=', id)
    .orderBy('p.pk')
    .execute();
  // A manager without a customer takes that of their project with the lowest pk; the ordering
  // above keeps this choice stable.
  const customerPk = row.customer_pk ?? projects[0]?.customer_pk;
  if (customerPk === undefined || customerPk === null) throw forbidden('Alert rules need a project of your own.');
  // Projects of other customers are dropped. Without a customer of their own, a manager of project
  // 4 (customer 1) and project 9 (customer 2) gets customer 1 and [4]. The list may be empty if
  // the user row names the customer.
  return { userId: id, email: row.email, customerPk, administrator: false, projectPks: projects.filter((p) => p.customer_pk === customerPk).map((p) => p.pk) };
}
