/*
 * Lets an administrator list, create, change and delete the rooms of their own customer. Each
 * handler first resolves the administrator, whose customer key then limits every room lookup. The
 * writing handlers work inside one transaction: look the room up or create it, write, and record
 * the change in the audit log, so a room change and its log entry are stored together or not at
 * all. `customerRooms` provides both the answers and the before and after images of the log.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import type { Kysely } from 'kysely';
import { notFound } from '../../auth/http-error.js';
import type { Database } from '../../db/database.js';
import { createRoom, deleteRoomIn, updateRoom, vantelsInRooms } from '../velmora/settings-repository.js';
import { NAME_PATTERN, ROOM_DESCRIPTION_MAX, ROOM_NAME_MAX } from '../velmora/settings-records.js';
import { strictValidator } from '../velmora/strict-validator.js';
import { requireAdministrator } from './administrator-access.js';
import { recordChange } from './audit-log-repository.js';

/**
 * The length is measured on the text as sent, before the handlers trim it. A name of spaces passes
 * `minLength`, so it is the pattern that has to refuse it.
 */
const RoomName = Type.String({ minLength: 1, maxLength: ROOM_NAME_MAX, pattern: NAME_PATTERN, examples: ['Besprechungsraum Elbe'] });
/**
 * `null` is a value of its own here and clears the description; leaving the field out means no
 * change.
 */
const Description = Type.Union([Type.String({ maxLength: ROOM_DESCRIPTION_MAX }), Type.Null()]);
const AdminRoomJson = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  description: Type.Union([Type.String(), Type.Null()]),
  vantels: Type.Array(Type.Object({ pk: Type.Integer(), id: Type.String(), name: Type.String() })),
}, { title: 'AdminRoom' });
const RoomParams = Type.Object({ id: Type.Integer({ minimum: 1 }) });

/**
 * Reads the rooms of one customer, or at most one room when `roomId` is given. The customer
 * condition stays in force with an id, so another customer's room gives an empty list, which the
 * callers turn into 404. Ordering by id after name keeps rooms of equal name in a steady order.
 */
async function customerRooms(db: Kysely<Database>, customerPk: number, roomId?: number) {
  let query = db.selectFrom('rooms').select(['id', 'name', 'description']).where('customer_pk', '=', customerPk).orderBy('name').orderBy('id');
  if (roomId !== undefined) query = query.where('id', '=', roomId);
  const rooms = await query.execute();
  // One query fetches the Vantels of all the rooms found, and they are sorted into their rooms in
  // memory. A room without Vantels gets an empty list.
  const vantels = await vantelsInRooms(db, rooms.map((r) => r.id));
  return rooms.map((room) => ({ ...room, vantels: vantels.filter((v) => v.room_id === room.id).map(({ pk, id, name }) => ({ pk, id, name })) }));
}

/** The rooms of the administrator's customer, with the Vantels in each. */
export const adminRoomRoutes: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  // Fastify's default validator converts types, so a name of `42` would arrive as text; with this
  // one such a body is refused.
  app.setValidatorCompiler(strictValidator);
  const { kysely } = app.db;
  // Covers all routes registered in this plugin, so a new route here needs no authentication
  // option of its own.
  app.addHook('onRequest', app.authenticate);

  app.get('/rooms', { schema: { summary: "Lists the rooms of the administrator's organisation", response: { 200: Type.Object({ data: Type.Array(AdminRoomJson) }) } } }, async (request) => {
    const admin = await requireAdministrator(kysely, request);
    return { data: await customerRooms(kysely, admin.customerPk) };
  });

  app.post(
    '/rooms',
    { schema: { summary: "Creates a room of the administrator's organisation", body: Type.Object({ name: RoomName, description: Type.Optional(Description) }, { additionalProperties: false }), response: { 201: Type.Object({ data: AdminRoomJson }) } } },
    async (request, reply) => {
      const admin = await requireAdministrator(kysely, request);
      const room = await kysely.transaction().execute(async (trx) => {
        // The customer key comes from the signed-in administrator and cannot be set in the body,
        // which allows no other properties.
        const id = await createRoom(trx, request.body.name.trim(), admin.customerPk);
        // `createRoom` takes no description, so a given one is written as a second step in the
        // same transaction.
        if (request.body.description !== undefined) await updateRoom(trx, id, { description: request.body.description });
        // Read through `trx`, because the new row is not yet visible to other connections.
        const [created] = await customerRooms(trx, admin.customerPk, id);
        await recordChange(trx, { customerPk: admin.customerPk, actor: admin, kind: 'room.created', subject: String(id), after: created });
        return created!;
      });
      return reply.code(201).send({ data: room });
    },
  );

  app.patch(
    '/rooms/:id',
    {
      schema: {
        summary: "Renames or describes a room of the administrator's organisation",
        params: RoomParams,
        body: Type.Object({ name: Type.Optional(RoomName), description: Type.Optional(Description) }, { additionalProperties: false, minProperties: 1 }),
        response: { 200: Type.Object({ data: AdminRoomJson }) },
      },
    },
    async (request) => {
      const admin = await requireAdministrator(kysely, request);
      const room = await kysely.transaction().execute(async (trx) => {
        // This lookup is the ownership check: `updateRoom` gets just an id and no customer. It
        // also supplies the state before the change for the log.
        const [before] = await customerRooms(trx, admin.customerPk, request.params.id);
        // Throwing inside the callback rolls the transaction back, and a foreign room looks the
        // same as one that does not exist.
        if (!before) throw notFound('Room');
        const { name, description } = request.body;
        // Fields that were not sent are left out of the change. `{ description: null }` therefore
        // clears the description and keeps the name.
        await updateRoom(trx, before.id, { ...(name !== undefined ? { name: name.trim() } : {}), ...(description !== undefined ? { description } : {}) });
        // Read again after the write, so the log and the answer show the stored values, such as
        // the trimmed name.
        const [after] = await customerRooms(trx, admin.customerPk, before.id);
        await recordChange(trx, { customerPk: admin.customerPk, actor: admin, kind: 'room.changed', subject: String(before.id), before, after });
        return after!;
      });
      return { data: room };
    },
  );

  app.delete(
    '/rooms/:id',
    { schema: { summary: "Deletes a room of the administrator's organisation; its Vantels stay, with no room", params: RoomParams, response: { 204: Type.Null() } } },
    async (request, reply) => {
      const admin = await requireAdministrator(kysely, request);
      await kysely.transaction().execute(async (trx) => {
        // Read before the deletion, both to check the owner and because the log entry needs the
        // room's last state, including its Vantels.
        const [before] = await customerRooms(trx, admin.customerPk, request.params.id);
        if (!before) throw notFound('Room');
        await deleteRoomIn(trx, before.id);
        await recordChange(trx, { customerPk: admin.customerPk, actor: admin, kind: 'room.deleted', subject: String(before.id), before });
      });
      return reply.code(204).send(null);
    },
  );
};
