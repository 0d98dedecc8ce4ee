import type { Db } from '../db/database.js';
import type { ReadingRow } from './reading-row.js';

/** Runs right after a commit of new readings (alert rules are judged here); it must not throw. */
export type StoredRowsHook = (rows: readonly ReadingRow[]) => Promise<void>;

const hooks = new WeakMap<Db, Set<StoredRowsHook>>();

/** Registers a hook for the readings stored through `db`; gives back how to remove it. */
export function onStoredRows(db: Db, hook: StoredRowsHook): () => void {
  let set = hooks.get(db);
  if (!set) hooks.set(db, (set = new Set()));
  set.add(hook);
  return () => set.delete(hook);
}

export async function runStoredRowsHooks(db: Db, rows: readonly ReadingRow[]): Promise<void> {
  const set = hooks.get(db);
  if (!set || rows.length === 0) return;
  for (const hook of set) await hook(rows);
}
