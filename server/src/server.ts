import AjvCompiler from '@fastify/ajv-compiler';
import Fastify, { type FastifyInstance } from 'fastify';
import { velmoraApp } from './app.js';
import { hasIllFormedText } from './json-body.js';
import type { AppContext } from './context.js';
import { chooseLimitStore } from './limits/choose-limit-store.js';
import { quietRequestLogging, requestLogLine } from './request-log-line.js';
import { installDrain, type Drain } from './operations/graceful-stop.js';

/** Log redaction: tokens, passwords and keys never reach the log. */
export const REDACTED_PATHS = [
  'req.headers.authorization',
  'req.headers.cookie',
  'body.password',
  'body.new_password',
  'body.token',
  'body.refresh_token',
];

/** Default body limit; routes that take more (ingest, upload) set their own. */
export const DEFAULT_BODY_LIMIT = 16 * 1024;

const ajvBase = { removeAdditional: false, allErrors: false, allowUnionTypes: true } as const;

/**
 * Querystrings and params are text and are coerced to their schema's types; bodies are JSON and are taken
 * as they are, so that "Infinity", "123" or null never turn into another type on the way in.
 */
function buildValidator(externalSchemas: unknown, options: Record<string, unknown>) {
  const factory = AjvCompiler();
  const coercing = factory(externalSchemas as never, { ...options, customOptions: { ...ajvBase, coerceTypes: 'array' } } as never);
  const strict = factory(externalSchemas as never, { ...options, customOptions: { ...ajvBase, coerceTypes: false } } as never);
  return (route: { httpPart?: string }) => {
    if (route.httpPart === 'body') return strict(route as never);
    const validate = coercing(route as never) as (data: unknown) => unknown;
    // Coercion turns "Infinity" and "1e999" into numbers that no range check refuses.
    const wrapped = (data: unknown) => {
      const result = validate(data);
      wrapped.errors = (validate as { errors?: unknown }).errors;
      if (result === true && hasNonFinite(data)) {
        return { error: new Error(`${route.httpPart ?? 'querystring'} must hold finite numbers only`) };
      }
      if (result === true && hasIllFormedText(data)) {
        return { error: new Error(`${route.httpPart ?? 'querystring'} holds an invalid character (NUL or a lone surrogate)`) };
      }
      return result;
    };
    wrapped.errors = undefined as unknown;
    return wrapped;
  };
}

function hasNonFinite(value: unknown): boolean {
  if (typeof value === 'number') return !Number.isFinite(value);
  if (Array.isArray(value)) return value.some(hasNonFinite);
  if (value !== null && typeof value === 'object') return Object.values(value).some(hasNonFinite);
  return false;
}

export interface RegisteredRoute {
  method: string;
  url: string;
  schema?: { body?: unknown; querystring?: unknown; params?: unknown };
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Every route the server answers (HEAD twins of GET routes left out), in registration order. */
    routeTable: readonly RegisteredRoute[];
    /** A clean stop: main.ts calls it on SIGTERM/SIGINT before closing the app. */
    drain: Drain;
  }
}

export async function createServer(context: AppContext, options: { logLevel?: string; logStream?: { write(line: string): void } } = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: {
      level: options.logLevel ?? 'silent',
      redact: { paths: REDACTED_PATHS, censor: '[redacted]' },
      ...(options.logStream ? { stream: options.logStream } : {}),
    },
    bodyLimit: DEFAULT_BODY_LIMIT,
    // A body that never ends (a stalled upload) is given up after a minute.
    requestTimeout: 60_000,
    // Fastify's own request logging writes two lines per request; requestLogLine writes at most one.
    logController: quietRequestLogging(),
    trustProxy: trustProxySetting(context.config.trustProxy),
    schemaController: { compilersFactory: { buildValidator: buildValidator as never } },
  });
  // Outside the app's plugin, so that tests can reach the counters.
  app.decorate('limits', chooseLimitStore(context.db, (error) => app.log.warn({ err: error }, 'expired limit counters could not be deleted')));
  const routes: RegisteredRoute[] = [];
  app.decorate('routeTable', routes);
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) if (method !== 'HEAD') routes.push({ method, url: route.url, schema: route.schema });
  });
  const logLine = requestLogLine(context.config.requestLog);
  app.addHook('onResponse', async (request, reply) => logLine(request, reply));
  app.decorate('drain', installDrain(app));
  await app.register(velmoraApp, context);
  await app.ready();
  return app;
}

/** "true" trusts every hop, a number that many hops, anything else a comma-separated list of addresses/CIDRs. */
function trustProxySetting(value: string): boolean | string[] | ((address: string, hop: number) => boolean) {
  if (value === '' || value === 'false') return false;
  if (value === 'true') return true;
  if (/^\d+$/.test(value)) {
    const hops = Number(value);
    return (_address, hop) => hop < hops;
  }
  return value.split(',').map((part) => part.trim()).filter(Boolean);
}
