/*
 * Holds the running API to its own OpenAPI document: it sends the requests that the document's
 * examples describe and checks each status, content type and JSON body against what is declared.
 * `beforeAll` seeds one database, fetches the document and flattens it into a sorted list of
 * operations that the tests loop over. `exampleRequest` or `badRequest` builds a request, `call`
 * sends it, and `answerProblems` compares the answer. Problems are gathered as texts and compared
 * with an empty list, so one run reports them together. The tests share state and depend on their
 * order: the bad-input test reuses the accounts that the example test recorded in `callers`.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Ajv2020, type ValidateFunction } from 'ajv/dist/2020.js';
import ajvFormats from 'ajv-formats';
import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import type { OpenAPIV3_1 } from 'openapi-types';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { issueVantelKey } from './ingest/vantel-key.js';
import { EXAMPLE_IMAGE_KEY, EXAMPLE_PASSWORD, EXAMPLE_PERSON_ID } from './openapi-examples.js';
import { seedDemo } from './seed/seed-demo.js';
import { mintSession, newApiKey, newPushHandle } from './test-support/access-fixture.js';
import { createUser } from './test-support/account-fixture.js';
import { HOUR_MS, storeReadingsAt } from './test-support/personal-fixture.js';
import { createTestApp, type TestApp } from './test-support/test-app.js';

// A year of simulated readings is not needed: a few recent ones per Vantel give every trend figures.
vi.mock('./sim/demo-readings-seed.js', () => ({ seedDemoReadings: vi.fn(async () => ({ vantelKeys: [] })) }));

/**
 * The README lies two folders above this one, at the root that holds `server`.
 */
const README = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'README.md'), 'utf8');
/**
 * Used twice: stored as the shared picture in `beforeAll`, and sent as the file of multipart
 * examples.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4a80000000049454e44ae426082', 'hex');
/**
 * A path item can hold other keys than methods, so operations are picked by this list.
 */
const METHODS = ['get', 'put', 'post', 'patch', 'delete'] as const;
/**
 * The order matters: the example test tries these accounts from left to right and stops at the
 * first that is not answered 403.
 */
const ROLE_EMAILS = ['employee@velmora.example', 'manager@velmora.example', 'admin@velmora.example', 'office@velmora.example', 'demo@velmora.example'];

/** What the examples cannot make succeed: a made-up refresh token and reset token. */
const EXPECTED_REFUSALS: Record<string, number> = {
  'POST /api/auth/refresh': 401,
  'POST /api/auth/password/reset': 400,
};

/**
 * An operation together with where it stands in the document. `key` has the form `POST
 * /api/auth/login`, and the lookups in `EXPECTED_REFUSALS` and `callers` depend on exactly that
 * form.
 */
interface Operation extends OpenAPIV3_1.OperationObject {
  method: string;
  path: string;
  key: string;
}

/** Deletions and the password change come last, so that the other examples still find what they name. */
function callOrder(operation: Operation): number {
  // The password change outranks even the deletions. Deleting under `/api/admin/people` gives 2,
  // other deletions 1 and the rest 0, so people go only after the other deletions have run.
  if (operation.key === 'PATCH /api/auth/password/change') return 3;
  if (operation.method === 'delete') return operation.path.startsWith('/api/admin/people') ? 2 : 1;
  return 0;
}

describe('the API against its OpenAPI document', () => {
  let t: TestApp;
  let document: OpenAPIV3_1.Document;
  let operations: Operation[];
  // Non-strict, because the schemas are compiled with an added `components` key, which is no JSON
  // Schema keyword. With `allErrors` a value reports each mismatch, not just the first.
  const ajv = new Ajv2020({ strict: false, allErrors: true });
  // A CommonJS module: its function is the default export's default.
  (ajvFormats as unknown as { default: (ajv: Ajv2020) => void }).default(ajv);
  // `true` makes the format known to Ajv while accepting any value for it.
  ajv.addFormat('binary', true);
  // Keyed by the schema object itself, not by its content. That works because the document is
  // parsed once and its schemas are then passed around by reference.
  const compiled = new Map<unknown, ValidateFunction>();
  const userIds = new Map<string, string>();
  // Counts the calls, so that `call` can give each a client address of its own and limits counted
  // per address do not add up over the run.
  let address = 0;
  let validatedBodies = 0;
  /** The account each operation was answered for. */
  const callers = new Map<string, string | undefined>();

  /** Validates with the document's components in reach of `#/components/...`. */
  const validate = (schema: unknown, value: unknown): string[] => {
    // Compiling is the slow part, and the same schema comes back for several accounts and tests,
    // so each one is compiled only once.
    let check = compiled.get(schema);
    if (!check) {
      check = ajv.compile({ ...(schema as object), components: document.components });
      compiled.set(schema, check);
    }
    // Ajv keeps the errors on the check function and replaces them at its next call, so they are
    // turned into texts at once. An empty `instancePath` means the value as a whole and is shown
    // as `/`.
    return check(value) ? [] : (check.errors ?? []).map((error) => `${error.instancePath || '/'} ${error.message}`);
  };

  // The casts take parameters and bodies to be written out in place; a `$ref` here would not be
  // followed.
  const parametersOf = (operation: Operation) => (operation.parameters ?? []) as OpenAPIV3_1.ParameterObject[];
  const bodyOf = (operation: Operation) => operation.requestBody as OpenAPIV3_1.RequestBodyObject | undefined;

  /** The request its examples make. */
  const exampleRequest = (operation: Operation): InjectOptions => {
    // Placeholders are filled from the path parameters' examples, encoded so that a slash or space
    // inside a value cannot change the route. A query example that is a list stays a list of
    // texts.
    let url = operation.path;
    const query: Record<string, string | string[]> = {};
    for (const parameter of parametersOf(operation)) {
      const value = parameter.example as string | number | string[];
      if (parameter.in === 'path') url = url.replace(`{${parameter.name}}`, encodeURIComponent(String(value)));
      if (parameter.in === 'query') query[parameter.name] = Array.isArray(value) ? value.map(String) : String(value);
    }
    const request: InjectOptions = { method: operation.method.toUpperCase() as InjectOptions['method'], url, query };
    // Only the first media type of a body is used. Without a body the fallback `[]` leaves both
    // names undefined, and the request goes out with no content type or payload.
    const [mediaType, media] = Object.entries(bodyOf(operation)?.content ?? {})[0] ?? [];
    // Returns early because the content type must carry the boundary, which the document's bare
    // media type lacks; `multipart` supplies the header and the payload together.
    if (mediaType === 'multipart/form-data') return { ...request, ...multipart('file', PNG) };
    if (mediaType) request.headers = { 'content-type': mediaType };
    if (mediaType === 'application/json') request.payload = JSON.stringify(media!.example);
    else if (mediaType) request.payload = String(media!.example);
    return request;
  };

  const call = async (request: InjectOptions, email: string | undefined) => {
    const headers: Record<string, string> = { ...(request.headers as Record<string, string>) };
    // A new session for each call, so that none relies on a token which an earlier operation may
    // have ended. The email must be one that `beforeAll` put into `userIds`.
    if (email) headers['authorization'] = `Bearer ${(await mintSession(t.db, t.config.jwtSecret, userIds.get(email)!)).token}`;
    address += 1;
    // The last two numbers roll over at 250: call 249 ends in 0 and 249, call 250 in 1 and 0,
    // which keeps both within the range of an address.
    return t.app.inject({ ...request, headers, remoteAddress: `10.77.${Math.floor(address / 250)}.${address % 250}` });
  };

  /** Problems of an answer: a status the document does not name, or a body that does not fit its schema. */
  const answerProblems = (operation: Operation, res: LightMyRequestResponse): string[] => {
    // The checks go from coarse to fine, and the first failure ends them: the status must be
    // named, then a status without content must have an empty body, then the content type must be
    // listed.
    const response = operation.responses?.[String(res.statusCode)] as OpenAPIV3_1.ResponseObject | undefined;
    if (!response) return [`${operation.key}: answered ${res.statusCode}, which the document does not name (${res.body.slice(0, 120)})`];
    if (!response.content) return res.body === '' ? [] : [`${operation.key} ${res.statusCode}: a body where the document names none`];
    const type = String(res.headers['content-type'] ?? '').split(';')[0]!;
    const media = response.content[type] ?? (type.startsWith('image/') ? response.content['image/*'] : undefined);
    if (!media) return [`${operation.key} ${res.statusCode}: ${type}, not one of ${Object.keys(response.content).join(', ')}`];
    // Other types are checked by their name only. The count below therefore covers just the JSON
    // bodies that were really held against a schema.
    if (type !== 'application/json') return [];
    validatedBodies += 1;
    return validate(media.schema, res.json()).map((problem) => `${operation.key} ${res.statusCode}: ${problem}`);
  };

  beforeAll(async () => {
    // The burst is set far above the number of calls made here, so that the tests do not run into
    // it.
    t = await createTestApp('sqlite', { VELMORA_HEAVY_QUERY_BURST: '10000' });
    // The demo accounts get the password that the examples use, so that an example sign-in can
    // succeed.
    await seedDemo(t.db, { ...t.config, demoPassword: EXAMPLE_PASSWORD });
    for (const user of await t.db.kysely.selectFrom('users').select(['id', 'email']).execute()) userIds.set(user.email, user.id);
    const customer = await t.db.kysely.selectFrom('customers').select('pk').where('id', '=', 'nordwind').executeTakeFirstOrThrow();
    // What the examples name beyond the seed: an invited person, a shared picture, a push subscription, API keys and an alert rule.
    const person = await createUser(t.db, { customerPk: customer.pk, email: 'invited@velmora.example' });
    // The account is created with an id of its own and then moved to the id that the examples
    // name, with the invitation time set and no password hash.
    await t.db.kysely.updateTable('users').set({ id: EXAMPLE_PERSON_ID, invited_at: new Date().toISOString(), password_hash: '' }).where('id', '=', person.id).execute();
    await t.db.kysely.insertInto('images').values({ id: EXAMPLE_IMAGE_KEY, content_type: 'image/png', bytes: PNG, owner_user_id: null, created_at: new Date().toISOString() }).execute();
    await newPushHandle(t.db, userIds.get('employee@velmora.example')!);
    for (let i = 0; i < 2; i++) await newApiKey(t.db, userIds.get('employee@velmora.example')!);
    const hamburg = await t.db.kysely.selectFrom('projects').select('pk').where('id', '=', 'nordwind-hamburg').executeTakeFirstOrThrow();
    const stamp = new Date().toISOString();
    // The `pk` is fixed rather than left to the database, so that a request can name this rule.
    await t.db.kysely
      .insertInto('alert_rules')
      .values({ pk: 50, customer_pk: customer.pk, project_pk: hamburg.pk, scope_kind: 'project', scope_ref: hamburg.pk, measure: 'co2', comparison: 'above', threshold: 1400, hold_minutes: 15, clear_at: 1000, working_hours_only: 0, recipients: '["administrators"]', channels: '["mail"]', webhook_url: null, webhook_secret_sealed: null, repeat_hours: null, enabled: 1, created_at: stamp, updated_at: stamp })
      .execute();
    const now = Date.now();
    for (const vantel of await t.db.kysely.selectFrom('vantels').select('pk').execute()) {
      // Two readings fall within the last 24 hours, one in the day before and one in the day
      // before that, so short and longer timespans both find something.
      await storeReadingsAt(t.db, vantel.pk, [1, 3, 26, 50].map((hoursAgo) => ({ at: now - hoursAgo * HOUR_MS })));
    }
    document = (await t.app.inject({ method: 'GET', url: '/api/openapi.json' })).json() as OpenAPIV3_1.Document;
    // `method`, `path` and `key` are added after the spread, so they win over fields of the same
    // name.
    operations = Object.entries(document.paths ?? {}).flatMap(([path, item]) =>
      METHODS.flatMap((method) => (item?.[method] ? [{ ...item[method], method, path, key: `${method.toUpperCase()} ${path}` }] : [])),
    );
    // The sort is stable: operations of equal rank keep the order of the document.
    operations.sort((a, b) => callOrder(a) - callOrder(b));
  });
  afterAll(() => t.close());

  it('gives every parameter and body an example that fits its schema', () => {
    const problems: string[] = [];
    for (const operation of operations) {
      for (const parameter of parametersOf(operation)) {
        if (parameter.example === undefined) problems.push(`${operation.key} ${parameter.name}: no example`);
        else problems.push(...validate(parameter.schema, parameter.example).map((p) => `${operation.key} ${parameter.name}: ${p}`));
      }
      for (const [type, media] of Object.entries(bodyOf(operation)?.content ?? {})) {
        // A multipart example only has to exist: `exampleRequest` sends the picture instead of it,
        // so its value is not validated.
        if (media.example === undefined) problems.push(`${operation.key} ${type}: no example`);
        else if (type !== 'multipart/form-data') problems.push(...validate(media.schema, media.example).map((p) => `${operation.key} body: ${p}`));
      }
    }
    expect(problems).toEqual([]);
  });

  it("takes the README's own reading as a valid ingest body", () => {
    // The `s` flag lets the match run over line breaks, and the lazy `.*?` stops at the first
    // closing brace followed by a quote.
    const body = /-d '(\{"timestamp".*?\})'/s.exec(README)?.[1];
    expect(body).toBeDefined();
    const schema = bodyOf(operations.find((o) => o.key === 'POST /api/ingest/readings')!)!.content['application/json']!.schema;
    expect(validate(schema, JSON.parse(body!.replace(/\s*\n\s*/g, ' ')))).toEqual([]);
    // The counter-check: a schema that accepted everything would pass the line above, but not this
    // one.
    expect(validate(schema, [{ bh: { lux: null, dCCT: 4100 }, bme: {} }])).not.toEqual([]);
  });

  it('answers every example as documented, and the accounts without the right with a documented refusal', { timeout: 120_000 }, async () => {
    const problems: string[] = [];
    // Signed in as the first demo account that the operation does not refuse.
    const secured = (operation: Operation) => (operation.security ?? []).some((requirement) => 'userToken' in requirement);
    for (const operation of operations) {
      const request = exampleRequest(operation);
      // The first call carries no credentials. For an open operation this is already the answer
      // judged at the end; a secured one must give 401 here.
      let res = await call(request, undefined);
      if ((operation.security ?? []).length > 0) {
        if (res.statusCode !== 401) problems.push(`${operation.key} without a token: answered ${res.statusCode}`);
        problems.push(...answerProblems(operation, res));
      }
      for (const email of secured(operation) ? ROLE_EMAILS : []) {
        // For an operation that only the third account may use, the first two get 403, each
        // checked against the document, and the third ends the loop and stays in `callers`. If all
        // are refused, the last 403 remains in `res` and is reported below.
        res = await call(exampleRequest(operation), email);
        callers.set(operation.key, email);
        if (res.statusCode !== 403) break;
        problems.push(...answerProblems(operation, res));
      }
      // Ingest takes a Vantel key, not a user token, so the loop above is skipped for it and `res`
      // still holds the 401 until this call replaces it.
      if (operation.key === 'POST /api/ingest/readings') {
        const key = await issueVantelKey(t.db.kysely, 1);
        res = await t.app.inject({ ...request, headers: { ...(request.headers as Record<string, string>), authorization: `Bearer ${key}` } });
      }
      const wanted = EXPECTED_REFUSALS[operation.key];
      // An operation listed in `EXPECTED_REFUSALS` must give exactly that status; for the others
      // anything from 300 up is a problem, even when the document names it.
      if (wanted ? res.statusCode !== wanted : res.statusCode >= 300) problems.push(`${operation.key}: answered ${res.statusCode} ${res.body.slice(0, 160)}`);
      problems.push(...answerProblems(operation, res));
    }
    expect(problems).toEqual([]);
    // Guards against a run that validates next to nothing. A secured operation can count several
    // times, for instance for its 401, a 403 and its final JSON answer.
    expect(validatedBodies).toBeGreaterThan(operations.length);
  });

  it('refuses bad input with a documented 400', async () => {
    const problems: string[] = [];
    const checked: string[] = [];
    for (const operation of operations) {
      // Ingest's own suite sends it every kind of bad reading.
      if (operation.key === 'POST /api/ingest/readings') continue;
      const request = badRequest(exampleRequest(operation), operation);
      if (!request) continue;
      checked.push(operation.key);
      // `callers` was filled by the example test, with an account that gets past the role check.
      // Without that entry a secured operation would answer 401 instead of 400.
      const res = await call(request, callers.get(operation.key));
      if (res.statusCode !== 400) problems.push(`${operation.key} with bad input: answered ${res.statusCode} ${res.body.slice(0, 120)}`);
      problems.push(...answerProblems(operation, res));
    }
    expect(problems).toEqual([]);
    const takingInput = operations.filter((o) => o.requestBody || (o.parameters ?? []).length > 0);
    // Names the operations whose input could not be broken. A new parameter that `valueOutside`
    // finds no bad value for, on an operation with nothing else to break, makes this fail.
    expect(takingInput.filter((o) => !checked.includes(o.key)).map((o) => o.key)).toEqual(['POST /api/ingest/readings']);
  });
});

/** The example request with one part broken: the body of the wrong kind, else one parameter out of its schema. */
function badRequest(request: InjectOptions, operation: Operation): InjectOptions | undefined {
  // A body is preferred over parameters. JSON bodies become an empty array, CSV becomes empty
  // text, and a multipart route is sent JSON under a JSON content type.
  const mediaType = Object.keys((operation.requestBody as OpenAPIV3_1.RequestBodyObject | undefined)?.content ?? {})[0];
  if (mediaType === 'application/json') return { ...request, payload: '[]' };
  if (mediaType === 'text/csv') return { ...request, payload: '' };
  if (mediaType === 'multipart/form-data') return { ...request, headers: { 'content-type': 'application/json' }, payload: '{}' };
  for (const parameter of (operation.parameters ?? []) as OpenAPIV3_1.ParameterObject[]) {
    const bad = valueOutside(parameter.schema as OpenAPIV3_1.SchemaObject);
    if (bad === undefined) continue;
    if (parameter.in === 'query') return { ...request, query: { ...(request.query as Record<string, string>), [parameter.name]: bad } };
    // Starts again from the path in `key`, because the placeholders in `request.url` are already
    // filled. With `/a/{x}/{y}` the bad value goes into `{x}`, and the replacement below gives
    // `{y}` its example.
    const url = operation.key.split(' ')[1]!.replace(`{${parameter.name}}`, encodeURIComponent(bad));
    return { ...request, url: url.replace(/\{(\w+)\}/g, (_: string, name: string) => String(((operation.parameters ?? []) as OpenAPIV3_1.ParameterObject[]).find((p) => p.name === name)?.example)) };
  }
  return undefined;
}

/**
 * Returns a text that the schema should refuse, or undefined when it shows no rule to break. A
 * list is judged by its items, and a `maxLength` of 64 gives 65 characters. For a `pattern` the
 * single space only works if the pattern does not allow it.
 */
function valueOutside(schema: OpenAPIV3_1.SchemaObject | undefined): string | undefined {
  if (!schema) return undefined;
  if (schema.type === 'array') return valueOutside(schema.items as OpenAPIV3_1.SchemaObject);
  if (schema.type === 'integer' || schema.type === 'number') return 'not-a-number';
  if (schema.enum) return 'not-one-of-them';
  if (schema.anyOf?.every((member) => (member as OpenAPIV3_1.SchemaObject).enum)) return 'not-one-of-them';
  if (schema.type === 'string' && schema.maxLength !== undefined) return 'x'.repeat(schema.maxLength + 1);
  if (schema.type === 'string' && schema.pattern) return ' ';
  return undefined;
}

/**
 * Builds a form with one file by hand. The empty line after the part's headers separates them from
 * the bytes, and the parts are joined as buffers because turning the picture into text would
 * damage it.
 */
function multipart(part: string, bytes: Buffer): Pick<InjectOptions, 'headers' | 'payload'> {
  const boundary = 'contract-boundary';
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${part}"; filename="picture.png"\r\nContent-Type: image/png\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { headers: { 'content-type': `multipart/form-data; boundary=${boundary}` }, payload };
}
