/*
 * Registers one POST route per rating kind, all with the same body, checks and handler. The kind
 * is fixed by the path, so "vitality" gives /vitality_rating, and the client sends nothing but the
 * number.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { currentUser } from '../../../auth/authenticate.js';
import type { RatingKind } from '../../../db/readings-schema.js';
import { insertRating, RATING_KINDS } from '../../../feedback/rating-repository.js';
import { strictBodyValidator } from './strict-body.js';
import { refusals } from '../../../openapi-error-answers.js';

/**
 * Takes the whole numbers 0 to 4, both ends included: 5, 2.5 and a body with a second property are
 * refused. Zero is a real rating, not a missing one.
 */
const RatingBody = Type.Object({ rating: Type.Integer({ minimum: 0, maximum: 4 }) }, { additionalProperties: false });

/** The employee's vitality and workload ratings, stored with the time and the employee's area. */
export const ratingRoutes: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  // Compiled once and shared by the routes of the loop, since their bodies do not differ.
  const validatorCompiler = strictBodyValidator(RatingBody, '{"rating": a whole number from 0 to 4}');

  for (const kind of RATING_KINDS) {
    app.post<{ Body: Static<typeof RatingBody> }>(
      `/${kind satisfies RatingKind}_rating`,
      {
        onRequest: app.authenticate,
        preHandler: app.requireEmployee,
        validatorCompiler,
        schema: {
          summary: `Stores the employee’s ${kind} rating (0..4)`,
          body: RatingBody,
          response: { 204: Type.Null(), ...refusals(403) },
        },
      },
      async (request, reply) => {
        await insertRating(app.db.kysely, { userId: currentUser(request).id, kind, rating: request.body.rating, now: new Date() });
        return reply.code(204).send();
      },
    );
  }
};
