/*
 * Creates, changes and deletes rooms over HTTP. Each handler passes the same gates in order: a
 * session, then manager access of the user, then administration of the customer concerned, and
 * only after these does it write. The last gate is checked on the customer when a room is created,
 * and on the room itself when one is changed or deleted.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { forbidden, notFound } from '../../auth/http-error.js';
import { requireManager } from './settings-access.js';
import {
  createRoom,
  deleteRoom,
  isCustomerAdministeredBy,
  updateRoom,
  visibleRoom,
  vantelsInRooms,
} from './settings-repository.js';
import {
  CreatedRoomJson,
  NAME_PATTERN,
  ROOM_DESCRIPTION_MAX,
  ROOM_NAME_MAX,
  RoomJson,
  toRoomJson,
} from './settings-records.js';
import { strictValidator } from './strict-validator.js';
import { everyRouteRefuses } from '../../openapi-error-answers.js';

/**
 * The length and the pattern work together: a single blank has length 1 and passes minLength, but
 * has no visible character and fails the pattern.
 */
const RoomName = Type.String({ minLength: 1, maxLength: ROOM_NAME_MAX, pattern: NAME_PATTERN });
const RoomParams = Type.Object({ id: Type.Integer({ minimum: 1 }) });

/** Rooms of the customers the user administers: create, rename, describe, delete. */
export const roomRoutes: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  app.setValidatorCompiler(strictValidator);
  const { kysely } = app.db;
  // onRequest comes before validation in Fastify, so a request without a session is turned away
  // before its body is looked at.
  app.addHook('onRequest', app.authenticate);
  everyRouteRefuses(app, 403);

  /** A room the user cannot see is 404; one the user sees but does not administer is 403. */
  async function administeredRoom(userId: string, roomId: number) {
    // The lookup is made for this user, so an unknown id and a room hidden from them give the same
    // answer.
    const room = await visibleRoom(kysely, userId, roomId);
    if (!room) throw notFound('Room');
    if (!room.administered) throw forbidden('Only an admin of the customer changes its rooms.');
    return room;
  }

  app.post(
    '/rooms',
    {
      schema: {
        summary: 'Creates a room of a customer the signed-in user administers',
        body: Type.Object(
          { name: RoomName, customer: Type.Integer({ minimum: 1 }) },
          { additionalProperties: false },
        ),
        response: { 201: CreatedRoomJson },
      },
    },
    async (request, reply) => {
      const userId = await requireManager(kysely, request);
      const { name, customer } = request.body;
      // There is no room to look up yet, so administration is checked on the customer number from
      // the body, which the caller chooses freely.
      if (!(await isCustomerAdministeredBy(kysely, userId, customer))) {
        throw forbidden('Only an admin of the customer creates its rooms.');
      }
      const id = await createRoom(kysely, name, customer);
      // Put together without reading the room back: a new room has no description and no sensors
      // yet. The customer is a plain number here, unlike the object in the PATCH answer.
      return reply.code(201).send({ data: { id, name, description: null, sensors: [], customer } });
    },
  );

  app.patch(
    '/rooms/:id',
    {
      schema: {
        summary: 'Changes a room of a customer the signed-in user administers',
        params: RoomParams,
        body: Type.Object(
          {
            name: Type.Optional(RoomName),
            description: Type.Optional(Type.Union([Type.String({ maxLength: ROOM_DESCRIPTION_MAX }), Type.Null()])),
          },
          { additionalProperties: false, minProperties: 1 },
        ),
        response: { 200: RoomJson },
      },
    },
    async (request) => {
      const userId = await requireManager(kysely, request);
      // Called for its refusals; the room it returns is not used. It must come before the update,
      // which gets no user id and so cannot check ownership.
      await administeredRoom(userId, request.params.id);
      // The body holds at least one field, as minProperties refuses {}. A description may be null,
      // which differs from leaving it out.
      await updateRoom(kysely, request.params.id, request.body);
      // Read again so that the answer shows the stored values after the change. The non-null
      // assertion rests on the check above having just found this room for the same user.
      const room = (await visibleRoom(kysely, userId, request.params.id))!;
      return toRoomJson(room, await vantelsInRooms(kysely, [room.id]));
    },
  );

  app.delete(
    '/rooms/:id',
    {
      schema: {
        summary: 'Deletes a room of a customer the signed-in user administers',
        params: RoomParams,
        response: { 204: Type.Null() },
      },
    },
    async (request, reply) => {
      const userId = await requireManager(kysely, request);
      await administeredRoom(userId, request.params.id);
      // Takes the room id alone, so the check on the line before is what ties the deletion to the
      // user's rights.
      await deleteRoom(kysely, request.params.id);
      return reply.code(204).send(null);
    },
  );
};
