import type { Kysely } from 'kysely';
import type { Database } from '../db/database.js';
import { defaultAlertRuleRows } from '../db/migrations/0036-alerts.js';

/** Gives a new customer the rules that make alerts work from day one (both can be turned off). */
export async function createDefaultAlertRules(db: Kysely<Database>, customerPk: number, now = new Date()): Promise<void> {
  await db.insertInto('alert_rules').values(defaultAlertRuleRows(customerPk, now.toISOString())).execute();
}
