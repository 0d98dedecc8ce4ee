/*
 * Serves two read-only lists for the signed-in user, both behind the authenticate hook. Neither
 * asks for admin rights up front: the project list is filtered by the admin flag in its query, and
 * the room list by plain membership.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { currentUser } from '../../auth/authenticate.js';
import { adminProjectsOfUser, roomsOfUser, vantelsInRooms } from './settings-repository.js';
import { RoomJson, toRoomJson } from './settings-records.js';
import { strictValidator } from './strict-validator.js';

/**
 * Fastify serialises answers by their schema, so a column selected later stays out of the answer
 * until it is added here.
 */
const ProjectJson = Type.Object({ pk: Type.Number(), id: Type.String(), name: Type.String() }, { title: 'Project' });

/** What the project settings page loads first: the projects the user administers and the rooms the user sees. */
export const settingsRoutes: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  app.setValidatorCompiler(strictValidator);
  const { kysely } = app.db;
  app.addHook('onRequest', app.authenticate);

  app.get('/me/projects/admin', { schema: { summary: 'The projects the signed-in user administers', response: { 200: Type.Array(ProjectJson) } } }, async (request) =>
    adminProjectsOfUser(kysely, currentUser(request).id),
  );

  app.get('/me/rooms', { schema: { summary: 'The rooms the signed-in user sees, with their Vantels', response: { 200: Type.Array(RoomJson) } } }, async (request) => {
    const rooms = await roomsOfUser(kysely, currentUser(request).id);
    // One query covers all rooms instead of one per room; a user without rooms causes no second
    // query.
    const vantels = await vantelsInRooms(
      kysely,
      rooms.map((room) => room.id),
    );
    return rooms.map((room) => toRoomJson(room, vantels));
  });
};
