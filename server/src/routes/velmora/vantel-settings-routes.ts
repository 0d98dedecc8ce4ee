/*
 * Lists the Vantels a user may configure and changes one of their settings at a time. Both
 * handlers call requireManager first and pass the user id it returns to the queries. A change then
 * runs in a fixed order: load the Vantel through the user's membership, check the admin flag,
 * check the new value, write one column, and read the row again for the answer.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { badRequest, forbidden, notFound } from '../../auth/http-error.js';
import { requireManager } from './settings-access.js';
import { roomOfCustomer, settingsVantelOfUser, settingsVantelsOfUser, updateVantel } from './settings-repository.js';
import {
  NAME_PATTERN,
  normaliseTags,
  TAG_MAX,
  TAGS_PER_VANTEL_MAX,
  toVantelSettingsJson,
  VANTEL_NAME_MAX,
  VantelSettingsJson,
} from './settings-records.js';
import { strictValidator } from './strict-validator.js';
import { everyRouteRefuses } from '../../openapi-error-answers.js';

/** Exactly one change per request, as the settings page sends them. */
const VantelChange = Type.Object(
  {
    name: Type.Optional(Type.String({ minLength: 1, maxLength: VANTEL_NAME_MAX, pattern: NAME_PATTERN })),
    room: Type.Optional(Type.Union([Type.Integer({ minimum: 1 }), Type.Null()])),
    tags: Type.Optional(
      Type.Array(Type.String({ minLength: 1, maxLength: TAG_MAX }), { maxItems: TAGS_PER_VANTEL_MAX }),
    ),
  },
  { additionalProperties: false, minProperties: 1, maxProperties: 1 },
);

/** The Vantels of the projects the user administers: name, room and tags. */
export const vantelSettingsRoutes: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  // With this validator a body with room "3" is refused, while the pk in the path is still
  // converted from text to a number.
  app.setValidatorCompiler(strictValidator);
  const { kysely } = app.db;
  app.addHook('onRequest', app.authenticate);
  everyRouteRefuses(app, 403);

  app.get('/vantels/settings', { schema: { summary: 'Name, room and tags of the Vantels of the projects the signed-in user administers', response: { 200: Type.Array(VantelSettingsJson) } } }, async (request) => {
    const userId = await requireManager(kysely, request);
    return (await settingsVantelsOfUser(kysely, userId)).map(toVantelSettingsJson);
  });

  app.patch(
    '/vantels/:pk',
    {
      schema: {
        summary: 'Changes one setting of a Vantel (its name, room or tags)',
        params: Type.Object({ pk: Type.Integer({ minimum: 1 }) }),
        body: VantelChange,
        response: { 200: VantelSettingsJson },
      },
    },
    async (request) => {
      const userId = await requireManager(kysely, request);
      // Loaded without an admin filter, so a plain member gets 403, while someone outside the
      // project gets the same 404 as for an unknown pk.
      const vantel = await settingsVantelOfUser(kysely, userId, request.params.pk);
      if (!vantel) throw notFound('Vantel');
      if (vantel.is_admin !== 1) throw forbidden('Only an admin of the Vantel’s project changes it.');
      // The schema lets exactly one of the three through, so the order of the branches decides
      // nothing. They compare with undefined because null is a valid room.
      const { name, room, tags } = request.body;
      if (name !== undefined) {
        await updateVantel(kysely, vantel.pk, { name });
      } else if (room !== undefined) {
        // A foreign room and a missing one get the same answer, so the room ids of others stay unknown.
        if (room !== null && !(await roomOfCustomer(kysely, room, vantel.customer_pk))) {
          throw badRequest('room must be a room of the Vantel’s customer.');
        }
        // null takes the Vantel out of its room and needs no check against the customer.
        await updateVantel(kysely, vantel.pk, { room_id: room });
      } else if (tags !== undefined) {
        // A tag of a single space satisfies minLength 1, so blank tags have to be caught after the
        // schema check.
        const normalised = normaliseTags(tags);
        if (!normalised) throw badRequest('body.tags must not hold a blank tag.');
        // Stored as JSON text, the form that parseStringList reads back.
        await updateVantel(kysely, vantel.pk, { tags: JSON.stringify(normalised) });
      }
      // updateVantel returns nothing, and a new room also changes the joined room name and
      // description, so the row is read again. None of the three updates touches the project or
      // membership that this query joins on.
      return toVantelSettingsJson((await settingsVantelOfUser(kysely, userId, vantel.pk))!);
    },
  );
};
