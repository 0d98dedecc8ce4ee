import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createCustomerWithUser } from '../test-support/account-fixture.js';
import { createTestDatabase, testDialects, type TestDatabase } from '../test-support/test-database.js';
import { sql } from 'kysely';
import { preparedQuery, shapedQuery } from './prepared-query.js';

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

  it('compiles a shaped query once per shape and binds each call\'s values, names included', async () => {
    const a = (await createCustomerWithUser(t.db, { firstName: 'Cleo' })).user;
    const b = (await createCustomerWithUser(t.db, { firstName: 'Dora' })).user;
    const run = shapedQuery<{ first_name: string }>();
    let builds = 0;
    const byIds = (ids: string[]) =>
      run(t.db.kysely, `ids:${ids.length}`, Object.fromEntries(ids.map((id, i) => [`u${i}`, id])), (slot) => {
        builds++;
        return sql<{ first_name: string }>`select first_name from users where id in (${sql.join(ids.map((_id, i) => slot(`u${i}`)))}) order by first_name`;
      });
    expect(await byIds([a.id])).toEqual([{ first_name: 'Cleo' }]);
    expect(await byIds([b.id])).toEqual([{ first_name: 'Dora' }]);
    expect(await byIds([b.id, a.id])).toEqual([{ first_name: 'Cleo' }, { first_name: 'Dora' }]);
    expect(await byIds(["x') or ('1'='1"])).toEqual([]);
    expect(builds).toBe(2);
  });

  it('refuses a shaped query that leaves a value unbound or asks for one it was not given', async () => {
    const run = shapedQuery<{ id: string }>();
    await expect(run(t.db.kysely, 'ignoring', { id: 'a', extra: 1 }, (slot) => sql`select id from users where id = ${slot('id')}`)).rejects.toThrow(/extra unbound/);
    await expect(run(t.db.kysely, 'asking', { id: 'a' }, (slot) => sql`select id from users where id = ${slot('other')}`)).rejects.toThrow(/no value "other"/);
  });
});
