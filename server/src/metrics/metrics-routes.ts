/*
 * Times the app's requests and serves the collected figures as text. Being wrapped by
 * fastify-plugin, the timing hook is not confined to this plugin's own route. A scrape passes the
 * token check first, then reads the local registry or, in a worker, asks the primary.
 */
import cluster from 'node:cluster';
import { createHash, timingSafeEqual } from 'node:crypto';
import fp from 'fastify-plugin';
import { clusterMetricsText } from './cluster-metrics.js';
import { collectProcessMetrics, metricsRegistry, requestDuration } from './velmora-metrics.js';

/**
 * timingSafeEqual throws on inputs of different length; digests are always 32 bytes, whatever the
 * header holds.
 */
const digest = (text: string) => createHash('sha256').update(text).digest();

/** GET /metrics in the Prometheus text format, and the request timings behind it. */
export const metricsRoutes = fp<{ token: string | undefined }>(
  async (app, options) => {
    collectProcessMetrics();
    const expected = options.token === undefined ? undefined : digest(`Bearer ${options.token}`);

    app.addHook('onResponse', async (request, reply) => {
      // The route template, not the requested address, keeps the number of series bounded. Fastify
      // gives milliseconds: 250 becomes 0.25.
      requestDuration.observe(
        { route: request.routeOptions.url ?? 'unmatched', method: request.method, status: String(reply.statusCode) },
        reply.elapsedTime / 1000,
      );
    });

    app.get(
      '/metrics',
      { schema: { summary: 'Prometheus metrics of the server (of all its workers)', hide: true } },
      async (request, reply) => {
        if (expected && !timingSafeEqual(digest(request.headers.authorization ?? ''), expected)) {
          return reply.code(401).header('www-authenticate', 'Bearer').send({ statusCode: 401, error: 'Unauthorized', message: 'The metrics need the bearer token.' });
        }
        const text = cluster.isWorker ? await clusterMetricsText() : await metricsRegistry.metrics();
        return reply.header('cache-control', 'no-store').type(metricsRegistry.contentType).send(text);
      },
    );
  },
  { name: 'metrics' },
);
