import fp from 'fastify-plugin';
import type { Config } from './config.js';
import type { Db } from './db/database.js';
import type { Mailer } from './mail/mailer.js';

declare module 'fastify' {
  interface FastifyInstance {
    config: Config;
    db: Db;
    mailer: Mailer;
  }
}

export interface AppContext {
  config: Config;
  db: Db;
  mailer: Mailer;
}

/** Makes config, database and mailer available to every plugin. */
export const contextPlugin = fp<AppContext>(
  async (app, context) => {
    app.decorate('config', context.config);
    app.decorate('db', context.db);
    app.decorate('mailer', context.mailer);
  },
  { name: 'context' },
);
