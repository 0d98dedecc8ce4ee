/*
 * Checks who may call which route by sending requests in each role and comparing the status with
 * what a table predicts. Each ROUTES entry gives an access level and, where needed, a builder for
 * the request; granted, expected and expectedWithKey turn level, role and ownership of the ids
 * into the allowed statuses. The first test ties the table to the registered routes in both
 * directions, which is why the later passes may skip a route without an entry. One pass uses
 * session tokens and the other API keys. Both share one database per dialect, so builders that
 * change or delete something mostly create a row of their own first.
 */
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  createAccessFixture,
  FIXTURE_PASSWORD,
  mintSession,
  newApiKey,
  newAvatar,
  newPushHandle,
  ROLES,
  type AccessFixture,
  type CustomerIds,
  type Role,
} from '../test-support/access-fixture.js';
import { createUser } from '../test-support/account-fixture.js';
import { createTestApp, type TestApp } from '../test-support/test-app.js';
import { testDialects } from '../test-support/test-database.js';

/**
 * Who may call a route:
 * public: anyone, signed in or not; vantel: only a Vantel key (no user token counts);
 * user: any signed-in account; employee: accounts with employee access (managers included);
 * manager, office (office or manager), demonstrator, administrator: the accounts with that access;
 * steward: administrators and feel-good managers (for their own projects).
 */
type Access = 'public' | 'vantel' | 'user' | 'employee' | 'manager' | 'office' | 'demonstrator' | 'administrator' | 'steward';

/**
 * What a builder gets for one combination of route, role and own or foreign ids. It is put
 * together anew for each request.
 */
interface Call {
  /** The caller's account (for anonymous: the employee's, so that public bodies can name one). */
  user: { id: string; email: string };
  /**
   * Comes from the session minted for this one request, so no earlier request has used it.
   */
  refreshToken: string;
  /** The ids named in the request: the caller's own customer, or the other one. */
  ids: CustomerIds;
  /**
   * Tells a builder whether to create a row for the caller or to name the fixture's row of the
   * other customer. The ids alone do not show which side they belong to.
   */
  own: boolean;
  /**
   * Lets builders insert rows directly, without going through the routes under test.
   */
  db: TestApp['db'];
}

/**
 * One line of the table. An entry with nothing but an access level is sent to the route's own URL
 * without query or body, and any 2xx counts as success.
 */
interface Expectation {
  /**
   * The level is checked before ownership: a role without it must get 403 even when the ids belong
   * to another customer.
   */
  access: Access;
  /** Builds path, query and body. A route that names ids (uses `ids`) is also asked with the other customer's ids. */
  request?: (call: Call) => Partial<InjectOptions> | Promise<Partial<InjectOptions>>;
  /**
   * When true, the route is asked a second time with the other customer's ids, and that request
   * must end in 403 or 404. Nothing derives this from the builder, so an entry that leaves it out
   * is tried with the caller's own ids only.
   */
  namesIds?: boolean;
  /** The answer when access is granted; any 2xx when left out. */
  ok?: number;
  /** A read that still needs a session: an API key is refused as on a write. */
  sessionOnly?: boolean;
}

const RESET_URL = 'http://localhost:8080/reset';

/** A person of the given customer, made for one request that changes, invites or deletes them. */
async function newPerson(db: TestApp['db'], customerPk: number, invited = false): Promise<string> {
  const person = await createUser(db, { customerPk });
  // Puts the account into the state of someone who has been invited. Only the invitation route's
  // entry asks for this.
  if (invited) await db.kysely.updateTable('users').set({ invited_at: new Date().toISOString(), password_hash: '' }).where('id', '=', person.id).execute();
  return person.id;
}

/** A room of the given customer, made for one request that changes or deletes it. */
async function newRoom(db: TestApp['db'], customerPk: number): Promise<number> {
  // The random name keeps the rooms of repeated requests apart, since one is made for each role
  // and each choice of ids.
  const row = await db.kysely.insertInto('rooms').values({ name: `Matrix ${Math.random()}`, description: null, customer_pk: customerPk }).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

/** An alert rule of the customer's project, made for one request that changes or deletes it. */
async function newAlertRule(db: TestApp['db'], ids: CustomerIds): Promise<number> {
  const now = new Date().toISOString();
  // Written straight to the table in its stored form, so flags are 0 or 1 and lists are JSON text,
  // unlike the body that the POST route takes.
  const row = await db.kysely
    .insertInto('alert_rules')
    .values({ customer_pk: ids.customerPk, project_pk: ids.projectPk, scope_kind: 'project', scope_ref: ids.projectPk, measure: 'co2', comparison: 'above', threshold: 1400, hold_minutes: 15, clear_at: null, working_hours_only: 0, recipients: '["administrators"]', channels: '["mail"]', webhook_url: null, webhook_secret_sealed: null, repeat_hours: null, enabled: 1, created_at: now, updated_at: now })
    .returning('pk')
    .executeTakeFirstOrThrow();
  return row.pk;
}

// One line per route. A route that is registered but missing here fails the suite.
const ROUTES: Record<string, Expectation> = {
  'GET /config.json': { access: 'public' },
  'OPTIONS *': {
    access: 'public',
    // The pattern * is no address to call, so the builder supplies a real path and the two headers
    // that make the request a CORS preflight.
    request: () => ({ url: '/api/velmora/me', headers: { origin: 'http://localhost:8080', 'access-control-request-method': 'GET' } }),
  },
  'POST /api/auth/login': { access: 'public', request: (c) => ({ payload: { email: c.user.email, password: FIXTURE_PASSWORD } }) },
  'POST /api/auth/refresh': { access: 'public', request: (c) => ({ payload: { refresh_token: c.refreshToken } }) },
  'GET /api/auth/logout': { access: 'public' },
  'POST /api/auth/password/request': { access: 'public', request: (c) => ({ payload: { email: c.user.email, reset_url: RESET_URL } }) },
  'POST /api/auth/password/reset': { access: 'public', ok: 400, request: () => ({ payload: { token: 'not-a-token', password: 'long-enough-1' } }) },
  'PATCH /api/auth/password/change': {
    access: 'user',
    // The new password equals the old one, so the account keeps FIXTURE_PASSWORD and the sign-in
    // entry works for later requests.
    request: (c) => ({ payload: { email: c.user.email, password: FIXTURE_PASSWORD, new_password: FIXTURE_PASSWORD } }),
  },
  'GET /api/velmora/me': { access: 'user' },
  'PATCH /api/velmora/me': { access: 'user', request: () => ({ payload: { title: 'Tester' } }) },
  'GET /api/velmora/me/language': { access: 'user' },
  'PATCH /api/velmora/me/language': { access: 'user', request: () => ({ payload: { language: 'de-DE' } }) },
  'GET /api/velmora/me/projects': { access: 'user' },
  'GET /api/velmora/me/customers': { access: 'user' },
  'GET /api/velmora/me/vantels': { access: 'user' },
  'GET /api/velmora/me/vantel': { access: 'user' },
  'PATCH /api/velmora/me/vantel': { access: 'user', namesIds: true, request: (c) => ({ payload: { vantel: c.ids.vantelPk } }) },
  'GET /api/velmora/me/vantel/tags': { access: 'user' },
  'GET /api/velmora/me/export': { access: 'user' },
  'GET /api/velmora/image/:key': {
    access: 'user',
    namesIds: true,
    // With own ids the key belongs to an avatar just made for the caller; otherwise it is the
    // other customer's. The returned url replaces the route pattern with its :key placeholder.
    request: async (c) => ({ url: `/api/velmora/image/${c.own ? await newAvatar(c.db, c.user.id) : c.ids.imageKey}` }),
  },
  'POST /api/velmora/me/image': { access: 'user', ok: 400, request: () => ({ payload: {} }) },
  'GET /api/velmora/feelgood_nuggets': { access: 'user' },
  'GET /api/velmora/feelgood_nuggets/environment': { access: 'user', request: () => ({ query: { relevance: 'warm' } }) },
  'GET /api/velmora/feelgood_nuggets/office': { access: 'office', request: () => ({ query: { relevance: 'warm' } }) },
  'GET /api/velmora/me/push_subscription_handles': { access: 'user' },
  'POST /api/velmora/me/push_subscription_handles': {
    access: 'user',
    // A random endpoint makes each request register a different subscription. The same value goes
    // into the handle's JSON and into endpoint_string, so the two agree.
    request: () => {
      const endpoint = `https://fcm.googleapis.com/fcm/send/matrix-${Math.random().toString(36).slice(2)}`;
      const handle = JSON.stringify({ endpoint, expirationTime: null, keys: { p256dh: 'BOr-p256dh-key', auth: 'auth-secret' } });
      return { payload: { subscription_handle: handle, endpoint_string: endpoint } };
    },
  },
  'DELETE /api/velmora/me/push_subscription_handles/:id': {
    access: 'user',
    namesIds: true,
    // A handle is made for each request with own ids, since a successful DELETE uses it up. With
    // foreign ids the fixture's handle is named, which the refusal must leave in place for the
    // next role.
    request: async (c) => ({
      url: `/api/velmora/me/push_subscription_handles/${c.own ? await newPushHandle(c.db, c.user.id) : c.ids.handleId}`,
    }),
  },
  'GET /api/velmora/color_limits': { access: 'user' },
  // A key never makes, lists or revokes keys: that needs a session.
  'GET /api/velmora/me/api_keys': { access: 'employee', sessionOnly: true },
  'POST /api/velmora/me/api_keys': { access: 'employee', ok: 201, request: () => ({ payload: { name: 'Matrix' } }) },
  'DELETE /api/velmora/me/api_keys/:id': {
    access: 'employee',
    namesIds: true,
    // As with the handles, a caller deletes a key made for this request, while the foreign case
    // names a key the caller does not own.
    request: async (c) => ({ url: `/api/velmora/me/api_keys/${c.own ? (await newApiKey(c.db, c.user.id)).id : c.ids.apiKeyId}` }),
  },
  'POST /api/old/log_action': {
    access: 'user',
    request: () => ({ payload: { action: { type: 'matrix', id: 1, info: null }, browser: 'b', platform: 'p', url: 'u' } }),
  },
  'GET /api/old/get_public_key': { access: 'public' },
  'GET /api/openapi.json': { access: 'public' },
  'GET /api/docs': { access: 'public' },
  'GET /api/ready': { access: 'public' },
  'GET /api/health': { access: 'public' },
  'GET /api/old/user/env_score': { access: 'user' },
  'GET /api/old/user/nuggets/env_data': { access: 'user' },
  'GET /api/old/user/env_trend': { access: 'user', request: () => ({ query: { timespan: '7d', interval: '1d' } }) },
  'GET /api/old/user/vitality_trend': { access: 'user', request: () => ({ query: { timespan: '6M', interval: '5d' } }) },
  'GET /api/old/user/workload_trend': { access: 'user', request: () => ({ query: { timespan: '6M', interval: '5d' } }) },
  'POST /api/old/user/vitality_rating': { access: 'employee', request: () => ({ payload: { rating: 3 } }) },
  'POST /api/old/user/workload_rating': { access: 'employee', request: () => ({ payload: { rating: 3 } }) },
  'GET /api/old/user/nuggets/active': { access: 'user' },
  'POST /api/old/user/nuggets': { access: 'employee', ok: 400, request: () => ({ payload: { nugget_id: 999999, category: 'feelgood', event_name: 'created' } }) },
  'GET /api/old/user/notification_history': { access: 'user' },
  'POST /api/ingest/readings': { access: 'vantel', request: () => ({ payload: {} }) },
  'GET /api/old/office/env_score': {
    access: 'office',
    namesIds: true,
    // Customer id and vantel name come from the same side, so the foreign request is consistent in
    // itself and can be refused only for whose data it names.
    request: (c) => ({ query: { group_name: 'Etage 2', customer_id: c.ids.customerId, area_list: c.ids.vantelName } }),
  },
  'GET /api/old/office/env_area_trends': {
    access: 'office',
    namesIds: true,
    // Names customer and vantel in the query, not in the path; foreign ids have to be refused
    // there as well.
    request: (c) => ({ query: { customer_id: c.ids.customerId, area_list: c.ids.vantelName, timespan: '1w', interval: '1d' } }),
  },
  'GET /api/old/demonstrator': {
    access: 'demonstrator',
    namesIds: true,
    request: (c) => ({ query: { time_period: '6h', interval: '1m', project_id: c.ids.projectId } }),
  },
  'GET /api/latest_sensor_values': { access: 'demonstrator', namesIds: true, request: (c) => ({ query: { project_id: c.ids.projectId } }) },
  'GET /api/velmora/me/projects/admin': { access: 'user' },
  'GET /api/velmora/me/rooms': { access: 'user' },
  'POST /api/velmora/rooms': { access: 'manager', namesIds: true, ok: 201, request: (c) => ({ payload: { name: `Matrix ${Math.random()}`, customer: c.ids.customerPk } }) },
  'PATCH /api/velmora/rooms/:id': { access: 'manager', namesIds: true, request: async (c) => ({ url: `/api/velmora/rooms/${await newRoom(c.db, c.ids.customerPk)}`, payload: { description: 'Fensterseite' } }) },
  'DELETE /api/velmora/rooms/:id': { access: 'manager', namesIds: true, request: async (c) => ({ url: `/api/velmora/rooms/${await newRoom(c.db, c.ids.customerPk)}` }) },
  'GET /api/velmora/vantels/settings': { access: 'manager' },
  'PATCH /api/velmora/vantels/:pk': { access: 'manager', namesIds: true, request: (c) => ({ url: `/api/velmora/vantels/${c.ids.vantelPk}`, payload: { tags: ['Matrix'] } }) },
  'GET /api/velmora/organisation/big_numbers': { access: 'manager' },
  'GET /api/velmora/organisation/scores': { access: 'manager', request: () => ({ query: { accumulated: 'false', trend: 'true', all_day: 'false', workday: 'true', timespan: '1w' } }) },
  'GET /api/velmora/organisation/vantels': { access: 'manager' },
  ...Object.fromEntries(
    ['env_score', 'vitality_score', 'workload_score', 'env_trend', 'light_trend', 'climate_trend', 'air_trend', 'vitality_trend', 'workload_trend', 'top_performer', 'active_areas'].map(
      (name): [string, Expectation] => [
        `GET /api/old/insights/${name}`,
        { access: 'manager', namesIds: true, request: (c) => ({ query: { timespan: '1w', project_id: c.ids.projectId, ...(name === 'active_areas' ? {} : { interval: '6h' }) } }) },
      ],
    ),
  ),
  'GET /api/admin/projects': { access: 'administrator' },
  'POST /api/admin/projects': { access: 'administrator', ok: 201, request: () => ({ payload: { name: `Matrix ${Math.random()}` } }) },
  'PATCH /api/admin/projects/:id': { access: 'administrator', namesIds: true, request: (c) => ({ url: `/api/admin/projects/${c.ids.projectId}`, payload: { working_hours: { from: '08:00', to: '18:00', days: [1, 2, 3, 4, 5] } } }) },
  'GET /api/admin/audit': { access: 'administrator' },
  'GET /api/velmora/me/report_subscriptions': { access: 'steward' },
  'PUT /api/velmora/me/report_subscriptions': { access: 'steward', namesIds: true, request: (c) => ({ payload: { all_projects: false, projects: [c.ids.projectId] } }) },
  'GET /api/admin/reports/weekly': { access: 'steward', namesIds: true, request: (c) => ({ query: { project: c.ids.projectId, week: '2026-W50', format: 'html' } }) },
  'GET /api/admin/api_keys': { access: 'administrator', sessionOnly: true },
  'DELETE /api/admin/api_keys/:id': {
    access: 'administrator',
    namesIds: true,
    // Differs from the employee's route in the level it needs: here an administrator deletes, and
    // the foreign key belongs to the other customer.
    request: async (c) => ({ url: `/api/admin/api_keys/${c.own ? (await newApiKey(c.db, c.user.id)).id : c.ids.apiKeyId}` }),
  },
  'GET /api/admin/alert-rules': { access: 'steward' },
  'POST /api/admin/alert-rules': {
    access: 'steward',
    namesIds: true,
    ok: 201,
    // The rule names its project by projectId, while newAlertRule stores projectPk. The clearing
    // value of 1000 lies below the trigger of 1400.
    request: (c) => ({ payload: { scope: { project: c.ids.projectId }, measure: 'co2', above: 1400, clear_at: 1000, recipients: ['administrators'], channels: ['mail'] } }),
  },
  'PATCH /api/admin/alert-rules/:id': { access: 'steward', namesIds: true, request: async (c) => ({ url: `/api/admin/alert-rules/${await newAlertRule(c.db, c.ids)}`, payload: { enabled: false } }) },
  'DELETE /api/admin/alert-rules/:id': { access: 'steward', namesIds: true, request: async (c) => ({ url: `/api/admin/alert-rules/${await newAlertRule(c.db, c.ids)}` }) },
  'GET /api/admin/alerts': { access: 'steward', namesIds: true, request: (c) => ({ url: `/api/admin/alerts?project=${encodeURIComponent(c.ids.projectId)}` }) },
  'GET /api/admin/people': { access: 'administrator' },
  'POST /api/admin/people': {
    access: 'administrator',
    ok: 201,
    // The random part gives each created person a new email, so runs in both passes do not reuse
    // one.
    request: () => ({ payload: { email: `matrix-${Math.random().toString(36).slice(2)}@example.test`, first_name: 'Matrix', last_name: 'Person', roles: ['employee'] } }),
  },
  'PATCH /api/admin/people/:id': { access: 'administrator', namesIds: true, request: async (c) => ({ url: `/api/admin/people/${await newPerson(c.db, c.ids.customerPk)}`, payload: { last_name: 'Geändert' } }) },
  'DELETE /api/admin/people/:id': { access: 'administrator', namesIds: true, request: async (c) => ({ url: `/api/admin/people/${await newPerson(c.db, c.ids.customerPk)}` }) },
  'GET /api/admin/rooms': { access: 'administrator' },
  'POST /api/admin/rooms': { access: 'administrator', ok: 201, request: () => ({ payload: { name: `Matrix ${Math.random()}` } }) },
  'PATCH /api/admin/rooms/:id': { access: 'administrator', namesIds: true, request: async (c) => ({ url: `/api/admin/rooms/${await newRoom(c.db, c.ids.customerPk)}`, payload: { description: 'Fensterseite' } }) },
  'DELETE /api/admin/rooms/:id': { access: 'administrator', namesIds: true, request: async (c) => ({ url: `/api/admin/rooms/${await newRoom(c.db, c.ids.customerPk)}` }) },
  'GET /api/admin/vantels': { access: 'administrator' },
  // A project of another customer is refused like a missing one, with a 400 (in the route's own tests).
  'POST /api/admin/vantels': {
    access: 'administrator',
    ok: 201,
    // Takes eight hex digits after "0." and pads short fractions: 0.5 is "0.8" in base 16, so the
    // serial becomes 80000000, the id M80000000 and the hex_id FF80000000.
    request: (c) => {
      const serial = Math.random().toString(16).slice(2, 10).toUpperCase().padEnd(8, '0');
      return { payload: { id: `M${serial}`, hex_id: `FF${serial}`, name: 'Matrix desk', project: c.ids.projectId } };
    },
  },
  'PATCH /api/admin/vantels/:pk': { access: 'administrator', namesIds: true, request: (c) => ({ url: `/api/admin/vantels/${c.ids.vantelPk}`, payload: { tags: ['Matrix'] } }) },
  'POST /api/admin/vantels/:pk/key': { access: 'administrator', namesIds: true, request: (c) => ({ url: `/api/admin/vantels/${c.ids.vantelPk}/key` }) },
  'POST /api/admin/vantels/import': {
    access: 'administrator',
    ok: 201,
    request: (c) => {
      const serial = Math.random().toString(16).slice(2, 10).toUpperCase().padEnd(8, '0');
      // The content type is merged with the authorization header when the request is sent, so
      // setting headers here does not drop the caller's token.
      return { headers: { 'content-type': 'text/csv' }, payload: `id,hex_id,name,project\nI${serial},EE${serial},Matrix import,${c.ids.projectId}\n` };
    },
  },
  'POST /api/admin/people/import': {
    access: 'administrator',
    ok: 201,
    // One header row and one person. The random email keeps repeated imports from naming the same
    // person.
    request: () => ({ headers: { 'content-type': 'text/csv' }, payload: `email,first_name,last_name,roles\nimport-${Math.random().toString(36).slice(2)}@example.test,Matrix,Import,employee\n` }),
  },
  'POST /api/admin/people/:id/invitation': { access: 'administrator', namesIds: true, request: async (c) => ({ url: `/api/admin/people/${await newPerson(c.db, c.ids.customerPk, true)}/invitation` }) },
};

/**
 * Maps an access level to the roles that have it. It looks at neither ids nor method; expected and
 * expectedWithKey add those. A new level needs a case here, since there is no default.
 */
function granted(access: Access, role: Role): boolean {
  switch (access) {
    case 'public':
      return true;
    case 'vantel':
      // No account role counts as a Vantel key. expected already answers 401 for this level before
      // it asks here.
      return false;
    case 'user':
      return role !== 'anonymous';
    case 'employee':
      // The foreign role is an employee of the other customer, so it passes here and for user
      // routes, but not for the higher levels. Office, demonstrator and administrator accounts are
      // not employees in this sense.
      return role === 'employee' || role === 'manager' || role === 'foreign';
    case 'manager':
      return role === 'manager';
    case 'office':
      return role === 'office' || role === 'manager';
    case 'demonstrator':
      return role === 'demonstrator';
    case 'administrator':
      return role === 'administrator';
    case 'steward':
      // The feel-good manager of the description above is the manager role.
      return role === 'administrator' || role === 'manager';
  }
}

/** Roles whose accounts hold API keys in the fixture (administrators get theirs from the fixture too). */
const KEY_HOLDERS = ['employee', 'manager', 'administrator', 'foreign'] as const satisfies readonly Role[];
const READ_METHODS = ['GET', 'HEAD'];

/** With an API key: a read as its owner would get it; any write, or a read that needs a session, is refused. */
function expectedWithKey(entry: Expectation, method: string, role: Role, own: boolean): number[] | 'ok' | undefined {
  // undefined tells the caller to leave the combination out, since a public route answers with or
  // without a key.
  if (entry.access === 'public') return undefined;
  // A person's API key is not a Vantel key, so it fails as a missing identity (401) and not as a
  // missing right (403).
  if (entry.access === 'vantel') return [401];
  // Comes before the role and ownership rules, so the refusal is the same for each key holder.
  // With an employee's key, PATCH /api/velmora/me gives 403 although the account may do it in a
  // session, while GET /api/velmora/me goes on to expected and must succeed.
  if (!READ_METHODS.includes(method) || entry.sessionOnly) return [403];
  return expected(entry, role, own);
}

/** The status a request must get; a list means any of them. */
function expected(entry: Expectation, role: Role, own: boolean): number[] | 'ok' {
  // Missing identity is decided first. Without this line an anonymous caller would be expected to
  // get 403 from granted instead of 401.
  if (entry.access === 'vantel' || (role === 'anonymous' && entry.access !== 'public')) return [401];
  // Role comes before ownership. An employee who deletes the other customer's room through the
  // admin route must get 403 and never 404, so the answer does not tell whether the room exists.
  if (!granted(entry.access, role)) return [403];
  // The role is right but the row belongs to someone else. Routes may say so (403) or act as if it
  // did not exist (404); an administrator on the other customer's room falls here.
  if (!own) return [403, 404];
  // Some entries set ok to 400 because their body is incomplete on purpose. POST
  // /api/velmora/me/image with an empty body then shows that the caller got past authorisation and
  // was stopped by validation.
  return entry.ok ? [entry.ok] : 'ok';
}

// Runs the whole matrix once per dialect, each with its own app and fixture.
describe.each(testDialects())('authorisation matrix on %s', (dialect) => {
  let t: TestApp;
  let fixture: AccessFixture;
  beforeAll(async () => {
    // Both passes ask every heavy route as the same people, more often than a page would at once.
    t = await createTestApp(dialect, { VELMORA_HEAVY_QUERY_BURST: '1000' });
    // Built once for both passes, so rows created by the first are still there during the second.
    fixture = await createAccessFixture(t.db);
  });
  afterAll(() => t.close());

  it('has one line for every registered route', () => {
    // Has the same form as the keys of ROUTES, method, space and pattern, so the two lists compare
    // as plain strings.
    const registered = t.app.routeTable.map((route) => `${route.method} ${route.url}`);
    expect(registered.filter((key) => !(key in ROUTES)), 'routes without a line in ROUTES').toEqual([]);
    // The reverse check finds entries whose route was renamed or removed. The passes loop over
    // registered routes and would never reach them.
    expect(Object.keys(ROUTES).filter((key) => !registered.includes(key)), 'lines without a route').toEqual([]);
  });

  it('answers every role, with own and foreign ids, as the table says', { timeout: 90_000 }, async () => {
    // Read once from the running app, so refusals are compared with the document that clients
    // receive.
    const document = (await t.app.inject({ method: 'GET', url: '/api/openapi.json' })).json() as { paths: Record<string, Record<string, { responses: Record<string, unknown> }>> };
    // Collected instead of asserted one by one, so a single run reports each wrong combination.
    const mismatches: string[] = [];
    let requests = 0;
    for (const route of t.app.routeTable) {
      const key = `${route.method} ${route.url}`;
      const entry = ROUTES[key];
      // A route without an entry has already failed the first test; here it is only passed over.
      if (!entry) continue;
      for (const role of ROLES) {
        // Entries without namesIds get one request per role, the others two.
        for (const own of entry.namesIds ? [true, false] : [true]) {
          // An anonymous caller has no account, so it borrows the employee's for bodies that must
          // name an email. No token is sent for it.
          const account = fixture.users[role === 'anonymous' ? 'employee' : role];
          // For the foreign role the sides are swapped: its own ids are customer B's and its
          // foreign ids customer A's. For the other roles it is the reverse.
          const home = role === 'foreign' ? fixture.customerB : fixture.customerA;
          const away = role === 'foreign' ? fixture.customerA : fixture.customerB;
          // A new session per request, so an earlier logout or refresh in the matrix does not
          // decide whether this token works.
          const session = await mintSession(t.db, t.config.jwtSecret, account.id);
          // The builder also runs for roles that will be refused, so the refusal is tested on a
          // complete request with an existing row and not on a malformed one.
          const built = (await entry.request?.({ user: account, refreshToken: session.refresh_token, ids: own ? home : away, own, db: t.db })) ?? {};
          // built comes after url so that a concrete path can replace the pattern. headers follows
          // built and merges both sides, since built.headers would otherwise replace the
          // authorization header. The address differs by role and by own or foreign ids, so the
          // requests do not all come from one client.
          const res = await t.app.inject({
            method: route.method as InjectOptions['method'],
            url: route.url,
            ...built,
            headers: { ...(role === 'anonymous' ? {} : { authorization: `Bearer ${session.token}` }), ...built.headers },
            remoteAddress: `10.99.${ROLES.indexOf(role)}.${own ? 1 : 2}`,
          });
          requests += 1;
          const want = expected(entry, role, own);
          // A list has to contain the exact status, while 'ok' accepts 200 to 299.
          const fine = want === 'ok' ? res.statusCode >= 200 && res.statusCode < 300 : want.includes(res.statusCode);
          if (!fine) mismatches.push(`${key} as ${role} (${own ? 'own' : 'foreign'} ids): ${res.statusCode}, expected ${want === 'ok' ? '2xx' : want.join('/')}`);
          // A refusal that a client may meet is one that the document names.
          const operation = document.paths[route.url.replace(/:([A-Za-z_]+)/g, '{$1}')]?.[route.method.toLowerCase()];
          // The document writes parameters in braces, so /api/admin/rooms/:id is looked up as
          // /api/admin/rooms/{id}. A route it does not describe has no operation and is passed
          // over. This check is separate from the one above: a refusal can have the right status
          // and still be undocumented.
          if (res.statusCode >= 400 && operation && !(String(res.statusCode) in operation.responses)) {
            mismatches.push(`${key} as ${role}: answers ${res.statusCode}, which its OpenAPI operation does not name`);
          }
        }
      }
    }
    console.log(`authorisation matrix (${dialect}): ${t.app.routeTable.length} routes × ${ROLES.length} roles, ${requests} requests, ${mismatches.length} mismatches`);
    expect(mismatches).toEqual([]);
  });

  it('answers every route called with an API key as the table says: reads only', { timeout: 90_000 }, async () => {
    const mismatches: string[] = [];
    for (const route of t.app.routeTable) {
      const key = `${route.method} ${route.url}`;
      const entry = ROUTES[key];
      if (!entry) continue;
      // Only roles that hold keys take part, so there is no anonymous case and no fallback account
      // as in the session pass.
      for (const role of KEY_HOLDERS) {
        for (const own of entry.namesIds ? [true, false] : [true]) {
          // Unlike the session pass, the method matters here, since the same entry gives different
          // answers for a read and a write.
          const want = expectedWithKey(entry, route.method, role, own);
          // Leaves out public routes before a session, a key or a row is created for them.
          if (!want) continue;
          const account = fixture.users[role];
          const home = role === 'foreign' ? fixture.customerB : fixture.customerA;
          const away = role === 'foreign' ? fixture.customerA : fixture.customerB;
          // Only fills refreshToken for the builder. The request itself carries the API key and
          // not this session's token.
          const session = await mintSession(t.db, t.config.jwtSecret, account.id);
          // A new key for each request, so the pass does not depend on a key that another request
          // may have revoked.
          const { key: apiKey } = await newApiKey(t.db, account.id);
          // Rows are created for writes too, although the key must be refused, so a 403 cannot
          // come from a missing target.
          const built = (await entry.request?.({ user: account, refreshToken: session.refresh_token, ids: own ? home : away, own, db: t.db })) ?? {};
          // The headers are merged as in the session pass. The addresses start with 10.98 instead
          // of 10.99, which keeps the two passes apart as clients.
          const res = await t.app.inject({
            method: route.method as InjectOptions['method'],
            url: route.url,
            ...built,
            headers: { authorization: `Bearer ${apiKey}`, ...built.headers },
            remoteAddress: `10.98.${KEY_HOLDERS.indexOf(role)}.${own ? 1 : 2}`,
          });
          const fine = want === 'ok' ? res.statusCode >= 200 && res.statusCode < 300 : want.includes(res.statusCode);
          if (!fine) mismatches.push(`${key} with a key of ${role} (${own ? 'own' : 'foreign'} ids): ${res.statusCode}, expected ${want === 'ok' ? '2xx' : want.join('/')}`);
        }
      }
    }
    // Comparing with an empty list prints the collected mismatches when the test fails.
    expect(mismatches).toEqual([]);
  });
});
