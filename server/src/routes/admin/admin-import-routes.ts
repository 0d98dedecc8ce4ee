/*
 * Imports Vantels or people from an uploaded CSV file, all rows or none. Both routes take the same
 * path: readFile rejects a file that is unusable as a whole, then each row is turned into the
 * input type of a single registration or invitation and its problems are collected under its line
 * number. Only when no row has a problem are the records written, in one transaction. Work that
 * reaches outside the database, the broker password file and the invitation mails, waits until
 * that transaction has committed.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type, type TSchema } from '@sinclair/typebox';
import { TypeCompiler } from '@sinclair/typebox/compiler';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { CsvSyntaxError, csvRecords, parseCsvTable } from '../../csv/csv-table-parse.js';
import { writeBrokerPasswordFile } from '../../mqtt/broker-password-file.js';
import { strictValidator } from '../velmora/strict-validator.js';
import { customerVantelRows, withActivity } from './admin-vantel-repository.js';
import { registerVantel, VantelJson } from './admin-vantel-routes.js';
import { requireAdministrator } from './administrator-access.js';
import { invitePerson } from './admin-person-routes.js';
import { sendInvitation } from './invitation.js';
import { InvitationBody, invitationProblems, type InvitationInput } from './person-input.js';
import { RegistrationBody, registrationProblems, type CheckedRegistration, type Registration } from './vantel-input.js';

/**
 * 1 MiB, or 1,048,576 bytes. It bounds the upload before parsing, and IMPORT_ROWS_MAX bounds the
 * rows afterwards, since every row costs database queries of its own.
 */
const IMPORT_BODY_LIMIT = 1024 * 1024;
const IMPORT_ROWS_MAX = 2000;
/** Cells that hold several values separate them with "|", which neither separator of the file uses. */
const list = (cell: string) => cell.split('|').map((v) => v.trim()).filter((v) => v !== '');

const RowProblems = Type.Object({ line: Type.Integer(), problems: Type.Array(Type.String()) });
// A body that is no CSV at all is refused by the schema, without rows.
const Refused = Type.Object({ statusCode: Type.Integer(), error: Type.String(), message: Type.String(), rows: Type.Optional(Type.Array(RowProblems)) }, { title: 'ImportRefusal' });
const CsvBody = Type.String({ description: 'A CSV file with a header row, "," or ";" between fields', contentMediaType: 'text/csv' });

/**
 * These lists are the permitted columns and are also quoted in the refusal of a bad header. Which
 * of them are required is passed to readFile separately by each route.
 */
const VANTEL_COLUMNS = ['id', 'hex_id', 'name', 'project', 'room', 'tags'];
const PERSON_COLUMNS = ['email', 'first_name', 'last_name', 'language', 'roles', 'projects', 'manages'];

/** The first schema error of a value, as "field: message". */
function schemaProblems(schema: TSchema, value: unknown): string[] {
  // Despite the singular above, the result holds one message for each faulty field, and is empty
  // when the value fits the schema.
  const check = TypeCompiler.Compile(schema);
  if (check.Check(value)) return [];
  const seen = new Set<string>();
  const problems: string[] = [];
  for (const error of check.Errors(value)) {
    // Reduces an error path to its top-level field, which is the column the user knows:
    // "/projects/0/id" becomes "projects". An error on the value itself has an empty path and is
    // reported as "row".
    const field = error.path.replace(/^\//, '').replace(/\/.*$/, '') || 'row';
    // One bad value can break several schema rules at once; the first message per field is enough.
    if (seen.has(field)) continue;
    seen.add(field);
    problems.push(`${field}: ${error.message.charAt(0).toLowerCase()}${error.message.slice(1)}.`);
  }
  return problems;
}

/**
 * Sends the 400 itself and returns the reply, so a handler must return the result at once and send
 * nothing more. The rows are empty when the fault lies in the file as a whole.
 */
function refuse(reply: FastifyReply, message: string, rows: Array<{ line: number; problems: string[] }>) {
  return reply.code(400).send({ statusCode: 400 as const, error: 'Bad Request', message, rows });
}

/** Whole files of Vantels or people: every row is checked first, and one bad row refuses the file. */
export const adminImportRoutes: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  app.setValidatorCompiler(strictValidator);
  const { db } = app;
  const { kysely } = db;
  // Runs before the body is parsed, so a request that fails authentication never gets as far as
  // the CSV.
  app.addHook('onRequest', app.authenticate);
  // Fastify parses only JSON and plain text by itself. This hands the CSV over as one unparsed
  // string, which is what the CsvBody schema expects.
  app.addContentTypeParser(['text/csv', 'application/csv'], { parseAs: 'string', bodyLimit: IMPORT_BODY_LIMIT }, (_request, body, done) => done(null, body));

  /** The file's records, or a refusal naming what is wrong with the file as a whole. */
  function readFile(reply: FastifyReply, text: string, columns: string[], required: string[]) {
    let parsed;
    try {
      parsed = parseCsvTable(text);
    } catch (error) {
      // Only a syntax error is the sender's to mend and becomes a 400; anything else is thrown on
      // as a server error.
      if (error instanceof CsvSyntaxError) return { refused: refuse(reply, `The file cannot be read: ${error.message}`, []) };
      throw error;
    }
    // Unknown columns are refused as well as missing ones, so a misspelt optional column such as
    // "tag" is reported instead of being ignored.
    const missing = required.filter((c) => !parsed.header.includes(c));
    const unknown = parsed.header.filter((c) => !columns.includes(c));
    if (missing.length > 0 || unknown.length > 0) {
      // The empty part is filtered out so that "; " appears only between two real complaints. For
      // the header id,hex,name this gives "missing column hex_id, project; unknown column hex".
      const parts = [missing.length ? `missing column ${missing.join(', ')}` : '', unknown.length ? `unknown column ${unknown.join(', ')}` : ''].filter(Boolean);
      return { refused: refuse(reply, `The header row does not fit: ${parts.join('; ')}. The columns are ${columns.join(', ')}.`, []) };
    }
    if (parsed.rows.length === 0) return { refused: refuse(reply, 'The file has a header row but no rows.', []) };
    // Exactly 2000 rows still pass; 2001 do not.
    if (parsed.rows.length > IMPORT_ROWS_MAX) return { refused: refuse(reply, `The file has ${parsed.rows.length} rows; at most ${IMPORT_ROWS_MAX} go in one file.`, []) };
    return { records: csvRecords(parsed) };
  }

  app.post(
    '/vantels/import',
    {
      bodyLimit: IMPORT_BODY_LIMIT,
      schema: {
        summary: 'Registers the Vantels of a CSV file (id, hex_id, name, project, room, tags with "|" between them), all or none',
        body: CsvBody,
        consumes: ['text/csv'],
        response: { 201: Type.Object({ imported: Type.Integer(), data: Type.Array(Type.Intersect([VantelJson, Type.Object({ ingest_key: Type.String() })])) }), 400: Refused },
      },
    },
    async (request, reply) => {
      const admin = await requireAdministrator(kysely, request);
      const file = readFile(reply, request.body, VANTEL_COLUMNS, ['id', 'hex_id', 'name', 'project']);
      if (file.refused) return file.refused;
      // Read once for the whole file and keyed by the lower-case name, so that "besprechungsraum
      // elbe" finds "Besprechungsraum Elbe". Only the customer's own rooms are in the map.
      const rooms = new Map((await kysely.selectFrom('rooms').select(['id', 'name']).where('customer_pk', '=', admin.customerPk).execute()).map((r) => [r.name.toLocaleLowerCase('de'), r.id]));
      type Outcome = { bad: Array<{ line: number; problems: string[] }> } | { keys: Array<{ pk: number; key: string }> };
      // Checks and inserts share the transaction. With bad rows it returns before the first
      // insert, and an error during the inserts undoes those already made.
      const registered = await kysely.transaction().execute(async (trx): Promise<Outcome> => {
        // Ids and hex ids of the rows read so far. The database does not know these rows yet, so
        // duplicates within the file can only be found through these sets.
        const taken = { ids: new Set<string>(), hexIds: new Set<string>() };
        const checked: CheckedRegistration[] = [];
        const bad: Array<{ line: number; problems: string[] }> = [];
        for (const { line, values } of file.records) {
          const roomName = values['room'] ?? '';
          // The four asserted cells exist because readFile insisted on their columns. The room
          // starts as null and is filled in below once its name has been resolved to an id.
          const input: Registration = { id: values['id']!, hex_id: values['hex_id']!, name: values['name']!, project: values['project']!, room: null, tags: list(values['tags'] ?? '') };
          const problems = schemaProblems(RegistrationBody, input);
          if (roomName !== '') {
            const room = rooms.get(roomName.toLocaleLowerCase('de'));
            if (room === undefined) problems.push(`room: there is no room "${roomName}"; create it first.`);
            else input.room = room;
          }
          // The database checks need well-formed input, so they are skipped for a row that already
          // has a problem. Such a row may show further problems at the next upload.
          if (problems.length === 0) {
            const result = await registrationProblems(trx, admin.customerPk, input, taken);
            problems.push(...result.problems);
            if (result.checked) checked.push(result.checked);
          }
          // Added only after the row's own check, or each row would collide with itself. Bad rows
          // count too, so a later duplicate of one is still compared with it.
          taken.ids.add(input.id);
          taken.hexIds.add(input.hex_id.toUpperCase());
          if (problems.length > 0) bad.push({ line, problems });
        }
        if (bad.length > 0) return { bad };
        const keys: Array<{ pk: number; key: string }> = [];
        // One after another, because a transaction runs on a single connection. Each call returns
        // the new row's pk with its key.
        for (const vantel of checked) keys.push(await registerVantel(trx, admin, vantel));
        return { keys };
      });
      if ('bad' in registered) return refuse(reply, `${registered.bad.length} of ${file.records.length} rows have problems; nothing was imported.`, registered.bad);
      // Runs after the commit because it reads through kysely, outside the transaction, and would
      // otherwise miss the new Vantels. It is skipped unless both the broker address and the
      // password file are configured.
      if (app.config.mqttUrl && app.config.mqttPasswordFile) await writeBrokerPasswordFile(kysely, app.config.mqttPasswordFile, app.config.mqttUrl, { group: app.config.mqttPasswordGroup, warn: (line) => app.log.warn(line), otherUsersFile: app.config.mqttOtherUsersFile });
      // Reads the customer's Vantels back and keeps those just registered, so the answer follows
      // the order of that query and not of the file. The keys are therefore matched by pk.
      const rows = await withActivity(db, (await customerVantelRows(kysely, admin.customerPk)).filter((r) => registered.keys.some((k) => k.pk === r.pk)));
      const keyOf = new Map(registered.keys.map((k) => [k.pk, k.key]));
      return reply.code(201).send({ imported: rows.length, data: rows.map((r) => ({ ...r, ingest_key: keyOf.get(r.pk)! })) });
    },
  );

  app.post(
    '/people/import',
    {
      bodyLimit: IMPORT_BODY_LIMIT,
      schema: {
        summary: 'Invites the people of a CSV file (email, first_name, last_name, language, roles, projects, manages; lists with "|"), all or none',
        body: CsvBody,
        consumes: ['text/csv'],
        response: { 201: Type.Object({ imported: Type.Integer(), data: Type.Array(Type.Object({ id: Type.String(), email: Type.String(), state: Type.String() })) }), 400: Refused },
      },
    },
    async (request, reply) => {
      const admin = await requireAdministrator(kysely, request);
      const file = readFile(reply, request.body, PERSON_COLUMNS, ['email', 'first_name', 'last_name', 'roles']);
      if (file.refused) return file.refused;
      const inputs: InvitationInput[] = [];
      const bad: Array<{ line: number; problems: string[] }> = [];
      const emails = new Set<string>();
      for (const { line, values } of file.records) {
        // A project is managed when its id stands in both cells: projects "a|b" with manages "b"
        // gives a with admin false and b with admin true.
        const manages = new Set(list(values['manages'] ?? ''));
        const projects = list(values['projects'] ?? '');
        // An empty language cell leaves the property out, so it counts as not given instead of as
        // an invalid empty code. The cast only quiets the compiler; the cells are actually checked
        // by schemaProblems below.
        const input = {
          email: values['email']!,
          first_name: values['first_name']!,
          last_name: values['last_name']!,
          ...(values['language'] ? { language: values['language'] } : {}),
          roles: list(values['roles'] ?? ''),
          projects: projects.map((id) => ({ id, admin: manages.has(id) })),
        } as InvitationInput;
        const problems = schemaProblems(InvitationBody, input);
        // The mapping above ignores an id that appears only under manages, so without this check
        // the typing error would be lost silently.
        for (const id of manages) if (!projects.includes(id)) problems.push(`manages: "${id}" is not among the person's projects.`);
        if (problems.length === 0) problems.push(...(await invitationProblems(kysely, admin.customerPk, input)).problems);
        const email = input.email.trim().toLowerCase();
        if (emails.has(email)) problems.push(`email: ${email} is in the file twice.`);
        emails.add(email);
        if (problems.length > 0) bad.push({ line, problems });
        else inputs.push(input);
      }
      if (bad.length > 0) return refuse(reply, `${bad.length} of ${file.records.length} rows have problems; nothing was imported.`, bad);
      // An invitation that fails here rolls back the people created before it, so nobody has been
      // mailed about an account that does not exist.
      const people = await kysely.transaction().execute(async (trx) => {
        const created = [];
        for (const input of inputs) created.push(await invitePerson(trx, admin, input));
        return created;
      });
      const context = { jwtSecret: app.config.jwtSecret, publicUrl: app.config.publicUrl, mailer: app.mailer };
      // Sent one at a time and awaited, so the answer comes after the last mail was handed over.
      for (const person of people) await sendInvitation(kysely, context, person.id);
      return reply.code(201).send({ imported: people.length, data: people.map((p) => ({ id: p.id, email: p.email, state: p.state })) });
    },
  );
};
