/*
 * Gives a customer its administrator without a signed-in user behind the change.
 * createAdministrator looks up the address and, in one transaction, finds or creates the customer
 * and invites the person; the mail and its link follow after the commit. For someone still invited
 * to the same customer it skips the creation and just sends a new link. hasNoAccounts is a
 * separate check for an empty users table.
 */
import type { Kysely } from 'kysely';
import { normalizeEmail } from '../auth/email-address.js';
import type { Database } from '../db/database.js';
import type { Mailer } from '../mail/mailer.js';
import { projectSlug } from '../routes/admin/admin-project-repository.js';
import { invitePerson } from '../routes/admin/admin-person-routes.js';
import { sendInvitation } from '../routes/admin/invitation.js';
import { recordChange } from '../routes/admin/audit-log-repository.js';
import { createDefaultAlertRules } from '../alerts/default-alert-rules.js';

/**
 * Without the optional fields, the first name becomes the part of the email before the @, the last
 * name stays empty and the language is de-DE.
 */
export interface FirstAdministrator {
  email: string;
  customerName: string;
  language?: 'de-DE' | 'en-US';
  firstName?: string;
  lastName?: string;
}

/**
 * A refusal is a value, not an exception, so the caller must check outcome before it can read
 * link.
 */
export type CreatedAdministrator =
  | { outcome: 'invited' | 'invited-again'; link: string; customerCreated: boolean; customerId: string }
  | { outcome: 'refused'; reason: string };

/**
 * The actor of changes made here: both fields are null as no user is signed in.
 */
const COMMAND = { userId: null, email: null };

/** The customer of that name, made when it is new, with a free readable id. */
async function customerNamed(trx: Kysely<Database>, name: string): Promise<{ pk: number; id: string; created: boolean }> {
  // Should several customers share the name, the lowest pk wins, so repeated calls pick the same
  // one.
  const existing = await trx.selectFrom('customers').select(['pk', 'id']).where('name', '=', name).orderBy('pk').executeTakeFirst();
  if (existing) return { ...existing, created: false };
  const base = projectSlug(name);
  let id = base;
  // Counts up until an id is free: if another customer name already took "nordwind-logistik", this
  // tries "nordwind-logistik-2", then "-3".
  for (let n = 2; await trx.selectFrom('customers').select('pk').where('id', '=', id).executeTakeFirst(); n++) id = `${base}-${n}`;
  const row = await trx.insertInto('customers').values({ id, name }).returning('pk').executeTakeFirstOrThrow();
  await recordChange(trx, { customerPk: row.pk, actor: COMMAND, kind: 'customer.created', subject: id, after: { id, name } });
  await createDefaultAlertRules(trx, row.pk);
  return { pk: row.pk, id, created: true };
}

/**
 * The administrator of a customer, by invitation: no password is made or shown, the person sets one
 * through the link. Asked again for someone still invited, it sends a fresh link instead.
 */
export async function createAdministrator(
  db: Kysely<Database>,
  context: { jwtSecret: Uint8Array; publicUrl: string; mailer: Mailer },
  wanted: FirstAdministrator,
): Promise<CreatedAdministrator> {
  const email = normalizeEmail(wanted.email);
  const name = wanted.customerName.trim();
  // Customer, audit entry, alert rules and person are committed together; if the invitation fails,
  // no customer without an administrator is left behind.
  const result = await db.transaction().execute(async (trx) => {
    // A left join, so that an account without a customer is found as well and refused.
    const existing = await trx.selectFrom('users as u').leftJoin('customers as c', 'c.pk', 'u.customer_pk').select(['u.id', 'u.administrator_access', 'u.invited_at', 'c.name as customer']).where('u.email', '=', email).executeTakeFirst();
    if (existing) {
      // All three conditions must hold. An invited administrator of another customer is refused,
      // and so is an account whose invited_at is null.
      if (existing.administrator_access === 1 && existing.invited_at !== null && existing.customer === name) return { again: existing.id };
      return { refused: `${email} has an account already${existing.customer ? ` (${existing.customer})` : ''}; an administrator of that organisation can change its roles.` };
    }
    const customer = await customerNamed(trx, name);
    const person = await invitePerson(trx, { customerPk: customer.pk, ...COMMAND }, {
      email,
      first_name: wanted.firstName ?? email.split('@')[0]!,
      last_name: wanted.lastName ?? '',
      language: wanted.language ?? 'de-DE',
      roles: ['administrator'],
    });
    return { person: person.id, customer };
  });
  if ('refused' in result) return { outcome: 'refused', reason: result.refused! };
  const userId = 'again' in result ? result.again! : result.person!;
  // Sent after the commit, so the mail never refers to a rolled-back account. If sending fails,
  // the person stays invited and a second call takes the "again" path.
  const link = await sendInvitation(db, context, userId);
  // Read back through the user, because the "again" result carries no customer.
  const customer = await db.selectFrom('users as u').innerJoin('customers as c', 'c.pk', 'u.customer_pk').select('c.id').where('u.id', '=', userId).executeTakeFirstOrThrow();
  return { outcome: 'again' in result ? 'invited-again' : 'invited', link, customerCreated: 'customer' in result && result.customer!.created, customerId: customer.id };
}

/** Whether anyone can sign in yet: an empty server says how to make its first administrator. */
export async function hasNoAccounts(db: Kysely<Database>): Promise<boolean> {
  // One row is enough to decide, and an invited person who has not set a password counts too.
  return (await db.selectFrom('users').select('id').limit(1).executeTakeFirst()) === undefined;
}
