/*
 * Reads, inserts, changes and deletes rows of alert_rules, turning rows into AlertRule objects
 * only on reading. Nothing here touches the rules cached for ingest, so forgetRules has to follow
 * a write, or this process may judge with the old rules for up to 30 seconds.
 */
import type { Insertable, Kysely, Updateable } from 'kysely';
import type { AlertRulesTable } from '../db/alerts-schema.js';
import type { Database } from '../db/database.js';
import { alertRuleOfRow, type AlertRule } from './alert-rule.js';

export async function alertRulesOf(db: Kysely<Database>, customerPk: number, options: { projectPks?: readonly number[]; pk?: number } = {}): Promise<AlertRule[]> {
  let query = db.selectFrom('alert_rules').selectAll().where('customer_pk', '=', customerPk);
  // An empty list asks for project -1 instead of dropping the filter, which would return every
  // rule of the customer.
  if (options.projectPks) query = query.where('project_pk', 'in', options.projectPks.length > 0 ? [...options.projectPks] : [-1]);
  if (options.pk !== undefined) query = query.where('pk', '=', options.pk);
  return (await query.orderBy('pk').execute()).map(alertRuleOfRow);
}

export async function insertAlertRule(db: Kysely<Database>, row: Insertable<AlertRulesTable>): Promise<number> {
  return (await db.insertInto('alert_rules').values(row).returning('pk').executeTakeFirstOrThrow()).pk;
}

export async function updateAlertRule(db: Kysely<Database>, pk: number, changes: Updateable<AlertRulesTable>): Promise<void> {
  await db.updateTable('alert_rules').set(changes).where('pk', '=', pk).execute();
}

/** A rule's episodes go with it; its history stays for the kept months. */
export async function deleteAlertRule(db: Kysely<Database>, pk: number): Promise<void> {
  // Episodes go first, so a stop between the two statements leaves no episode naming a missing
  // rule.
  await db.deleteFrom('alert_episodes').where('rule_pk', '=', pk).execute();
  await db.deleteFrom('alert_rules').where('pk', '=', pk).execute();
}
