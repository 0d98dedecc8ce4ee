import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createCustomerWithUser } from '../test-support/account-fixture.js';
import { createTestDatabase, testDialects, type TestDatabase } from '../test-support/test-database.js';
import { preparedQuery } from './prepared-query.js';

describe.each(testDialects())('preparedQuery on %s', (dialect) => {
  let t: TestDatabase;
  beforeAll(async () => {
    t = await createTestDatabase(dialect);
  });
  afterAll(() => t.dispose());

  it('binds new values on every call of the once-compiled query', async () => {
    const a = (await createCustomerWithUser(t.db, { firstName: 'Ada' })).user;
    const b = (await createCustomerWithUser(t.db, { firstName: 'Bea' })).user;
    const byId = preparedQuery(2, (db, id: string, limit: number) =>
      db.selectFrom('users').select(['id', 'first_name']).where('id', '=', id).where('email', 'is not', null).limit(limit),
    );
    expect(await byId(t.db.kysely, a.id, 5)).toEqual([{ id: a.id, first_name: 'Ada' }]);
    expect(await byId(t.db.kysely, b.id, 5)).toEqual([{ id: b.id, first_name: 'Bea' }]);
    expect(await byId(t.db.kysely, "x' or '1'='1", 5)).toEqual([]);
    expect(await byId(t.db.kysely, a.id, 0)).toEqual([]);
  });

  it('refuses a query that leaves an argument unbound or gets the wrong number of values', async () => {
    const ignoring = preparedQuery(2, (db, id: string) => db.selectFrom('users').select('id').where('id', '=', id));
    await expect(ignoring(t.db.kysely, 'a', 'b')).rejects.toThrow(/bound once/);
    const one = preparedQuery(1, (db, id: string) => db.selectFrom('users').select('id').where('id', '=', id));
    await expect((one as unknown as (db: unknown, ...v: string[]) => Promise<unknown>)(t.db.kysely, 'a', 'b')).rejects.toThrow(/takes 1 values/);
  });
});
