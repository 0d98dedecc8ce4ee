/*
 * Stores who wants the weekly report by mail and decides who may get it. A subscription row joins
 * a person to a project, and a null project stands for all of them. A person's choice is read and
 * replaced within the limits of reportableProjects; for sending, pendingRecipients lists who is
 * due and claimDelivery marks one of them before the mail goes out. The right to read is written
 * out in both reportableProjects and pendingRecipients, so a change to the rule has to be made in
 * both.
 */
import type { Kysely } from 'kysely';
import { forbidden, notFound } from '../auth/http-error.js';
import type { Database } from '../db/database.js';

export interface ReportableProject {
  pk: number;
  id: string;
  name: string;
}

interface Reader {
  customer_pk: number | null;
  administrator_access: number;
  feelgood_manager_access: number;
  deactivated_at: string | null;
}

/**
 * A missing, deactivated or unprivileged user is refused in the same way, so callers get a row
 * with at least one of the two rights set.
 */
async function readerOf(db: Kysely<Database>, userId: string): Promise<Reader> {
  const user = await db
    .selectFrom('users')
    .select(['customer_pk', 'administrator_access', 'feelgood_manager_access', 'deactivated_at'])
    .where('id', '=', userId)
    .executeTakeFirst();
  if (!user || user.deactivated_at !== null || (user.administrator_access !== 1 && user.feelgood_manager_access !== 1)) {
    throw forbidden('The weekly report is for administrators and feel-good managers.');
  }
  return user;
}

/** The projects (not archived) whose report a person may read: all of their customer's as administrator, their own as manager. */
export async function reportableProjects(db: Kysely<Database>, userId: string): Promise<ReportableProject[]> {
  const user = await readerOf(db, userId);
  // An administrator without a customer has no customer-wide view; this null check is also what
  // permits the non-null assertion in the query.
  const administrator = user.administrator_access === 1 && user.customer_pk !== null;
  const manager = user.feelgood_manager_access === 1;
  // The two rights add up, so someone holding both sees the union. If neither condition applies
  // the list is empty, which Kysely turns into a false condition, and no project is returned.
  return db
    .selectFrom('projects as p')
    .select(['p.pk', 'p.id', 'p.name'])
    .where('p.archived_at', 'is', null)
    .where((eb) =>
      eb.or([
        ...(administrator ? [eb('p.customer_pk', '=', user.customer_pk!)] : []),
        ...(manager ? [eb.exists(eb.selectFrom('project_members as m').select('m.user_id').whereRef('m.project_pk', '=', 'p.pk').where('m.user_id', '=', userId))] : []),
      ]),
    )
    .orderBy('p.name')
    .orderBy('p.pk')
    .execute();
}

/**
 * Here subscribed is the effective state: true for each listed project when all_projects is set,
 * even without a row of its own.
 */
export interface ReportSubscriptions {
  all_projects: boolean;
  projects: Array<{ id: string; name: string; subscribed: boolean }>;
}

export async function reportSubscriptions(db: Kysely<Database>, userId: string): Promise<ReportSubscriptions> {
  const projects = await reportableProjects(db, userId);
  const rows = await db.selectFrom('report_subscriptions').select('project_pk').where('user_id', '=', userId).execute();
  // A single null row switches everything on. Rows for projects that are archived or no longer
  // readable have no effect on the list, because it is built from the readable projects.
  const all = rows.some((row) => row.project_pk === null);
  const chosen = new Set(rows.map((row) => row.project_pk));
  return { all_projects: all, projects: projects.map((p) => ({ id: p.id, name: p.name, subscribed: all || chosen.has(p.pk) })) };
}

/** Replaces the person's subscriptions; a project id they may not read is refused and changes nothing. */
export async function setReportSubscriptions(db: Kysely<Database>, userId: string, choice: { all_projects: boolean; projects: readonly string[] }, now: Date): Promise<ReportSubscriptions> {
  const projects = await reportableProjects(db, userId);
  const byId = new Map(projects.map((p) => [p.id, p.pk]));
  // Checked before anything is deleted, and even when all_projects is set, so one unreadable id
  // leaves the old choice in place.
  const unknown = choice.projects.find((id) => !byId.has(id));
  if (unknown !== undefined) throw notFound(`Project ${JSON.stringify(unknown)}`);
  // all_projects wins over the list and is stored as one null row. Otherwise repeated ids collapse
  // into one, and an empty list gives no rows, which unsubscribes the person.
  const pks: Array<number | null> = choice.all_projects ? [null] : [...new Set(choice.projects.map((id) => byId.get(id)!))];
  // Delete and insert share a transaction, so a failing insert cannot cost the person their
  // earlier subscriptions.
  await db.transaction().execute(async (tx) => {
    await tx.deleteFrom('report_subscriptions').where('user_id', '=', userId).execute();
    if (pks.length > 0) {
      await tx.insertInto('report_subscriptions').values(pks.map((project_pk) => ({ user_id: userId, project_pk, created_at: now.toISOString() }))).execute();
    }
  });
  return reportSubscriptions(db, userId);
}

export interface ReportRecipient {
  userId: string;
  email: string;
  language: string;
}

/**
 * The subscribers of a project who may still read its report, without those it was already sent to for
 * the week. Rights are checked at sending time, so a person who lost them gets nothing.
 */
export async function pendingRecipients(db: Kysely<Database>, project: { pk: number; customerPk: number }, week: string): Promise<ReportRecipient[]> {
  // distinct folds a person who has both a null row and a row for this project into one recipient.
  // A claimed delivery already counts as sent here, since its row is written before the mail
  // leaves.
  const rows = await db
    .selectFrom('report_subscriptions as s')
    .innerJoin('users as u', 'u.id', 's.user_id')
    .select(['u.id', 'u.email', 'u.language'])
    .distinct()
    .where((eb) => eb.or([eb('s.project_pk', '=', project.pk), eb('s.project_pk', 'is', null)]))
    .where('u.deactivated_at', 'is', null)
    .where('u.invited_at', 'is', null)
    .where((eb) =>
      eb.or([
        eb.and([eb('u.administrator_access', '=', 1), eb('u.customer_pk', '=', project.customerPk)]),
        eb.and([
          eb('u.feelgood_manager_access', '=', 1),
          eb.exists(eb.selectFrom('project_members as m').select('m.user_id').whereRef('m.user_id', '=', 'u.id').where('m.project_pk', '=', project.pk)),
        ]),
      ]),
    )
    .where(({ not, exists, selectFrom }) =>
      not(exists(selectFrom('report_deliveries as d').select('d.user_id').whereRef('d.user_id', '=', 'u.id').where('d.project_pk', '=', project.pk).where('d.week', '=', week))),
    )
    .orderBy('u.id')
    .execute();
  return rows.map((row) => ({ userId: row.id, email: row.email, language: row.language }));
}

/**
 * Claims the mail of a week for one recipient before it is sent: true when this call wrote the key,
 * false when another pass or server had written it already.
 */
export async function claimDelivery(db: Kysely<Database>, key: { projectPk: number; week: string; userId: string }, now: Date): Promise<boolean> {
  // The insert itself is the test: if two servers race, one writes the row and the other hits the
  // conflict and counts zero rows. Reading first and inserting afterwards would let both send.
  const result = await db
    .insertInto('report_deliveries')
    .values({ project_pk: key.projectPk, week: key.week, user_id: key.userId, sent_at: now.toISOString() })
    .onConflict((oc) => oc.columns(['project_pk', 'week', 'user_id']).doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0n) === 1;
}
