/*
 * Runs the office nugget route on each test dialect against an app seeded with four nuggets and
 * three users. The setup stores one session token per role, and the cases call the route through
 * one helper that picks the token by role. Nothing is written after the setup, so the cases do not
 * depend on their order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, createUser, signIn } from '../../test-support/account-fixture.js';
import { createTestApp, type TestApp } from '../../test-support/test-app.js';
import { testDialects } from '../../test-support/test-database.js';

describe.each(testDialects())('office nuggets on %s', (dialect) => {
  let t: TestApp;
  const tokens = { office: '', manager: '', employee: '' };
  beforeAll(async () => {
    t = await createTestApp(dialect);
    // Only the first row is both office and warm. The second differs in relevance, the third in
    // category and the fourth in both, so dropping either filter would add a row to the answer.
    await t.db.kysely
      .insertInto('nuggets')
      .values([
        { category: 'office', relevance: 'warm', description_german: 'Lüften', description_english: 'Air out', image: null },
        { category: 'office', relevance: 'dark', description_german: 'Licht an', description_english: 'Lights on', image: null },
        { category: 'environment', relevance: 'warm', description_german: 'Trinken', description_english: 'Drink', image: null },
        { category: 'feelgood', relevance: null, description_german: 'Lachen', description_english: 'Laugh', image: null },
      ])
      .execute();
    const users = await Promise.all([
      createUser(t.db, { office: true, employee: false }),
      createUser(t.db, { manager: true }),
      createUser(t.db, {}),
    ]);
    const sessions = await Promise.all(users.map((u) => signIn(t.app, u.email)));
    // Promise.all keeps the input order, so the tokens line up with the order in which the users
    // were created.
    [tokens.office, tokens.manager, tokens.employee] = sessions.map((s) => s.token);
  });
  afterAll(() => t.close());

  const office = (who: keyof typeof tokens, query: string) =>
    t.app.inject({ method: 'GET', url: `/api/velmora/feelgood_nuggets/office${query}`, headers: bearer(tokens[who]) });

  it('answers the office nuggets of one relevance with the fields the nugget builder reads', async () => {
    const res = await office('office', '?relevance=warm');
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual([
      {
        id: expect.any(Number),
        image: null,
        description_german: 'Lüften',
        description_english: 'Air out',
        category: 'office',
        relevance: 'warm',
      },
    ]);
    // Manager access alone is enough, and a relevance without rows gives an empty list, not an
    // error.
    expect((await office('manager', '?relevance=cold')).json()).toEqual([]);
  });

  // The employee sends a valid query, so the 403 comes from the access check. The office user
  // would pass that check, so both 400s come from the query schema.
  it.each([
    ['employee', '?relevance=warm', 403],
    ['office', '?relevance=hot', 400],
    ['office', '', 400],
  ] as const)('answers %s with %s by %i', async (who, query, status) => {
    expect((await office(who, query)).statusCode).toBe(status);
  });
});
