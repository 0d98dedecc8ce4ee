/*
 * Tests how an administrator invites, changes, deactivates and deletes people, through HTTP and
 * once per database dialect. Two customers are set up: Acme, whose administrator does most of the
 * work, and a second one whose administrator must not reach Acme's people. The tests of a dialect
 * share one database and build on each other; the person invited as jonas, for example, later
 * serves as the address that already has an account. Mails are read from the app's outbox
 * directory, and their links are followed as a recipient would.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, createCustomer, createProject, createUser, readOutbox, resetLinkIn, signIn, waitForMail } from '../../test-support/account-fixture.js';
import { createTestApp, type TestApp } from '../../test-support/test-app.js';
import { testDialects } from '../../test-support/test-database.js';

describe.each(testDialects())('people of an administrator on %s', (dialect) => {
  let t: TestApp;
  let admin: { id: string; token: string };
  let otherAdmin: string;
  let acmePk: number;
  let office: string;

  // Adds the payload only when there is one, so GET requests and body-less DELETE and POST
  // requests go out without a body.
  const call = (token: string, method: 'GET' | 'POST' | 'PATCH' | 'DELETE', url: string, payload?: object) =>
    t.app.inject({ method, url: `/api/admin${url}`, headers: bearer(token), ...(payload ? { payload } : {}) });
  const invite = (token: string, body: object) => call(token, 'POST', '/people', body);

  beforeAll(async () => {
    // The public URL is set so that the origin of the links in the mails can be checked against a
    // known value.
    t = await createTestApp(dialect, { VELMORA_PUBLIC_URL: 'https://velmora.acme.example' });
    const acme = await createCustomer(t.db, { name: 'Acme' });
    const other = await createCustomer(t.db, { name: 'Other' });
    acmePk = acme.pk;
    // Belongs to Acme; the last test tries to use it from the other customer.
    office = (await createProject(t.db, acme.pk, { name: 'Office' })).id;
    // The only administrator Acme has at the start, which the test about the last administrator
    // depends on.
    const adminUser = await createUser(t.db, { employee: false, administrator: true, customerPk: acme.pk, lastName: 'Admin' });
    admin = { id: adminUser.id, token: (await signIn(t.app, adminUser.email)).token };
    otherAdmin = (await signIn(t.app, (await createUser(t.db, { employee: false, administrator: true, customerPk: other.pk })).email)).token;
  });
  afterAll(() => t.close());

  it('invites a person, who sets a password through the mail once and then signs in', async () => {
    // Taken before the invitation, so that waitForMail can tell the new mail from those already in
    // the outbox.
    const seen = readOutbox(t.outboxDir);
    // The address is sent in mixed case on purpose; the answer below must show it in lower case.
    const res = await invite(admin.token, { email: 'Lea.Schroeder@Acme.example', first_name: 'Lea', last_name: 'Schröder', language: 'en-US', roles: ['employee', 'manager'], projects: [{ id: office, admin: true }] });
    expect(res.statusCode).toBe(201);
    const person = res.json();
    expect(person).toMatchObject({ email: 'lea.schroeder@acme.example', state: 'invited', roles: ['employee', 'manager'], projects: [{ id: office, name: 'Office', admin: true }] });

    const mail = (await waitForMail(t.outboxDir, 'lea.schroeder@acme.example', seen))!;
    expect(mail.subject).toContain('your account for Acme');
    const link = resetLinkIn(mail.text)!;
    expect(link.origin).toBe('https://velmora.acme.example');
    expect(mail.text).toContain('7 days');
    // No password works before the invitation is taken up.
    expect((await t.app.inject({ method: 'POST', url: '/api/auth/login', payload: { email: person.email, password: '' }, remoteAddress: '10.7.0.1' })).statusCode).toBe(401);
    // An invited person has no password yet, so neither an empty one nor a guess may sign in, and
    // both get the plain 401 of a failed login.
    expect((await t.app.inject({ method: 'POST', url: '/api/auth/login', payload: { email: person.email, password: 'anything-at-all' }, remoteAddress: '10.7.0.1' })).statusCode).toBe(401);

    const token = link.searchParams.get('token')!;
    // The invitation uses the same route as a forgotten password: its link carries a reset token,
    // and setting a password takes the invitation up.
    const set = (password: string) => t.app.inject({ method: 'POST', url: '/api/auth/password/reset', payload: { token, password } });
    expect((await set('a-new-password-1')).statusCode).toBe(204);
    // The token was used up by the call before, so a link found later in a mailbox cannot change
    // the password again.
    expect((await set('a-second-password-2')).statusCode).toBe(400);
    await signIn(t.app, person.email, 'a-new-password-1');
    const listed = (await call(admin.token, 'GET', '/people?q=schr')).json().data;
    // The state went from invited to active only because a password was set; the administrator did
    // nothing in between.
    expect(listed.map((p: { email: string; state: string }) => [p.email, p.state])).toEqual([['lea.schroeder@acme.example', 'active']]);
    // Someone who has a password cannot be invited again, hence a conflict.
    expect((await call(admin.token, 'POST', `/people/${person.id}/invitation`)).statusCode).toBe(409);
  });

  it('sends the invitation again in German with a link that works, while the person has no password', async () => {
    // No language is given here, and the mail is expected in German, so this covers the default as
    // well.
    const person = (await invite(admin.token, { email: 'jonas@acme.example', first_name: 'Jonas', last_name: 'Becker', roles: ['employee'] })).json();
    // Read after the first invitation, so that a mail already lying there is not mistaken for the
    // repeated one.
    const seen = readOutbox(t.outboxDir);
    expect((await call(admin.token, 'POST', `/people/${person.id}/invitation`)).statusCode).toBe(202);
    const mail = (await waitForMail(t.outboxDir, 'jonas@acme.example', seen))!;
    expect(mail.text).toMatch(/^Hallo Jonas,/);
    expect(mail.text).toContain('Passwort');
    const token = resetLinkIn(mail.text)!.searchParams.get('token')!;
    // The link of the repeated invitation has to work, not merely arrive. It also gives jonas a
    // password.
    expect((await t.app.inject({ method: 'POST', url: '/api/auth/password/reset', payload: { token, password: 'jonas-password-1' } })).statusCode).toBe(204);
  });

  it.each([
    ['no role', { roles: [] }, /roles/],
    ['a manager who is no employee', { roles: ['manager'] }, /also an employee/],
    ['a wall screen with another role', { roles: ['office', 'administrator'] }, /"office"/],
    ['an unknown role', { roles: ['owner'] }, /roles/],
    ['a project of another customer', { projects: [{ id: 'not-ours' }] }, /projects\[0\]\.id/],
    ['an email that is no address', { email: 'lea@' }, /email/],
    ['an email with an account', { email: 'jonas@acme.example' }, /email: jonas@acme.example has an account/],
    ['an unknown language', { language: 'fr-FR' }, /language/],
  ])('refuses an invitation with %s, names the field and stores nothing', async (_what, change, message) => {
    // The list length before and after shows that a refusal stored nobody, whatever the reason
    // was.
    const people = (await call(admin.token, 'GET', '/people')).json().data.length;
    // The base is a valid invitation and the case's change is spread last, so just that field is
    // wrong. The random address keeps the cases from colliding with each other over the email.
    const res = await invite(admin.token, { email: `x${Math.random()}@acme.example`, first_name: 'X', last_name: 'Y', roles: ['employee'], ...change });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toMatch(message);
    expect((await call(admin.token, 'GET', '/people')).json().data.length).toBe(people);
  });

  it('deactivates a person: their sessions end at once and sign-in says why; reactivation lets them in again', async () => {
    const user = await createUser(t.db, { customerPk: acmePk, projects: [] });
    const session = await signIn(t.app, user.email);
    // Shows that the session works first; otherwise the 401 after the deactivation would prove
    // nothing.
    expect((await t.app.inject({ method: 'GET', url: '/api/velmora/me', headers: bearer(session.token) })).statusCode).toBe(200);
    const res = await call(admin.token, 'PATCH', `/people/${user.id}`, { active: false });
    expect(res.json().state).toBe('deactivated');
    expect((await t.app.inject({ method: 'GET', url: '/api/velmora/me', headers: bearer(session.token) })).statusCode).toBe(401);
    // The refresh token must fail too, or the client could simply fetch a new access token.
    expect((await t.app.inject({ method: 'POST', url: '/api/auth/refresh', payload: { refresh_token: session.refresh_token } })).statusCode).toBe(401);
    const refused = await t.app.inject({ method: 'POST', url: '/api/auth/login', payload: { email: user.email, password: user.password }, remoteAddress: '10.7.1.1' });
    // With the right password the answer is a 403 that names the deactivation, unlike the 401 for
    // wrong credentials.
    expect(refused.statusCode).toBe(403);
    expect(refused.json().message).toMatch(/deactivated/);
    await call(admin.token, 'PATCH', `/people/${user.id}`, { active: true });
    // Signs in with the old password, which the deactivation must have left in place.
    await signIn(t.app, user.email);
  });

  it('deletes a person with what is theirs, and keeps the audit of it', async () => {
    const user = await createUser(t.db, { customerPk: acmePk });
    // Gives the person a row in another table that refers to them, so the deletion has something
    // to clear away besides the user.
    await t.db.kysely.insertInto('usage_log').values({ user_id: user.id, action_type: 'enter', action_id: 1, info: null, browser: 'b', platform: 'p', url: '/', created_at: new Date().toISOString() }).execute();
    expect((await call(admin.token, 'DELETE', `/people/${user.id}`)).statusCode).toBe(204);
    expect(await t.db.kysely.selectFrom('users').select('id').where('id', '=', user.id).executeTakeFirst()).toBeUndefined();
    expect(await t.db.kysely.selectFrom('usage_log').select('id').where('user_id', '=', user.id).executeTakeFirst()).toBeUndefined();
    const audit = (await call(admin.token, 'GET', '/audit?kind=person')).json().data;
    // The log is newest first, so the deletion just made is entry 0. Its before value keeps the
    // email although the user row is gone, and kind=person matches the entry's "person.deleted".
    expect(audit[0]).toMatchObject({ kind: 'person.deleted', subject: user.id, actor: admin.id, before: { email: user.email } });
  });

  it('keeps the last administrator: no losing the right, no deactivation, no deletion', async () => {
    // The three ways in which the only administrator could be lost. All must answer 409 and change
    // nothing, since the same account goes on working in the next step.
    for (const [method, body] of [['PATCH', { roles: ['employee'] }], ['PATCH', { active: false }], ['DELETE', undefined]] as const) {
      const res = await call(admin.token, method, `/people/${admin.id}`, body);
      expect(res.statusCode, `${method} ${JSON.stringify(body)}`).toBe(409);
      expect(res.json().message).toMatch(/last administrator/);
    }
    // With a second administrator, the first may step down.
    const second = (await invite(admin.token, { email: 'second-admin@acme.example', first_name: 'Zweite', last_name: 'Admin', roles: ['administrator'] })).json();
    // The first administrator keeps the right here and gains the employee role.
    expect((await call(admin.token, 'PATCH', `/people/${admin.id}`, { roles: ['administrator', 'employee'] })).statusCode).toBe(200);
    // Now the second one loses the right, which is allowed because the first still has it. This
    // leaves admin as an administrator for the test that follows.
    expect((await call(admin.token, 'PATCH', `/people/${second.id}`, { roles: ['employee'] })).statusCode).toBe(200);
  });

  it("shows and changes nothing of another customer's people", async () => {
    const people = (await call(admin.token, 'GET', '/people')).json().data as Array<{ id: string }>;
    // Takes one of Acme's people and makes sure the other customer's list does not contain them.
    expect((await call(otherAdmin, 'GET', '/people')).json().data.map((p: { id: string }) => p.id)).not.toContain(people[0]!.id);
    for (const [method, url, body] of [
      ['PATCH', `/people/${admin.id}`, { first_name: 'Taken' }],
      ['DELETE', `/people/${admin.id}`, undefined],
      ['POST', `/people/${admin.id}/invitation`, undefined],
    ] as const) {
      // The answer is 404 and not 403, so an id of another customer looks the same as one that
      // does not exist.
      expect((await call(otherAdmin, method, url, body)).statusCode).toBe(404);
    }
    // The invitation itself is valid, but it names Acme's project; a project id of another
    // customer must be refused as bad input.
    expect((await call(otherAdmin, 'POST', '/people', { email: 'x@other.example', first_name: 'X', last_name: 'Y', roles: ['employee'], projects: [{ id: office }] })).statusCode).toBe(400);
  });
});
