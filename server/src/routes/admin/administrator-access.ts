/*
 * Resolves the request's user to an active administrator tied to one customer, or throws
 * forbidden.
 */
import type { FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import { currentUser } from '../../auth/authenticate.js';
import { forbidden } from '../../auth/http-error.js';
import type { Database } from '../../db/database.js';

/** The signed-in administrator and the one customer they manage. */
export interface Administrator {
  userId: string;
  email: string;
  customerPk: number;
}

export async function requireAdministrator(db: Kysely<Database>, request: FastifyRequest): Promise<Administrator> {
  const { id } = currentUser(request);
  const row = await db
    .selectFrom('users')
    .select(['email', 'customer_pk', 'administrator_access', 'deactivated_at'])
    .where('id', '=', id)
    .executeTakeFirst();
  // A missing row, a missing right, a user without a customer and a deactivated one all get the
  // same answer. Past this check customer_pk is a number, as Administrator promises.
  if (!row || row.administrator_access !== 1 || row.customer_pk === null || row.deactivated_at !== null) {
    throw forbidden('Only an administrator of the customer can do this.');
  }
  return { userId: id, email: row.email, customerPk: row.customer_pk };
}
