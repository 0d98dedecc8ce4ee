import type { FastifyPluginAsync } from 'fastify';

/** Vantel ingest, authenticated by the Vantel's own key. */
export const ingestRoutes: FastifyPluginAsync = async () => {};
