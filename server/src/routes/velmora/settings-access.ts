import type { FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import { currentUser } from '../../auth/authenticate.js';
import { forbidden, HttpError } from '../../auth/http-error.js';
import type { Database } from '../../db/database.js';
import { findUser } from './account-user-repository.js';

/** Project and room settings are for feel-good managers; the admin flag of the project is checked per record. */
export async function requireManager(db: Kysely<Database>, request: FastifyRequest): Promise<string> {
  const { id } = currentUser(request);
  const user = await findUser(db, id);
  if (!user) throw new HttpError(401, 'The session has ended.');
  if (user.feelgood_manager_access !== 1) throw forbidden('Settings need feel-good manager access.');
  return id;
}
