import fp from 'fastify-plugin';
import type { Config } from './config.js';
import type { Db } from './db/database.js';
import type { Mailer } from './mail/mailer.js';
import { databaseProblem, Readiness } from './operations/readiness.js';

declare module 'fastify' {
  interface FastifyInstance {
    config: Config;
    db: Db;
    mailer: Mailer;
    readiness: Readiness;
  }
}

export interface AppContext {
  config: Config;
  db: Db;
  mailer: Mailer;
  /** What GET /api/ready checks; the database is always among it. */
  readiness?: Readiness;
}

/** Makes config, database and mailer available to every plugin. */
export const contextPlugin = fp<AppContext>(
  async (app, context) => {
    app.decorate('config', context.config);
    app.decorate('db', context.db);
    app.decorate('mailer', context.mailer);
    const readiness = context.readiness ?? new Readiness();
    readiness.add('database', () => databaseProblem(context.db));
    app.decorate('readiness', readiness);
  },
  { name: 'context' },
);
