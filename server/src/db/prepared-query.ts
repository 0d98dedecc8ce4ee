import type { Compilable, CompiledQuery, Kysely, RawBuilder } from 'kysely';
import type { Database } from './database.js';

/** Stands for a value while a query is compiled: the i-th argument, or a named value of a shaped query. */
export class Slot {
  constructor(readonly key: number | string) {}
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
    const parameters = query.parameters.map((p) => (p instanceof Slot ? args[p.key as number] : p));
    const result = await db.executeQuery<R>({ ...query, parameters });
    return result.rows;
  };
}

/** Gives the slot of a named value; `build` uses values only through it. */
export type SlotOf = (name: string) => Slot;

/** Shapes kept per database handle; past this, the least recently used one is compiled again when next asked. */
const SHAPES_KEPT = 200;

/**
 * A query whose text depends only on its shape (which plan, which columns, how many ids), compiled once
 * per shape and database handle and run with each call's values bound in place of the slots. `shape` must
 * name everything `build` branches on, and `build` must reach every value through `slot`, so that two calls
 * of one shape differ only in their parameters.
 */
export function shapedQuery<R>() {
  const compiled = new WeakMap<Kysely<Database>, Map<string, CompiledQuery<R>>>();
  return async (db: Kysely<Database>, shape: string, values: Readonly<Record<string, unknown>>, build: (slot: SlotOf) => Compilable<R> | RawBuilder<R>): Promise<R[]> => {
    let shapes = compiled.get(db);
    if (!shapes) compiled.set(db, (shapes = new Map()));
    let query = shapes.get(shape);
    if (query) {
      shapes.delete(shape);
    } else {
      const slots = new Map<string, Slot>();
      const built = build((name) => {
        if (!(name in values)) throw new Error(`the shaped query has no value "${name}"`);
        let slot = slots.get(name);
        if (!slot) slots.set(name, (slot = new Slot(name)));
        return slot;
      });
      // A raw builder compiles against the handle; a query builder takes no argument.
      query = (built as RawBuilder<R>).compile(db);
      const unused = Object.keys(values).filter((name) => !slots.has(name));
      if (unused.length > 0) throw new Error(`the shaped query leaves ${unused.join(', ')} unbound`);
      if (shapes.size >= SHAPES_KEPT) shapes.delete(shapes.keys().next().value!);
    }
    shapes.set(shape, query);
    const parameters = query.parameters.map((p) => (p instanceof Slot ? values[p.key as string] : p));
    const result = await db.executeQuery<R>({ ...query, parameters });
    return result.rows;
  };
}
