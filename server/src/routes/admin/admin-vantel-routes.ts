/*
 * Manages the Vantels of the administrator's customer: listing, registering, changing and giving
 * out ingest keys. Writes run in a transaction that checks ownership, changes the row and records
 * the change. After the commit the broker's password file is rewritten where keys or activity may
 * have changed, and the answer is built from a fresh read. A new key passes from the transaction
 * straight into the answer and is left out of the audit entry.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import type { Kysely } from 'kysely';
import { badRequest, notFound } from '../../auth/http-error.js';
import type { Database } from '../../db/database.js';
import { issueVantelKey } from '../../ingest/vantel-key.js';
import { writeBrokerPasswordFile } from '../../mqtt/broker-password-file.js';
import { normaliseTags } from '../velmora/settings-records.js';
import { strictValidator } from '../velmora/strict-validator.js';
import { customerVantelRows, withActivity, type AdminVantel } from './admin-vantel-repository.js';
import { requireAdministrator, type Administrator } from './administrator-access.js';
import { recordChange } from './audit-log-repository.js';
import { RegistrationBody, registrationProblems, RoomRef, Tags, VantelName, type CheckedRegistration } from './vantel-input.js';

/**
 * The fields and states match `AdminVantel`. Fastify serialises by this schema, so a field added
 * to the interface also has to be added here before clients see it.
 */
export const VantelJson = Type.Object({
  pk: Type.Integer(),
  id: Type.String(),
  hex_id: Type.String(),
  name: Type.String(),
  project: Type.Union([Type.String(), Type.Null()]),
  room: Type.Union([Type.Integer(), Type.Null()]),
  tags: Type.Array(Type.String()),
  active: Type.Boolean(),
  last_reading_at: Type.Union([Type.String({ format: 'date-time' }), Type.Null()]),
  battery: Type.Union([Type.Number(), Type.Null()]),
  state: Type.Union([Type.Literal('live'), Type.Literal('silent'), Type.Literal('waiting'), Type.Literal('deactivated')]),
}, { title: 'AdminVantel' });
const VantelParams = Type.Object({ pk: Type.Integer({ minimum: 1 }) });
/**
 * Used by the two routes that issue a key; the other answers carry just the Vantel.
 */
const KeyAnswer = Type.Object({ data: VantelJson, ingest_key: Type.String({ description: 'Shown only in this answer; the server keeps its hash' }) });

const publicVantel = (vantel: AdminVantel) => vantel;

/** Stores a checked registration with its first key, in the caller's transaction. */
export async function registerVantel(trx: Kysely<Database>, admin: Pick<Administrator, 'customerPk'> & { userId: string | null; email: string | null }, vantel: CheckedRegistration): Promise<{ pk: number; key: string }> {
  // The ids, project and room must have passed `registrationProblems`, as nothing is checked again
  // here. The actor may have a null user id and e-mail, so a caller without a signed-in user can
  // register too.
  const row = await trx
    .insertInto('vantels')
    .values({
      id: vantel.id,
      name: vantel.name,
      hex_id: vantel.hex_id,
      active: 1,
      active_project_pk: vantel.projectPk,
      room_id: vantel.roomId,
      tags: JSON.stringify(vantel.tags),
      calibration: '{}',
      ingest_key_hash: null,
      created_at: new Date().toISOString(),
    })
    .returning('pk')
    .executeTakeFirstOrThrow();
  // The row has to exist first, because the key is issued for its `pk`; until then its hash is
  // null. Both steps share the caller's transaction, so no Vantel remains without a key if this
  // one fails.
  const key = await issueVantelKey(trx, row.pk);
  // `projectPk` is blanked to keep the internal number out of the log entry. The key is not part
  // of `vantel`, so it does not get there either.
  await recordChange(trx, { customerPk: admin.customerPk, actor: admin, kind: 'vantel.registered', subject: vantel.id, after: { ...vantel, projectPk: undefined } });
  return { pk: row.pk, key };
}

/** The Vantels of the administrator's customer: register, change, move, deactivate, and new keys. */
export const adminVantelRoutes: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  app.setValidatorCompiler(strictValidator);
  const { db } = app;
  const { kysely } = db;
  app.addHook('onRequest', app.authenticate);

  /** The broker learns of new, replaced and withdrawn keys from its password file. */
  async function refreshBrokerPasswords(): Promise<void> {
    // Does nothing unless both the broker address and the password file are configured. It reads
    // through `kysely` and not a transaction, so it must be called after the commit; earlier it
    // would write the file from the old keys.
    if (app.config.mqttUrl && app.config.mqttPasswordFile) await writeBrokerPasswordFile(kysely, app.config.mqttPasswordFile, app.config.mqttUrl, { group: app.config.mqttPasswordGroup, warn: (line) => app.log.warn(line), otherUsersFile: app.config.mqttOtherUsersFile });
  }

  // Loads one Vantel for an answer, with its activity. It reads outside any transaction, so the
  // handlers call it after theirs has committed. A Vantel of another customer ends in 404.
  async function oneVantel(customerPk: number, pk: number): Promise<AdminVantel> {
    const rows = await customerVantelRows(kysely, customerPk, pk);
    if (rows.length === 0) throw notFound('Vantel');
    // `withActivity` returns one entry for each row, and the line above rules out an empty list.
    return (await withActivity(db, rows))[0]!;
  }

  app.get(
    '/vantels',
    { schema: { summary: "Lists the Vantels of the administrator's organisation with their last reading, battery and state", response: { 200: Type.Object({ data: Type.Array(VantelJson) }) } } },
    async (request) => {
      const admin = await requireAdministrator(kysely, request);
      return { data: (await withActivity(db, await customerVantelRows(kysely, admin.customerPk))).map(publicVantel) };
    },
  );

  app.post(
    '/vantels',
    {
      schema: {
        summary: 'Registers a Vantel in a project; the answer holds its ingest key, shown only once',
        body: RegistrationBody,
        response: { 201: KeyAnswer },
      },
    },
    async (request, reply) => {
      const admin = await requireAdministrator(kysely, request);
      // Checks and insert share one transaction, and a refusal throws, so a bad registration
      // leaves nothing behind.
      const registered = await kysely.transaction().execute(async (trx) => {
        const { problems, checked } = await registrationProblems(trx, admin.customerPk, request.body);
        // `checked` is absent when something is wrong. All problems go into one message, so a
        // caller with a taken display id and a taken hex id hears of both at once.
        if (!checked) throw badRequest(problems.join(' '));
        return registerVantel(trx, admin, checked);
      });
      await refreshBrokerPasswords();
      // The one time this key is sent; afterwards a lost key can just be replaced.
      return reply.code(201).send({ data: await oneVantel(admin.customerPk, registered.pk), ingest_key: registered.key });
    },
  );

  app.patch(
    '/vantels/:pk',
    {
      schema: {
        summary: 'Changes a Vantel: name, room, tags, its project (the history moves with it); `active: false` refuses its readings',
        params: VantelParams,
        body: Type.Object(
          { name: Type.Optional(VantelName), project: Type.Optional(Type.String({ minLength: 1, maxLength: 64 })), room: Type.Optional(RoomRef), tags: Type.Optional(Tags), active: Type.Optional(Type.Boolean()) },
          { additionalProperties: false, minProperties: 1 },
        ),
        response: { 200: Type.Object({ data: VantelJson }) },
      },
    },
    async (request) => {
      const admin = await requireAdministrator(kysely, request);
      const body = request.body;
      await kysely.transaction().execute(async (trx) => {
        // Settles ownership for the whole transaction, since the update below filters by `pk`
        // alone, and keeps the old state for the log.
        const [before] = await customerVantelRows(trx, admin.customerPk, request.params.pk);
        if (!before) throw notFound('Vantel');
        // Collects just the fields that were sent. The schema asks for at least one property, so
        // the update is not empty.
        const changes: Partial<{ name: string; active_project_pk: number; room_id: number | null; tags: string; active: number }> = {};
        if (body.name !== undefined) changes.name = body.name.trim();
        if (body.project !== undefined) {
          // Turns the public project id into the internal key. The customer condition makes a
          // foreign project look like an unknown one, and the answer is 400 because the fault lies
          // in the body, not in the path.
          const project = await trx.selectFrom('projects').select(['pk', 'archived_at']).where('id', '=', body.project).where('customer_pk', '=', admin.customerPk).executeTakeFirst();
          if (!project) throw badRequest(`project: "${body.project}" is not a project of your organisation.`);
          if (project.archived_at !== null) throw badRequest(`project: "${body.project}" is archived.`);
          changes.active_project_pk = project.pk;
        }
        if (body.room !== undefined) {
          // `null` takes the Vantel out of its room and needs no lookup; a number has to be a room
          // of the same customer.
          if (body.room !== null && !(await trx.selectFrom('rooms').select('id').where('id', '=', body.room).where('customer_pk', '=', admin.customerPk).executeTakeFirst())) {
            throw badRequest(`room: ${body.room} is not a room of your organisation.`);
          }
          changes.room_id = body.room;
        }
        if (body.tags !== undefined) {
          // Gives no list when a tag is blank, which refuses the whole change. An empty list is
          // still truthy and would pass this test.
          const tags = normaliseTags(body.tags);
          if (!tags) throw badRequest('tags: a tag is blank.');
          changes.tags = JSON.stringify(tags);
        }
        if (body.active !== undefined) changes.active = body.active ? 1 : 0;
        await trx.updateTable('vantels').set(changes).where('pk', '=', before.pk).execute();
        // Still found after a move, because the new project belongs to the same customer.
        const [after] = await customerVantelRows(trx, admin.customerPk, before.pk);
        // One request gets one kind, and a change of activity outranks a move: `{ active: false,
        // project: … }` on an active Vantel is logged as `vantel.deactivated`, with the move
        // visible in before and after. Sending `active: false` to a Vantel that is already
        // inactive, or its present project, counts as `vantel.changed`.
        const kind = body.active === false && before.active === 1 ? 'vantel.deactivated' : body.active === true && before.active !== 1 ? 'vantel.reactivated' : body.project !== undefined && after!.project !== before.project ? 'vantel.moved' : 'vantel.changed';
        await recordChange(trx, { customerPk: admin.customerPk, actor: admin, kind, subject: before.id, before, after });
      });
      // Name, room, tags and project do not lead to a rewrite of the password file; switching a
      // Vantel on or off does.
      if (body.active !== undefined) await refreshBrokerPasswords();
      return { data: await oneVantel(admin.customerPk, request.params.pk) };
    },
  );

  app.post(
    '/vantels/:pk/key',
    {
      schema: {
        summary: 'Replaces the ingest key of a Vantel: the old one stops at once, over HTTP and MQTT; the new one is in the answer once',
        params: VantelParams,
        response: { 200: KeyAnswer },
      },
    },
    async (request) => {
      const admin = await requireAdministrator(kysely, request);
      // The lookup comes first because `issueVantelKey` is given no customer. The new key and its
      // log entry are stored together, so a failed entry leaves the old key in force.
      const key = await kysely.transaction().execute(async (trx) => {
        const [vantel] = await customerVantelRows(trx, admin.customerPk, request.params.pk);
        if (!vantel) throw notFound('Vantel');
        const issued = await issueVantelKey(trx, vantel.pk);
        // Records that the key was replaced, without before and after, so neither key appears in
        // the log.
        await recordChange(trx, { customerPk: admin.customerPk, actor: admin, kind: 'vantel.key-replaced', subject: vantel.id });
        return issued;
      });
      // Has to follow the commit, so that the file is written from the new key; this is what ends
      // the old key for MQTT.
      await refreshBrokerPasswords();
      return { data: await oneVantel(admin.customerPk, request.params.pk), ingest_key: key };
    },
  );
};
