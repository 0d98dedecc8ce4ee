import cluster from 'node:cluster';
import type { Db } from '../db/database.js';
import { createClusterLimitStore } from './cluster-limit-store.js';
import { createMemoryLimitStore, type LimitStore } from './limit-store.js';
import { withLocalRefusals } from './local-refusals.js';
import { createTableLimitStore } from './table-limit-store.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** Where every limit of the server counts (shared between its processes and servers). */
    limits: LimitStore;
  }
}

/**
 * Where limits are counted, so that they hold once per deployment: on PostgreSQL in its table (several servers
 * may share the database); on SQLite, which one machine serves, in the cluster's primary when there are several
 * workers, else in this process.
 */
export function chooseLimitStore(db: Db, onError: (error: unknown) => void): LimitStore {
  if (db.dialect === 'postgres') return withLocalRefusals(createTableLimitStore(db.kysely, { onSweepError: onError }));
  if (cluster.isWorker) return withLocalRefusals(createClusterLimitStore());
  return createMemoryLimitStore();
}
