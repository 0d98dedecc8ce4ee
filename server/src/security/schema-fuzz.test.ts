import { createHash } from 'node:crypto';
import fc from 'fast-check';
import type { InjectOptions } from 'fastify';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueVantelKey } from '../ingest/vantel-key.js';
import { createAccessFixture, mintSession } from '../test-support/access-fixture.js';
import { createTestApp, type TestApp } from '../test-support/test-app.js';
import { testDialects } from '../test-support/test-database.js';

const SEED = 20261223;
/** Inputs over all routes together; PostgreSQL is slower per snapshot and gets fewer. */
const RUNS = { sqlite: 10_000, postgres: 2_000 };
/** Answers without an input to vary, or that would end the fuzzing session. */
const SKIPPED = new Set(['GET /api/auth/logout']);

const oddText = fc.constantFrom(
  'Infinity', '-Infinity', 'NaN', '1e999', '', ' ', '\u0000', '\ud800', '\udfff', 'null', 'true', '123', '-1', '0x10',
  '2026-02-30', '2026-02-30T10:00:00Z', '999999999y', '15781s', '10y', '7d', '15m', '__proto__', 'constructor', "' OR 1=1 --",
  '../../etc/passwd', '9'.repeat(400), 'é'.repeat(300),
);
/**
 * fc.double() also yields NaN and the infinities, which JSON.stringify writes as null. In a body,
 * these reach the server as such only in the text forms from oddText.
 */
const oddValue: fc.Arbitrary<unknown> = fc.oneof(
  oddText,
  fc.jsonValue({ maxDepth: 2 }),
  fc.double(),
  fc.integer(),
  fc.boolean(),
  fc.constant(null),
  fc.string({ maxLength: 40, unit: 'binary' }),
  fc.array(oddText, { maxLength: 4 }),
);

/**
 * Collects the top-level names and, by recursion, those of each anyOf branch: properties a with a
 * branch holding b gives ['a', 'b']. A missing schema gives an empty list; names inside nested
 * objects are not collected.
 */
function propertiesOf(schema: unknown): string[] {
  const s = schema as { properties?: Record<string, unknown>; anyOf?: unknown[] } | undefined;
  return [...Object.keys(s?.properties ?? {}), ...(s?.anyOf ?? []).flatMap(propertiesOf)];
}

/** A body: shaped after the schema with odd values, any JSON at all, or text that is no JSON. */
function bodyArbitrary(schema: unknown): fc.Arbitrary<{ raw: string; contentType: string }> {
  const names = propertiesOf(schema);
  // An empty requiredKeys makes each property optional, so bodies with fields left out are
  // generated too. Without any names, an arbitrary object stands in.
  const shaped = names.length > 0 ? fc.record(Object.fromEntries(names.map((name) => [name, oddValue])), { requiredKeys: [] }) : fc.object();
  const json = fc.oneof(
    { weight: 5, arbitrary: shaped },
    { weight: 2, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
    { weight: 1, arbitrary: fc.array(shaped, { maxLength: 3 }) },
  );
  // The weights add up to 10: about eight bodies in ten are valid JSON, one is random text
  // labelled as JSON, and one is text under another content type.
  return fc.oneof(
    { weight: 8, arbitrary: json.map((value) => ({ raw: JSON.stringify(value) ?? 'null', contentType: 'application/json' })) },
    { weight: 1, arbitrary: fc.string({ maxLength: 60, unit: 'binary' }).map((raw) => ({ raw, contentType: 'application/json' })) },
    { weight: 1, arbitrary: fc.string({ maxLength: 60 }).map((raw) => ({ raw, contentType: fc.sample(fc.constantFrom('text/plain', 'multipart/form-data', 'application/x-www-form-urlencoded'), 1)[0]! })) },
  );
}

function queryArbitrary(schema: unknown): fc.Arbitrary<Record<string, string | string[]>> {
  // The added names give a route without a query schema something to receive as well, including a
  // name its schema does not list.
  const names = [...propertiesOf(schema), 'fields', 'fields[]', 'x'];
  const text = oddText.map(String);
  return fc.dictionary(fc.constantFrom(...names), fc.oneof(text, fc.string({ maxLength: 20 }), fc.array(text, { minLength: 1, maxLength: 3 })), { maxKeys: 4 });
}

const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;
/** Percent-encodes, sending a lone surrogate as the bytes a careless client would: ED A0 80. */
const pct = (text: string) => text.split(LONE_SURROGATE).map(encodeURIComponent).join('%ED%A0%80');

const paramArbitrary = fc.oneof(oddText, fc.string({ maxLength: 30 }), fc.integer().map(String), fc.constant('1'));

const PNG_HEAD = Buffer.from('89504e470d0a1a0a', 'hex');
const boundaryArbitrary = fc.oneof(
  fc.string({ minLength: 1, maxLength: 70, unit: fc.constantFrom(...'abcXYZ019-_\'()+,./:=? ') }),
  fc.integer({ min: 200, max: 400 }).map((length) => 'b'.repeat(length)),
  fc.constantFrom('', '"quoted"', '--', '\r\n', 'é', '\u0000'),
);
/** A form for the picture upload, shaped like a browser's and then broken: cut, unclosed, odd headers or boundary. */
const multipartArbitrary = fc
  .record({
    boundary: boundaryArbitrary,
    declared: fc.oneof({ weight: 4, arbitrary: fc.constant('same') }, { weight: 1, arbitrary: fc.constantFrom('other', 'missing', 'twice') }),
    field: fc.constantFrom('file', 'file', 'picture', '', '__proto__'),
    filename: fc.constantFrom('a.png', '', '../../x.png', '\u0000.png', 'é'.repeat(300)),
    headerTail: fc.constantFrom('', '\r\ncontent-type: image/png', '\r\ncontent-type: application/json', '\r\ncontent-transfer-encoding: base64', '\r\nx'.repeat(100)),
    bodyBytes: fc.oneof(fc.integer({ min: 0, max: 64 }), fc.integer({ min: 60_000, max: 300_000 })),
    extraParts: fc.integer({ min: 0, max: 3 }),
    ending: fc.constantFrom('closed', 'closed', 'none', 'crlf', 'dashes only', 'no crlf'),
    cutAt: fc.option(fc.double({ min: 0, max: 1, noNaN: true }), { freq: 3 }),
  })
  .map((form) => {
    const b = form.boundary;
    const head = `--${b}\r\ncontent-disposition: form-data; name="${form.field}"; filename="${form.filename}"${form.headerTail}\r\n\r\n`;
    const extra = Array.from({ length: form.extraParts }, (_, i) => `--${b}\r\ncontent-disposition: form-data; name="f${i}"\r\n\r\nvalue ${i}\r\n`).join('');
    const ending = { closed: `\r\n--${b}--\r\n`, none: '', crlf: '\r\n', 'dashes only': `\r\n--${b}`, 'no crlf': `--${b}--` }[form.ending]!;
    let payload = Buffer.concat([Buffer.from(extra + head), PNG_HEAD, Buffer.alloc(form.bodyBytes, 0x2a), Buffer.from(ending)]);
    if (form.cutAt !== null) payload = payload.subarray(0, Math.floor(payload.length * form.cutAt));
    const declared = { same: `; boundary=${b}`, other: '; boundary=elsewhere', missing: '', twice: `; boundary=${b}; boundary=${b}x` }[form.declared]!;
    return { contentType: `multipart/form-data${declared}`, payload, label: `${form.declared} boundary of ${b.length}, ${form.ending}, ${payload.length} bytes${form.cutAt !== null ? ' (cut)' : ''}` };
  });

describe.each(testDialects())('schema fuzzing on %s', (dialect) => {
  let t: TestApp;
  let token: string;
  let vantelKey: string;
  let tables: string[];
  beforeAll(async () => {
    t = await createTestApp(dialect);
    const fixture = await createAccessFixture(t.db);
    token = (await mintSession(t.db, t.config.jwtSecret, fixture.users.manager.id)).token;
    vantelKey = await issueVantelKey(t.db.kysely, fixture.customerA.vantelPk);
    // Limit counters count refused requests too, by design.
    tables = (await t.db.kysely.introspection.getTables()).map((table) => table.name).filter((name) => name !== 'limit_counters').sort();
  });
  afterAll(() => t.close());

  async function snapshot(): Promise<string> {
    const hash = createHash('sha256');
    for (const table of tables) {
      const rows = await sql`select * from ${sql.table(table)}`.execute(t.db.kysely);
      hash.update(table).update(JSON.stringify(rows.rows));
    }
    return hash.digest('hex');
  }

  it('never answers 500 and changes nothing on a refused request', { timeout: 240_000 }, async () => {
    // A GET route takes part only if it declares a body, query or parameter schema; routes with
    // other methods under /api/ take part even without one.
    const routes = t.app.routeTable.filter((route) => {
      const key = `${route.method} ${route.url}`;
      return !SKIPPED.has(key) && route.url.startsWith('/api/') && (route.schema?.body || route.schema?.querystring || route.schema?.params || route.method !== 'GET');
    });
    // The route is drawn first because the shapes of body and query depend on its schema. Three
    // parameters are drawn whatever the route needs.
    const request = fc.integer({ min: 0, max: routes.length - 1 }).chain((index) => {
      const route = routes[index]!;
      return fc.record({
        index: fc.constant(index),
        body: route.method === 'GET' || route.method === 'DELETE' ? fc.constant(undefined) : bodyArbitrary(route.schema?.body),
        query: queryArbitrary(route.schema?.querystring),
        params: fc.array(paramArbitrary, { minLength: 3, maxLength: 3 }),
        address: fc.integer({ min: 1, max: 250 }),
      });
    });
    // Sampling the inputs up front, rather than asserting a property, lets the run go on after a
    // failure and report them together, but fast-check does not shrink the failing inputs.
    const inputs = fc.sample(request, { numRuns: RUNS[dialect], seed: SEED });

    const failures: string[] = [];
    const perStatus = new Map<number, number>();
    let before = await snapshot();
    for (const input of inputs) {
      const route = routes[input.index]!;
      let param = 0;
      // Placeholders take the drawn parameters from left to right; a fourth one would get 'x'.
      const url = route.url.replace(/:\w+/g, () => pct(input.params[param++] ?? 'x'));
      // flat() treats a single text and a list alike: fields with ['a', 'b'] becomes
      // fields=a&fields=b.
      const query = Object.entries(input.query)
        .flatMap(([name, value]) => [value].flat().map((item) => `${pct(name)}=${pct(item)}`))
        .join('&');
      // Ingest routes get the Vantel's key and the others the manager's token, so that inputs can
      // get past authentication to the code behind it.
      const options: InjectOptions = {
        method: route.method as InjectOptions['method'],
        url: query ? `${url}?${query}` : url,
        headers: { authorization: `Bearer ${route.url.startsWith('/api/ingest/') ? vantelKey : token}`, ...(input.body ? { 'content-type': input.body.contentType } : {}) },
        remoteAddress: `10.50.0.${input.address}`,
        ...(input.body ? { payload: input.body.raw } : {}),
      };
      const res = await t.app.inject(options);
      perStatus.set(res.statusCode, (perStatus.get(res.statusCode) ?? 0) + 1);
      const label = `${route.method} ${url} ${JSON.stringify(input.query)} ${input.body?.raw.slice(0, 200) ?? ''}`;
      if (res.statusCode >= 500) failures.push(`${res.statusCode}: ${label} → ${res.body.slice(0, 200)}`);
      const after = await snapshot();
      // Only answers from 400 up must leave the tables untouched; a successful request may write.
      if (res.statusCode >= 400 && after !== before) failures.push(`changed the database on ${res.statusCode}: ${label}`);
      // The hash after this request is the baseline for the next, so each input costs one snapshot
      // instead of two, and a permitted write is not blamed on a later request.
      before = after;
    }
    const statuses = [...perStatus].sort(([a], [b]) => a - b).map(([status, n]) => `${status}×${n}`).join(' ');
    console.log(`schema fuzzing (${dialect}): ${inputs.length} inputs over ${routes.length} routes, ${failures.length} failures (answers: ${statuses})`);
    expect(failures.slice(0, 20)).toEqual([]);
  });

  it('never answers 500 to a broken picture upload and stores nothing it refused', { timeout: 120_000 }, async () => {
    const forms = fc.sample(multipartArbitrary, { numRuns: dialect === 'sqlite' ? 600 : 150, seed: SEED });
    const failures: string[] = [];
    const perStatus = new Map<number, number>();
    let server500 = 0;
    let before = await snapshot();
    for (const form of forms) {
      const res = await t.app.inject({
        method: 'POST',
        url: '/api/velmora/me/image',
        headers: { authorization: `Bearer ${token}`, 'content-type': form.contentType },
        payload: form.payload,
      });
      perStatus.set(res.statusCode, (perStatus.get(res.statusCode) ?? 0) + 1);
      if (res.statusCode >= 500) {
        server500 += 1;
        failures.push(`${res.statusCode}: ${form.label} → ${res.body.slice(0, 200)}`);
      }
      const after = await snapshot();
      if (res.statusCode >= 400 && after !== before) failures.push(`changed the database on ${res.statusCode}: ${form.label}`);
      before = after;
    }
    const statuses = [...perStatus].sort(([a], [b]) => a - b).map(([status, n]) => `${status}×${n}`).join(' ');
    console.log(`${server500} answers of 500 from the multipart fuzz (${dialect}, ${forms.length} forms; answers: ${statuses})`);
    expect(perStatus.get(200) ?? 0).toBeGreaterThan(0);
    expect(failures.slice(0, 20)).toEqual([]);
  });
});
