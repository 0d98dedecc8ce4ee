/*
 * Runs the Kysely queries behind the settings endpoints, which read and change rooms and Vantels.
 * Functions that take a userId reach their rows through project_members: any membership opens the
 * rooms of a customer, while is_admin = 1 marks the right to administer. The writes take bare keys
 * and look at no membership, so a caller settles access first, for instance with
 * isCustomerAdministeredBy, visibleRoom or settingsVantelOfUser. Two private subqueries yield
 * customer keys, and two private base queries carry joins that the exported functions narrow.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../../db/database.js';
import type { ProjectRecord } from './membership-repository.js';

/** The projects in which the user holds the admin flag, oldest first. */
export async function adminProjectsOfUser(db: Kysely<Database>, userId: string): Promise<ProjectRecord[]> {
  return db
    .selectFrom('projects as p')
    .innerJoin('project_members as m', 'm.project_pk', 'p.pk')
    .where('m.user_id', '=', userId)
    .where('m.is_admin', '=', 1)
    .select(['p.pk', 'p.id', 'p.name'])
    .orderBy('p.pk')
    .execute();
}

/** Customers the user administers: those with at least one project in which the user is admin. */
function administeredCustomerPks(db: Kysely<Database>, userId: string) {
  // Returned unexecuted, so that the caller can narrow it further through the alias ap. A customer
  // comes up once for each project the user administers there.
  return db
    .selectFrom('projects as ap')
    .innerJoin('project_members as am', 'am.project_pk', 'ap.pk')
    .where('am.user_id', '=', userId)
    .where('am.is_admin', '=', 1)
    .select('ap.customer_pk');
}

/**
 * Builds, without running it, the subquery of customers in which the user has a project
 * membership, admin or not. A customer with three such projects comes up three times; inside an
 * `in` that changes nothing, whereas a join would repeat each room three times.
 */
function memberCustomerPks(db: Kysely<Database>, userId: string) {
  return db
    .selectFrom('projects as mp')
    .innerJoin('project_members as mm', 'mm.project_pk', 'mp.pk')
    .where('mm.user_id', '=', userId)
    .select('mp.customer_pk');
}

/**
 * One administered project of the customer is enough, so the first row settles it; an unknown
 * customer gives false.
 */
export async function isCustomerAdministeredBy(db: Kysely<Database>, userId: string, customerPk: number): Promise<boolean> {
  const row = await administeredCustomerPks(db, userId).where('ap.customer_pk', '=', customerPk).executeTakeFirst();
  return row !== undefined;
}

/**
 * A room with its customer's columns flattened beside it. Access checks compare customer_pk, not
 * customer_id.
 */
export interface RoomRow {
  id: number;
  name: string;
  description: string | null;
  customer_pk: number;
  customer_id: string;
  customer_name: string;
}

/**
 * Here room_id is never null, unlike in SettingsVantelRow, because the rows are selected by their
 * room.
 */
export interface RoomVantelRow {
  room_id: number;
  pk: number;
  id: string;
  name: string;
}

/** Rooms of every customer the user belongs to, by name. */
export async function roomsOfUser(db: Kysely<Database>, userId: string): Promise<RoomRow[]> {
  // The id breaks ties between rooms of the same name, which keeps the order stable from one
  // request to the next.
  return db
    .selectFrom('rooms as r')
    .innerJoin('customers as c', 'c.pk', 'r.customer_pk')
    .where('r.customer_pk', 'in', memberCustomerPks(db, userId))
    .select(['r.id', 'r.name', 'r.description', 'r.customer_pk', 'c.id as customer_id', 'c.name as customer_name'])
    .orderBy('r.name')
    .orderBy('r.id')
    .execute();
}

/** The Vantels placed in the given rooms. */
export async function vantelsInRooms(db: Kysely<Database>, roomIds: number[]): Promise<RoomVantelRow[]> {
  // An empty list would become `in ()`, which PostgreSQL rejects as a syntax error.
  if (roomIds.length === 0) return [];
  const rows = await db
    .selectFrom('vantels')
    .where('room_id', 'in', roomIds)
    .select(['room_id', 'pk', 'id', 'name'])
    .orderBy('name')
    .orderBy('pk')
    .execute();
  // The column itself may be null, but a null never matches `in`, so the cast drops a case that
  // cannot occur here.
  return rows as RoomVantelRow[];
}

/** One room of a customer the user belongs to, with whether the user administers that customer. */
export async function visibleRoom(
  db: Kysely<Database>,
  userId: string,
  roomId: number,
): Promise<(RoomRow & { administered: boolean }) | undefined> {
  // An unknown room and a room of a customer without the user's membership both give undefined, so
  // the caller cannot tell them apart.
  const room = (await roomsQuery(db, userId).where('r.id', '=', roomId).executeTakeFirst()) as RoomRow | undefined;
  if (!room) return undefined;
  // Seeing the room takes any membership, administering it takes the admin flag in one of the
  // customer's projects, hence the second query.
  return { ...room, administered: await isCustomerAdministeredBy(db, userId, room.customer_pk) };
}

/**
 * Left unexecuted so that visibleRoom can add its id filter. The columns match those in
 * roomsOfUser; a field added to RoomRow has to be selected in both places.
 */
function roomsQuery(db: Kysely<Database>, userId: string) {
  return db
    .selectFrom('rooms as r')
    .innerJoin('customers as c', 'c.pk', 'r.customer_pk')
    .where('r.customer_pk', 'in', memberCustomerPks(db, userId))
    .select(['r.id', 'r.name', 'r.description', 'r.customer_pk', 'c.id as customer_id', 'c.name as customer_name']);
}

/**
 * Gives back the new room's id. The room starts without a description, which updateRoom can set
 * later.
 */
export async function createRoom(db: Kysely<Database>, name: string, customerPk: number): Promise<number> {
  const row = await db
    .insertInto('rooms')
    .values({ name, description: null, customer_pk: customerPk })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function updateRoom(
  db: Kysely<Database>,
  roomId: number,
  changes: { name?: string; description?: string | null },
): Promise<void> {
  // Kysely skips undefined values, so a key left out keeps its column, while description: null
  // clears it. At least one key must be set, since an update with nothing to set is not valid SQL.
  // An unknown id changes no row and raises no error.
  await db.updateTable('rooms').set(changes).where('id', '=', roomId).execute();
}

/** The room's Vantels stay and keep posting, with no room. */
export async function deleteRoom(db: Kysely<Database>, roomId: number): Promise<void> {
  // Both statements commit or roll back together, so a failed delete does not leave the Vantels
  // detached from a room that still exists.
  await db.transaction().execute((trx) => deleteRoomIn(trx, roomId));
}

/** `deleteRoom` inside the caller's transaction. */
export async function deleteRoomIn(trx: Kysely<Database>, roomId: number): Promise<void> {
  // Detaching comes before the delete, so no Vantel points at a room that is already gone.
  await trx.updateTable('vantels').set({ room_id: null }).where('room_id', '=', roomId).execute();
  await trx.deleteFrom('rooms').where('id', '=', roomId).execute();
}

/**
 * One flat row per Vantel. active and is_admin are numbers with 1 for yes, and tags is a list held
 * as JSON text. The room fields are all null for a Vantel without a room; room_description can
 * also be null when there is one.
 */
export interface SettingsVantelRow {
  pk: number;
  id: string;
  name: string;
  hex_id: string;
  active: number;
  tags: string;
  room_id: number | null;
  room_name: string | null;
  room_description: string | null;
  project_pk: number;
  project_id: string;
  project_name: string;
  customer_pk: number;
  customer_id: string;
  customer_name: string;
  is_admin: number;
}

/** Vantels of the user's projects with room, tags and project; `is_admin` says whether the user may change them. */
function settingsVantels(db: Kysely<Database>, userId: string) {
  // The inner joins drop a Vantel that has no active project or whose active project the user does
  // not belong to. Rooms are left-joined, so a Vantel without a room stays in the result.
  return db
    .selectFrom('vantels as v')
    .innerJoin('projects as p', 'p.pk', 'v.active_project_pk')
    .innerJoin('customers as c', 'c.pk', 'p.customer_pk')
    .innerJoin('project_members as m', (join) => join.onRef('m.project_pk', '=', 'p.pk').on('m.user_id', '=', userId))
    .leftJoin('rooms as r', 'r.id', 'v.room_id')
    .select([
      'v.pk',
      'v.id',
      'v.name',
      'v.hex_id',
      'v.active',
      'v.tags',
      'v.room_id',
      'r.name as room_name',
      'r.description as room_description',
      'p.pk as project_pk',
      'p.id as project_id',
      'p.name as project_name',
      'c.pk as customer_pk',
      'c.id as customer_id',
      'c.name as customer_name',
      'm.is_admin',
    ]);
}

/** The Vantels of the projects the user administers, by display id. */
export async function settingsVantelsOfUser(db: Kysely<Database>, userId: string): Promise<SettingsVantelRow[]> {
  return settingsVantels(db, userId).where('m.is_admin', '=', 1).orderBy('v.id').orderBy('v.pk').execute();
}

/** One Vantel of the user's projects (admin or not), or undefined. */
export async function settingsVantelOfUser(
  db: Kysely<Database>,
  userId: string,
  vantelPk: number,
): Promise<SettingsVantelRow | undefined> {
  // Plain members get the row as well, so the caller has to look at is_admin before it changes
  // anything.
  return settingsVantels(db, userId).where('v.pk', '=', vantelPk).executeTakeFirst();
}

/**
 * Both conditions must hold, so another customer's room gives undefined, just as an unknown id
 * does.
 */
export async function roomOfCustomer(
  db: Kysely<Database>,
  roomId: number,
  customerPk: number,
): Promise<{ id: number } | undefined> {
  return db
    .selectFrom('rooms')
    .where('id', '=', roomId)
    .where('customer_pk', '=', customerPk)
    .select('id')
    .executeTakeFirst();
}

/**
 * A key left out keeps its column, and room_id: null takes the Vantel out of its room. tags is
 * written as given, so the caller serialises the list to JSON text first.
 */
export async function updateVantel(
  db: Kysely<Database>,
  vantelPk: number,
  changes: { name?: string; room_id?: number | null; tags?: string },
): Promise<void> {
  await db.updateTable('vantels').set(changes).where('pk', '=', vantelPk).execute();
}
