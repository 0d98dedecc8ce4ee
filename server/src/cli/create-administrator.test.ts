/*
 * Tests createAdministrator on each dialect that testDialects gives, with one app and one database
 * per dialect. The tests build on each other: the first needs a database without accounts and
 * leaves the customer nordwind-logistik behind, which the second finds again. The returned link is
 * followed through the HTTP routes, from setting the password to signing in and reading
 * administration data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, createUser, readOutbox, resetLinkIn, signIn, waitForMail } from '../test-support/account-fixture.js';
import { createTestApp, type TestApp } from '../test-support/test-app.js';
import { testDialects } from '../test-support/test-database.js';
import { createMailer } from '../mail/mailer.js';
import { createAdministrator, hasNoAccounts } from './create-administrator.js';

describe.each(testDialects())('the first administrator on %s', (dialect) => {
  let t: TestApp;
  // A function, because t is assigned only in beforeAll. The mailer gets no SMTP URL and writes to
  // the app's outbox dir, where the tests read the mail.
  const context = () => ({ jwtSecret: t.config.jwtSecret, publicUrl: 'https://velmora.nordwind.example', mailer: createMailer(undefined, t.outboxDir) });
  beforeAll(async () => {
    t = await createTestApp(dialect);
  });
  afterAll(() => t.close());

  it('makes the customer and an invited administrator, whose link sets the password and opens the administration', async () => {
    expect(await hasNoAccounts(t.db.kysely)).toBe(true);
    // Noted before the invitation, so that waitForMail can tell the new mail from earlier ones.
    const seen = readOutbox(t.outboxDir);
    // The address is given in mixed case, while the mail lookup, the second call and the sign-in
    // below use lower case: it has to be normalized before it is stored.
    const created = await createAdministrator(t.db.kysely, context(), { email: 'IT@Nordwind.example', customerName: 'Nordwind Logistik' });
    expect(created).toMatchObject({ outcome: 'invited', customerCreated: true, customerId: 'nordwind-logistik' });
    // Narrows the union for TypeScript, as a refused result has no link.
    if (created.outcome === 'refused') throw new Error(created.reason);
    expect(created.link).toMatch(/^https:\/\/velmora\.nordwind\.example\/reset\?token=[\w.-]+&welcome=1$/);
    const mail = (await waitForMail(t.outboxDir, 'it@nordwind.example', seen))!;
    // The mail and the caller must get the same token, not two separate ones.
    expect(resetLinkIn(mail.text)!.searchParams.get('token')).toBe(new URL(created.link).searchParams.get('token'));
    expect(await hasNoAccounts(t.db.kysely)).toBe(false);

    // Asked again before the password is set: a fresh link for the same person and customer.
    const again = await createAdministrator(t.db.kysely, context(), { email: 'it@nordwind.example', customerName: 'Nordwind Logistik' });
    expect(again).toMatchObject({ outcome: 'invited-again', customerCreated: false });
    if (again.outcome === 'refused') throw new Error(again.reason);
    const token = new URL(again.link).searchParams.get('token')!;
    expect((await t.app.inject({ method: 'POST', url: '/api/auth/password/reset', payload: { token, password: 'nordwind-admin-1' } })).statusCode).toBe(204);
    const { token: access } = await signIn(t.app, 'it@nordwind.example', 'nordwind-admin-1');
    expect((await t.app.inject({ method: 'GET', url: '/api/admin/projects', headers: bearer(access) })).json()).toEqual({ data: [] });
    const audit = (await t.app.inject({ method: 'GET', url: '/api/admin/audit', headers: bearer(access) })).json().data;
    // Two invitations were sent but one is listed, as the repeat invites nobody new. The actors
    // are null because the command acts without a signed-in user. The customer was recorded before
    // the person, so the list runs from newest to oldest.
    expect(audit.map((e: { kind: string; actor: string | null }) => [e.kind, e.actor])).toEqual([
      ['person.invited', null],
      ['customer.created', null],
    ]);
  });

  it('refuses an email that has an account of any kind, and a second customer of the same name is the same customer', async () => {
    const taken = await createUser(t.db, { email: 'taken@nordwind.example' });
    expect(await createAdministrator(t.db.kysely, context(), { email: taken.email, customerName: 'Nordwind Logistik' })).toMatchObject({ outcome: 'refused', reason: expect.stringContaining('has an account already') });
    // The name is already stored, so the customer is reused; a second one would have got the id
    // nordwind-logistik-2.
    expect(await createAdministrator(t.db.kysely, context(), { email: 'second@nordwind.example', customerName: 'Nordwind Logistik' })).toMatchObject({ outcome: 'invited', customerCreated: false, customerId: 'nordwind-logistik' });
  });
});
