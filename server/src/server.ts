import Fastify, { type FastifyInstance } from 'fastify';
import { velmoraApp } from './app.js';
import type { AppContext } from './context.js';
import { requestLogLine } from './request-log-line.js';

/** Log redaction: tokens, passwords and keys never reach the log. */
export const REDACTED_PATHS = [
  'req.headers.authorization',
  'req.headers.cookie',
  'body.password',
  'body.new_password',
  'body.token',
  'body.refresh_token',
];

export async function createServer(context: AppContext, options: { logLevel?: string } = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: { level: options.logLevel ?? 'silent', redact: { paths: REDACTED_PATHS, censor: '[redacted]' } },
    bodyLimit: 4 * 1024 * 1024,
    trustProxy: false,
    // Fastify's own request logging writes two lines per request; requestLogLine writes one, for API calls only.
    disableRequestLogging: true,
    ajv: { customOptions: { removeAdditional: false, coerceTypes: 'array', allErrors: false } },
  });
  app.addHook('onResponse', async (request, reply) => requestLogLine(request, reply));
  await app.register(velmoraApp, context);
  await app.ready();
  return app;
}
