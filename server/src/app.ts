import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import type { FastifyError, FastifyPluginAsync } from 'fastify';
import { authenticatePlugin } from './auth/authenticate.js';
import { HttpError } from './auth/http-error.js';
import { heavyQueryGuard } from './auth/heavy-query-guard.js';
import { configureHashThreads } from './auth/password-hash.js';
import { chooseLimitStore } from './limits/choose-limit-store.js';
import { rateLimitStoreOn } from './limits/rate-limit-store.js';
import { wellFormedJsonParser } from './json-body.js';
import { contextPlugin, type AppContext } from './context.js';
import { alertsPlugin } from './alerts/alerts-plugin.js';
import { STORAGE_RETRY_AFTER_S, storageFault, storageFaultLog } from './db/storage-fault.js';
import { authRoutes } from './routes/auth/index.js';
import { ingestRoutes } from './routes/ingest/index.js';
import { latestSensorValuesRoutes } from './routes/latest-sensor-values-routes.js';
import { oldRoutes } from './routes/old/index.js';
import { velmoraRoutes } from './routes/velmora/index.js';
import { adminRoutes } from './routes/admin/index.js';
import { cacheControlFor, documentOnlyHeadersFor, pageScriptSources, signInPageHtml } from './static-delivery.js';
import { openApiDocumentPlugin } from './openapi-document.js';
import { openApiRoutes } from './routes/openapi-routes.js';
import { readyRoutes } from './routes/health/ready-routes.js';
import { metricsRoutes } from './metrics/metrics-routes.js';
import { healthRoutes } from './routes/health/health-routes.js';
import { constants as zlib } from 'node:zlib';

export const MAX_UPLOAD_BYTES = 2_100_000;
const UNREAD_BODY_CLOSE_BYTES = 64 * 1024;

/** The whole Velmora server as one Fastify plugin; main.ts listens, tests inject. */
export const velmoraApp: FastifyPluginAsync<AppContext> = async (app, context) => {
  const { config } = context;
  configureHashThreads(config.hashThreads);
  // The server decorates it; a bare plugin chooses its own.
  if (!app.hasDecorator('limits')) app.decorate('limits', chooseLimitStore(context.db, (error) => app.log.warn({ err: error }, 'expired limit counters could not be deleted')));
  const { limits } = app;

  await app.register(helmet, {
    contentSecurityPolicy: {
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", ...pageScriptSources(config.appDistDir)],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'", ...config.appOrigins, ...originOf(config.apiUrl)],
        workerSrc: ["'self'"],
        manifestSrc: ["'self'"],
        frameAncestors: ["'self'"],
        upgradeInsecureRequests: null,
      },
    },
    crossOriginEmbedderPolicy: false,
    referrerPolicy: { policy: 'no-referrer' },
    // Only behind TLS, where the operator turns it on.
    hsts: config.hstsMaxAgeS > 0 ? { maxAge: config.hstsMaxAgeS, includeSubDomains: true } : false,
  });
  await app.register(cors, {
    origin: config.appOrigins.length > 0 ? config.appOrigins : false,
    methods: ['GET', 'POST', 'PATCH', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    // An app on another origin reads the name of a downloaded file from it.
    exposedHeaders: ['Content-Disposition'],
  });
  // Brotli's default quality is meant for files compressed once; answers are compressed per request.
  // Answers up to 64 KiB (every trend) are compressed in one synchronous call, a tenth of a millisecond
  // for a trend, where a compression stream per answer costs more than the query behind it.
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: 1024,
    syncThreshold: 64 * 1024,
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 4 } },
  });
  await app.register(rateLimit, { global: false, store: rateLimitStoreOn(limits) });
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 5 } });

  await app.register(contextPlugin, context);
  await app.register(authenticatePlugin);
  await app.register(alertsPlugin);

  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, wellFormedJsonParser(app));

  // Answers of the API are per user and must never sit in a shared or browser cache.
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.url.startsWith('/api/') && !reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
    // Answered before a large body arrived (refused, limited): close rather than read the rest of it.
    if (!request.raw.complete && Number(request.headers['content-length'] ?? 0) > UNREAD_BODY_CLOSE_BYTES) {
      reply.header('connection', 'close');
    }
    return payload;
  });

  // Bad request framing (a multipart body without boundary or cut short) is the client's fault, and a failure
  // of our own never shows its inner message (SQL, file paths) to the client.
  const logStorageFault = storageFaultLog();
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status === 503) reply.header('retry-after', '1');
    // A body over the limit is not read; closing the connection spares draining it.
    if (status === 413) reply.header('connection', 'close');
    if (status < 500 || error instanceof HttpError) return reply.send(error);
    // A full, read-only or unreachable store is no fault of the request: the client may try again later.
    const fault = storageFault(error);
    if (fault) {
      logStorageFault(request.log, fault);
      return reply
        .code(503)
        .header('retry-after', String(STORAGE_RETRY_AFTER_S))
        .send({ statusCode: 503, error: 'Service Unavailable', message: 'The server cannot store or read data right now. Try again later.' });
    }
    if (isBrokenMultipart(error)) {
      return reply.code(400).send({ statusCode: 400, error: 'Bad Request', message: 'The multipart body is malformed or incomplete.' });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ statusCode: 500, error: 'Internal Server Error', message: 'Something went wrong on the server.' });
  });

  heavyQueryGuard(app, config.heavyQueryLimit);
  if (config.metrics.enabled) await app.register(metricsRoutes, { token: config.metrics.token });

  await app.register(openApiDocumentPlugin);
  await app.register(
    async (api) => {
      await api.register(openApiRoutes);
      await api.register(readyRoutes);
      await api.register(healthRoutes);
      await api.register(authRoutes, { prefix: '/auth' });
      await api.register(velmoraRoutes, { prefix: '/velmora' });
      await api.register(oldRoutes, { prefix: '/old' });
      await api.register(adminRoutes, { prefix: '/admin' });
      await api.register(latestSensorValuesRoutes);
      await api.register(ingestRoutes, { prefix: '/ingest' });
    },
    { prefix: '/api' },
  );

  app.get('/config.json', { schema: { summary: 'Where the app finds this API', security: [], response: { 200: { type: 'object', properties: { restApiUrl: { type: 'string' } } } } } }, async (_request, reply) => {
    reply.header('cache-control', 'no-cache');
    return { restApiUrl: config.apiUrl };
  });

  if (config.appDistDir) {
    const indexPath = join(config.appDistDir, 'index.html');
    // Read per request: a rebuilt app renames its scripts, and a cached page would point at files that are gone.
    const indexHtml = () => readFileSync(indexPath, 'utf8');
    await app.register(fastifyStatic, {
      root: config.appDistDir,
      index: false,
      wildcard: true,
      // The build writes .br and .gz twins; a file without them is compressed by the compress plugin.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => {
        reply.header('cache-control', cacheControlFor(path));
        // Helmet has already written them to the raw answer.
        for (const name of documentOnlyHeadersFor(path)) reply.raw.removeHeader(name);
      },
    });
    app.get('/', async (_request, reply) => reply.type('text/html').header('cache-control', 'no-cache').send(indexHtml()));
    app.get('/login', async (_request, reply) => reply.type('text/html').header('cache-control', 'no-cache').send(signInPageHtml(indexHtml())));
    app.setNotFoundHandler((request, reply) => {
      const path = request.url.split('?')[0] ?? '';
      const isAsset = /\.[a-z0-9]+$/i.test(path);
      // A scraper asking for metrics that are off gets a 404, not the app's page with a 200.
      if (request.method === 'GET' && !path.startsWith('/api/') && !isAsset && path !== '/metrics') {
        return reply.type('text/html').header('cache-control', 'no-cache').send(indexHtml());
      }
      return reply.code(404).send({ statusCode: 404, error: 'Not Found', message: `No route for ${request.method} ${path}.` });
    });
  }
};

function isBrokenMultipart(error: Error): boolean {
  return /^(Multipart: |Unexpected end of (form|multipart data)|Malformed part header)/i.test(error.message);
}

function originOf(url: string): string[] {
  try {
    return [new URL(url).origin];
  } catch {
    return [];
  }
}
