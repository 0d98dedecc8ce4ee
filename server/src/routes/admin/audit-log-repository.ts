import type { Kysely } from 'kysely';
import type { Database } from '../../db/database.js';

/** Who made a change: an administrator, or the admin command on the server's machine. */
export interface AuditActor {
  userId: string | null;
  email: string | null;
}

export interface AuditEntry {
  customerPk: number;
  actor: AuditActor;
  /** What kind of record changed and how, e.g. "project.created". */
  kind: string;
  /** The changed record's id. */
  subject: string;
  before?: unknown;
  after?: unknown;
}

/** Written in the transaction of the change itself, so that no change goes unrecorded. */
export async function recordChange(db: Kysely<Database>, entry: AuditEntry): Promise<void> {
  await db
    .insertInto('audit_log')
    .values({
      customer_pk: entry.customerPk,
      actor_user_id: entry.actor.userId,
      actor_email: entry.actor.email,
      at: new Date().toISOString(),
      kind: entry.kind,
      subject: entry.subject,
      before_json: entry.before === undefined ? null : JSON.stringify(entry.before),
      after_json: entry.after === undefined ? null : JSON.stringify(entry.after),
    })
    .execute();
}

export interface AuditFilter {
  customerPk: number;
  actorUserId?: string;
  /** The record kind before the dot, e.g. "project". */
  kind?: string;
  limit: number;
  /** Entries older than this id (the next page). */
  before?: number;
}

export async function auditEntries(db: Kysely<Database>, filter: AuditFilter) {
  let query = db.selectFrom('audit_log').selectAll().where('customer_pk', '=', filter.customerPk);
  if (filter.actorUserId) query = query.where('actor_user_id', '=', filter.actorUserId);
  if (filter.kind) query = query.where('kind', 'like', `${filter.kind.replace(/[\\%_]/g, '')}.%`);
  if (filter.before) query = query.where('id', '<', filter.before);
  return query.orderBy('id', 'desc').limit(filter.limit).execute();
}
