/*
 * Runs the alert rule and history routes end to end, once per database dialect, with requests
 * injected into a test app and outgoing calls caught by a small local HTTP server. The fixtures
 * hold two projects of one customer plus a second customer, so that limits by project and limits
 * by customer are tested apart. The tests of one dialect share the app, the database and the list
 * of received calls, and the last test expects exact numbers of calls and deliveries. Rules that
 * earlier tests create are therefore deleted again. Delivery goes on after the ingest answer, so
 * the last test polls for its results.
 */
import { createECDH, createHmac, randomBytes } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueVantelKey } from '../../ingest/vantel-key.js';
import { bearer, createCustomer, createProject, createUser, createVantel, readOutbox, signIn, waitForMail } from '../../test-support/account-fixture.js';
import { officeReading } from '../../test-support/reading-fixture.js';
import { createTestApp, type TestApp } from '../../test-support/test-app.js';
import { testDialects } from '../../test-support/test-database.js';

describe.each(testDialects())('alert rules and history on %s', (dialect) => {
  let t: TestApp;
  let admin: string;
  let adminId: string;
  let manager: string;
  let otherAdmin: string;
  let own: { id: string; pk: number };
  let foreignProject: { id: string; pk: number };
  let ownVantel: number;
  let otherVantel: number;
  let roomId: number;
  let personId: string;
  let strangerId: string;
  let receiver: http.Server;
  let hookUrl: string;
  // Grows through the whole run of a dialect and is not reset between tests. Webhook and push
  // calls land in the same list and are told apart by path, which is why hooks() filters on
  // /velmora.
  let received: Array<{ path: string; body: Buffer; signature: string }> = [];
  const hooks = () => received.filter((c) => c.path === '/velmora');
  const call = (token: string, method: 'GET' | 'POST' | 'PATCH' | 'DELETE', url: string, payload?: object) =>
    t.app.inject({ method, url: `/api/admin${url}`, headers: bearer(token), ...(payload ? { payload } : {}) });
  // Counts every row of the table, whatever the rule, so the 3 and 6 expected in the last test
  // hold only while no earlier test causes a delivery.
  const deliveryCount = async () => (await t.db.kysely.selectFrom('alert_deliveries').select('pk').execute()).length;
  // A valid body to start from: fires above 1400, clears at 1000. What is passed as extra is
  // spread last and so replaces a default, as clear_at: 1500 does in the table of refused bodies.
  const co2Rule = (scope: object, extra: object = {}) => ({ scope, measure: 'co2', above: 1400, clear_at: 1000, recipients: ['administrators'], channels: ['mail'], ...extra });

  beforeAll(async () => {
    receiver = http.createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (c: Buffer) => chunks.push(c));
      request.on('end', () => {
        // The body is kept as raw bytes because the signature is computed over exactly these
        // bytes; parsing and writing the JSON again could change them. A call without the
        // signature header is recorded with the text "undefined".
        received.push({ path: request.url ?? '', body: Buffer.concat(chunks), signature: String(request.headers['x-velmora-signature']) });
        response.writeHead(204).end();
      });
    });
    // Port 0 lets the system pick a free port. It is known only once the server listens, so the
    // URL on the next line must wait for this.
    await new Promise<void>((resolve) => receiver.listen(0, '127.0.0.1', resolve));
    hookUrl = `http://127.0.0.1:${(receiver.address() as AddressInfo).port}/velmora`;
    // The receiver speaks plain http on the loopback address, which the app is told here to accept
    // for webhooks and for push. The refusals tested below show that other http hosts and private
    // addresses stay barred.
    t = await createTestApp(dialect, { VELMORA_WEBHOOK_ALLOW_HTTP: '127.0.0.1', VELMORA_PUSH_ALLOWLIST: '127.0.0.1' });
    const acme = await createCustomer(t.db, { name: 'Acme' });
    // Both projects belong to Acme. When the manager, a member of the first one alone, is refused
    // the second, it is the project limit that is tested and not the customer limit.
    const projectA = await createProject(t.db, acme.pk);
    const projectB = await createProject(t.db, acme.pk);
    own = projectA;
    foreignProject = projectB;
    roomId = (await t.db.kysely.insertInto('rooms').values({ name: 'Elbe', description: null, customer_pk: acme.pk }).returning('id').executeTakeFirstOrThrow()).id;
    // This Vantel is what ties the room Elbe to the manager's project; the room itself belongs
    // only to the customer. The Vantel of the other project gets no room, so Elbe leads to one
    // project.
    ownVantel = (await createVantel(t.db, projectA.pk, { roomId })).pk;
    otherVantel = (await createVantel(t.db, projectB.pk)).pk;
    // The language matters: the last test looks for the German text and number format in this
    // person's mail.
    const adminUser = await createUser(t.db, { employee: false, administrator: true, customerPk: acme.pk, email: 'anke@acme.example', language: 'de-DE' });
    admin = (await signIn(t.app, adminUser.email)).token;
    adminId = adminUser.id;
    manager = (await signIn(t.app, (await createUser(t.db, { manager: true, customerPk: acme.pk, projects: [{ pk: projectA.pk }] })).email)).token;
    personId = (await createUser(t.db, { customerPk: acme.pk, projects: [{ pk: projectA.pk }] })).id;
    const other = await createCustomer(t.db, { name: 'Other' });
    strangerId = (await createUser(t.db, { customerPk: other.pk })).id;
    otherAdmin = (await signIn(t.app, (await createUser(t.db, { employee: false, administrator: true, customerPk: other.pk })).email)).token;
  });
  afterAll(async () => {
    // The app closes before the receiver that its deliveries go to. The receiver's close calls
    // back only once its open connections have ended, hence the promise.
    await t.close();
    await new Promise((resolve) => receiver.close(resolve));
  });

  it('creates, changes, turns off and deletes a rule, each change in the audit log', async () => {
    const created = await call(admin, 'POST', '/alert-rules', co2Rule({ room: roomId }, { recipients: ['administrators', personId, 'Facility@Example.com'], repeat_hours: 4 }));
    expect(created.statusCode).toBe(201);
    const rule = created.json().data;
    // The body named a room, no project and no hold time. The project in the answer is derived
    // from the scope, and 15 minutes is the default.
    expect(rule).toMatchObject({ scope: { room: roomId }, project: own.id, measure: 'co2', above: 1400, hold_minutes: 15, clear_at: 1000, working_hours_only: false, repeat_hours: 4, enabled: true, has_webhook_secret: false });
    expect(rule.webhook_secret).toBeUndefined();
    // Turns an "above" rule into a "below" rule in one change. The clear level moves along because
    // it must lie on the other side now: 600 is not below 500, so it is accepted, and "above"
    // disappears from the answer.
    const changed = await call(admin, 'PATCH', `/alert-rules/${rule.id}`, { below: 500, clear_at: 600, measure: 'lux' });
    expect(changed.json().data).toMatchObject({ measure: 'lux', below: 500, clear_at: 600 });
    expect(changed.json().data.above).toBeUndefined();
    expect((await call(admin, 'PATCH', `/alert-rules/${rule.id}`, { enabled: false })).json().data.enabled).toBe(false);
    // An administrator of another customer gets 404 and not 403, the same answer as for a rule
    // that does not exist.
    expect((await call(otherAdmin, 'PATCH', `/alert-rules/${rule.id}`, { enabled: true })).statusCode).toBe(404);
    expect((await call(admin, 'DELETE', `/alert-rules/${rule.id}`)).statusCode).toBe(204);
    expect((await call(admin, 'DELETE', `/alert-rules/${rule.id}`)).statusCode).toBe(404);
    const audit = (await call(admin, 'GET', '/audit?kind=alert-rule')).json().data;
    // Newest first. Of the six changes sent after the creation and the creation itself, only those
    // that succeeded are here: the refused PATCH and the second DELETE left no entry. Index 2 is
    // therefore the first change, whose "before" still shows co2 and 1400.
    expect(audit.map((e: { kind: string }) => e.kind)).toEqual(['alert-rule.deleted', 'alert-rule.changed', 'alert-rule.changed', 'alert-rule.created']);
    expect(audit[2].before).toMatchObject({ measure: 'co2', above: 1400 });
  });

  // Each row breaks one rule of an otherwise valid body. Where a row sets above to undefined, the
  // JSON sent has no such field at all. The numbers sit just on the wrong side: clear_at 1500 over
  // a threshold of 1400, 10 under a threshold of 20, and 2880 minutes for two days.
  it.each([
    ['a clear level above the threshold of an "above" rule', co2Rule({ customer: true }, { clear_at: 1500 }), /clear_at must not be above the threshold/],
    ['a clear level below the threshold of a "below" rule', { ...co2Rule({ customer: true }, { clear_at: 10 }), above: undefined, below: 20, measure: 'battery' }, /clear_at must not be below/],
    ['both above and below', co2Rule({ customer: true }, { below: 300 }), /either "above" or "below"/],
    ['no threshold', { ...co2Rule({ customer: true }), above: undefined }, /threshold/],
    ['a webhook channel without a URL', co2Rule({ customer: true }, { channels: ['webhook'] }), /webhook_url is needed/],
    ['a URL without the webhook channel', co2Rule({ customer: true }, { webhook_url: 'https://hooks.example.com/' }), /not among the channels/],
    ['an http:// webhook to a host not listed', co2Rule({ customer: true }, { channels: ['webhook'], webhook_url: 'http://hooks.example.com/' }), /https:\/\//],
    ['a webhook to a private address', co2Rule({ customer: true }, { channels: ['webhook'], webhook_url: 'https://192.168.0.10/' }), /private/],
    ['a person of another customer', co2Rule({ customer: true }, { recipients: ['someone'] }), /no person with the id "someone"/],
    ['mail without recipients', co2Rule({ customer: true }, { recipients: [] }), /at least one recipient/],
    ['a bad email address', co2Rule({ customer: true }, { recipients: ['not@valid'] }), /no email address/],
    ['a silence rule with a clear level', { scope: { customer: true }, measure: 'silence', above: 6, clear_at: 2, recipients: ['administrators'], channels: ['mail'] }, /clear_at does not apply/],
    ['an unknown measure', co2Rule({ customer: true }, { measure: 'noise' }), /measure/],
    ['a threshold as text', co2Rule({ customer: true }, { above: '1400' }), /above/],
    ['a hold time of two days', co2Rule({ customer: true }, { hold_minutes: 2880 }), /hold_minutes/],
  ])('refuses %s with a clear 400', async (_why, body, message) => {
    const res = await call(admin, 'POST', '/alert-rules', body);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toMatch(message);
  });

  // Here the id belongs to a real user of the other customer, yet the message has the same wording
  // as for the made-up id "someone" above, so the answer does not tell that the person exists.
  it('refuses a person of another customer by id', async () => {
    const res = await call(admin, 'POST', '/alert-rules', co2Rule({ customer: true }, { recipients: [strangerId] }));
    expect(res.json().message).toContain(`no person with the id "${strangerId}"`);
  });

  it('lets a manager manage the rules of their own projects only', async () => {
    const customerWide = await call(admin, 'POST', '/alert-rules', co2Rule({ customer: true }));
    const theirs = await call(manager, 'POST', '/alert-rules', co2Rule({ vantel: ownVantel }));
    expect(theirs.statusCode).toBe(201);
    // Allowed although the room belongs to the customer, because a Vantel of the manager's project
    // stands in it.
    expect((await call(manager, 'POST', '/alert-rules', co2Rule({ room: roomId }))).statusCode).toBe(201);
    expect((await call(manager, 'POST', '/alert-rules', co2Rule({ vantel: otherVantel }))).statusCode).toBe(404);
    expect((await call(manager, 'POST', '/alert-rules', co2Rule({ project: foreignProject.id }))).statusCode).toBe(404);
    // A scope the manager may not use at all is answered 403, while a Vantel or project outside
    // their reach is answered 404 as if it did not exist.
    expect((await call(manager, 'POST', '/alert-rules', co2Rule({ customer: true }))).statusCode).toBe(403);
    const listed = (await call(manager, 'GET', '/alert-rules')).json();
    // toMatchObject compares arrays with their length, so this also proves that the second project
    // and its Vantel are not offered.
    expect(listed.choices).toMatchObject({ customer: false, projects: [{ id: own.id }], rooms: [{ id: roomId }], vantels: [{ pk: ownVantel }] });
    const seen = listed.data.map((r: { id: number }) => r.id);
    expect(seen).toContain(theirs.json().data.id);
    expect(seen).not.toContain(customerWide.json().data.id);
    expect((await call(manager, 'PATCH', `/alert-rules/${customerWide.json().data.id}`, { enabled: false })).statusCode).toBe(404);
    expect((await call(manager, 'GET', `/alerts?project=${foreignProject.id}`)).statusCode).toBe(404);
    // A rule left behind could judge the readings of the last test and upset its exact counts. The
    // customer-wide rule has to be named apart because the manager's list does not contain it.
    for (const id of [customerWide.json().data.id, ...seen]) await call(admin, 'DELETE', `/alert-rules/${id}`);
  });

  it('forgets the open episodes of a rule that is turned off or given another threshold, not of one given other recipients', async () => {
    const { id } = (await call(admin, 'POST', '/alert-rules', co2Rule({ vantel: ownVantel }))).json().data;
    // Writes an open episode straight into the table instead of posting readings, so that the test
    // depends on the PATCH route alone.
    const open = () => t.db.kysely.insertInto('alert_episodes').values({ rule_pk: id, vantel_pk: ownVantel, pending_since: null, firing_since: new Date().toISOString(), judged_until: null, last_sent_at: null, version: 1 }).onConflict((oc) => oc.doNothing()).execute();
    const episodes = async () => (await t.db.kysely.selectFrom('alert_episodes').select('rule_pk').where('rule_pk', '=', id).execute()).length;
    await open();
    await call(admin, 'PATCH', `/alert-rules/${id}`, { recipients: [personId] });
    expect(await episodes()).toBe(1);
    // A new threshold gives the old episode another meaning, so it goes. The clear level of 1000
    // still fits under 1500, which keeps the change valid.
    await call(admin, 'PATCH', `/alert-rules/${id}`, { above: 1500 });
    expect(await episodes()).toBe(0);
    await open();
    await call(admin, 'PATCH', `/alert-rules/${id}`, { enabled: false });
    expect(await episodes()).toBe(0);
    await call(admin, 'DELETE', `/alert-rules/${id}`);
  });

  it('judges readings posted through ingest: mail, push, signed webhook, history with deliveries, CSV', async () => {
    const created = await call(admin, 'POST', '/alert-rules', co2Rule({ project: own.id }, { hold_minutes: 10, channels: ['mail', 'push', 'webhook'], webhook_url: hookUrl }));
    const { id, webhook_secret: secret } = created.json().data;
    expect(secret).toMatch(/^whsec_/);
    // The secret was in the answer to the creation; the list must not repeat it.
    expect((await call(admin, 'GET', '/alert-rules')).json().data.find((r: { id: number }) => r.id === id)).not.toHaveProperty('webhook_secret');
    const stored = await t.db.kysely.selectFrom('alert_rules').select('webhook_secret_sealed').where('pk', '=', id).executeTakeFirstOrThrow();
    // Cuts off the six characters of "whsec_", so the check also catches a secret stored in the
    // clear without its prefix.
    expect(stored.webhook_secret_sealed).not.toContain(secret.slice(6));

    // The administrator allowed notifications in a browser whose push service is the local receiver.
    const browser = createECDH('prime256v1');
    // A real P-256 key pair and a 16-byte secret are needed because a push message is encrypted
    // for the browser's public key; made-up text would fail before anything is sent.
    browser.generateKeys();
    const endpoint = hookUrl.replace('/velmora', '/push');
    const handle = JSON.stringify({ endpoint, expirationTime: null, keys: { p256dh: browser.getPublicKey().toString('base64url'), auth: randomBytes(16).toString('base64url') } });
    await t.db.kysely.insertInto('push_subscriptions').values({ user_id: adminId, subscription_handle: handle, endpoint_string: endpoint, date_created: new Date().toISOString() }).execute();
    const key = await issueVantelKey(t.db.kysely, ownVantel);
    // An hour back leaves room for the clearing reading at minute 20 to lie in the past as well.
    const start = Date.now() - 60 * 60_000;
    // Eleven readings one minute apart span exactly 10 minutes, from minute 0 to minute 10, which
    // is just the hold time of the rule. With ten readings the span would be 9 minutes.
    const readings = Array.from({ length: 11 }, (_v, i) => officeReading({ timestamp: new Date(start + i * 60_000).toISOString(), co2: 1700 }));
    // Taken before the readings are posted, so the wait below can tell the new mail from those
    // already there.
    const seen = readOutbox(t.outboxDir);
    const posted = await t.app.inject({ method: 'POST', url: '/api/ingest/readings', headers: bearer(key), payload: readings });
    expect(posted.json()).toMatchObject({ stored: 11 });
    const mail = await waitForMail(t.outboxDir, 'anke@acme.example', seen);
    expect(mail?.text).toContain('CO2 über 1.400');
    // Waits for both signs: the receiver notes a call before it answers, so the call can be here
    // while the row of its delivery is not yet written. Three rows are one each for mail, push and
    // webhook.
    await until(async () => hooks().length === 1 && (await deliveryCount()) === 3);
    const [hook] = hooks();
    const firing = JSON.parse(hook!.body.toString('utf8'));
    expect(hook!.signature).toBe(`sha256=${createHmac('sha256', secret).update(hook!.body).digest('hex')}`);
    expect(received.filter((c) => c.path === '/push')).toHaveLength(1);
    // "since" is the time of the first high reading, not of the one that completed the hold time.
    expect(firing).toMatchObject({ rule: id, project: own.id, room: 'Elbe', measure: 'co2', value: 1700, threshold: 1400, state: 'firing', since: new Date(start).toISOString() });

    // 800 lies under the clear level of 1000, and this single reading is enough to clear: three
    // more deliveries bring the count to 6.
    const low = [officeReading({ timestamp: new Date(start + 20 * 60_000).toISOString(), co2: 800 })];
    await t.app.inject({ method: 'POST', url: '/api/ingest/readings', headers: bearer(key), payload: low });
    await until(async () => hooks().length === 2 && (await deliveryCount()) === 6);
    expect(hooks().map((c) => JSON.parse(c.body.toString('utf8')).state)).toEqual(['firing', 'cleared']);

    const history = (await call(admin, 'GET', `/alerts?project=${own.id}`)).json();
    expect(history.rule_count).toBeGreaterThan(0);
    expect(history.data.map((e: { state: string }) => e.state)).toEqual(['cleared', 'firing']);
    // Sorted because the three channels may finish in any order.
    expect(history.data[1].deliveries.map((d: { channel: string; status: string }) => `${d.channel} ${d.status}`).sort()).toEqual(['mail sent', 'push sent', 'webhook sent']);
    expect(history.data[1]).toMatchObject({ vantel: { pk: ownVantel }, room: { id: roomId, name: 'Elbe' }, project: own.id });
    const managersView = (await call(manager, 'GET', '/alerts')).json();
    expect(managersView.data).toHaveLength(2);
    expect(managersView.rule_count).toBeGreaterThan(0);
    expect((await call(otherAdmin, 'GET', '/alerts')).json()).toEqual({ data: [], rule_count: 0 });

    // A zone without daylight saving, so the offset is the same whenever the test runs.
    await t.db.kysely.updateTable('users').set({ time_zone: 'Asia/Kolkata' }).where('id', '=', adminId).execute();
    const csv = await call(admin, 'GET', '/alerts?format=csv');
    expect(csv.headers['content-type']).toContain('text/csv');
    const [header, ...lines] = csv.body.trim().split('\r\n');
    expect(header).toContain('time');
    expect(csv.body).toContain('firing');
    expect(lines).toHaveLength(2);
    // Both time columns must carry +05:30, the reader's own offset, and not the UTC form in which
    // the JSON gives them.
    for (const line of lines) expect(line).toMatch(/^"\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?\+05:30","\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?\+05:30",/);
  });
});

/** Delivery runs after the answer: waits until the condition holds (or gives up after a few seconds). */
async function until(condition: () => Promise<boolean>): Promise<void> {
  const deadline = Date.now() + 5000;
  // Giving up does not throw. The expectations after each call are what fails then, so a caller
  // must still check the result.
  while (!(await condition()) && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 20));
}
