import type { Compilable, CompiledQuery, Kysely } from 'kysely';
import type { Database } from './database.js';

/** Stands for the i-th argument while the query is compiled. */
class Slot {
  constructor(readonly index: number) {}
}

export type PreparedQuery<A extends unknown[], R> = (db: Kysely<Database>, ...args: A) => Promise<R[]>;

/**
 * A hot read compiled once per database handle and run with new values on each call: the query builder and
 * its compiler cost more than the indexed lookup itself. The arguments are bound as parameters, never written
 * into the text, so the statement cache prepares the text once. `build` must use each argument only as a value
 * and must not branch on it.
 */
export function preparedQuery<A extends unknown[], R>(
  arity: A['length'],
  build: (db: Kysely<Database>, ...args: A) => Compilable<R>,
): PreparedQuery<A, R> {
  const compiled = new WeakMap<Kysely<Database>, CompiledQuery<R>>();
  return async (db, ...args) => {
    if (args.length !== arity) throw new Error(`the prepared query takes ${arity} values, not ${args.length}`);
    let query = compiled.get(db);
    if (!query) {
      const slots = Array.from({ length: arity }, (_, i) => new Slot(i)) as unknown as A;
      query = build(db, ...slots).compile();
      if (query.parameters.filter((p) => p instanceof Slot).length !== arity) {
        throw new Error('every value of a prepared query must be bound once as a parameter');
      }
      compiled.set(db, query);
    }
    const parameters = query.parameters.map((p) => (p instanceof Slot ? args[p.index] : p));
    const result = await db.executeQuery<R>({ ...query, parameters });
    return result.rows;
  };
}
