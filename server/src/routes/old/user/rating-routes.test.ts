/*
 * Tests posting vitality and workload ratings, on each database dialect. One employee has a Vantel
 * and another has none, which decides whether the stored row carries an area. Valid posts are
 * checked by reading the table back, invalid ones by the 400 answer and an unchanged number of
 * rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedInEmployee, type SignedInEmployee } from '../../../test-support/personal-fixture.js';
import { createTestApp, type TestApp } from '../../../test-support/test-app.js';
import { testDialects } from '../../../test-support/test-database.js';

describe.each(testDialects())('posting ratings on %s', (dialect) => {
  let t: TestApp;
  let employee: SignedInEmployee;
  let withoutVantel: SignedInEmployee;
  beforeAll(async () => {
    t = await createTestApp(dialect);
    employee = await signedInEmployee(t.app, t.db);
    withoutVantel = await signedInEmployee(t.app, t.db, { ownVantel: false });
  });
  afterAll(() => t.close());

  // Ordered by id, so the last element is the row inserted most recently.
  const ratingsOf = (userId: string) =>
    t.db.kysely.selectFrom('ratings').select(['kind', 'rating', 'vantel_pk', 'ts']).where('user_id', '=', userId).orderBy('id').execute();

  // Both ends of the allowed range. Zero matters in particular, as a check for truthiness would
  // take it for a missing rating.
  it.each([
    ['vitality', 0],
    ['workload', 4],
  ] as const)('stores a %s rating of %i with the time and the area', async (kind, rating) => {
    const before = Date.now();
    const res = await employee.post(`/api/old/user/${kind}_rating`, { rating });
    expect(res.statusCode).toBe(204);
    // The cases share one employee and their rows pile up, so only the newest row belongs to this
    // post.
    const stored = (await ratingsOf(employee.user.id)).at(-1)!;
    expect(stored).toMatchObject({ kind, rating, vantel_pk: employee.vantelPk });
    // Number() makes the comparison work whether the database driver returns the time as a number
    // or as text. The bounds are inclusive because the post may finish within the same
    // millisecond.
    expect(Number(stored.ts)).toBeGreaterThanOrEqual(before);
    expect(Number(stored.ts)).toBeLessThanOrEqual(Date.now());
  });

  it('stores the rating of an employee without a Vantel without an area', async () => {
    expect((await withoutVantel.post('/api/old/user/vitality_rating', { rating: 2 })).statusCode).toBe(204);
    expect(await ratingsOf(withoutVantel.user.id)).toEqual([expect.objectContaining({ kind: 'vitality', rating: 2, vantel_pk: null })]);
  });

  // With type coercion, '3', null and true would become 3, 0 and 1, all within the range, and
  // would be stored; these cases fail if the strict validator is taken off the routes.
  it.each([
    ['below the range', { rating: -1 }],
    ['above the range', { rating: 5 }],
    ['not whole', { rating: 2.5 }],
    ['a text', { rating: '3' }],
    ['null', { rating: null }],
    ['a flag', { rating: true }],
    ['missing', {}],
    ['with a foreign user', { rating: 2, user_id: 'someone-else' }],
    ['a list', [2]],
  ])('refuses a rating that is %s and stores nothing', async (_case, body) => {
    const count = (await ratingsOf(employee.user.id)).length;
    // Both kinds are tried before the count is compared, so a row stored by either route is
    // noticed.
    for (const kind of ['vitality', 'workload']) {
      const res = await employee.post(`/api/old/user/${kind}_rating`, body);
      expect(res.statusCode).toBe(400);
      expect(res.json().message).toMatch(/rating/);
    }
    expect(await ratingsOf(employee.user.id)).toHaveLength(count);
  });

  it('refuses a rating without a token', async () => {
    const res = await t.app.inject({ method: 'POST', url: '/api/old/user/vitality_rating', payload: { rating: 1 } });
    expect(res.statusCode).toBe(401);
  });
});
