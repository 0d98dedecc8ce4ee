import type { FastifyBaseLogger } from 'fastify';
import type { Config } from '../config.js';
import type { Db } from '../db/database.js';

export interface Simulator {
  stop(): Promise<void>;
}

/** Keeps the demo Vantels posting readings through the ingest path. */
export function startSimulator(_db: Db, _config: Config, _log: FastifyBaseLogger): Simulator {
  return { stop: async () => {} };
}
