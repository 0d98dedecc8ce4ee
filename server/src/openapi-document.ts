import swagger from '@fastify/swagger';
import fp from 'fastify-plugin';

/**
 * Every route's schema names a short `summary` and its 2xx answer (the document test fails without them).
 * Routes that answer without any credentials declare `security: []`; Vantel ingest declares VANTEL_KEY.
 */
export const USER_TOKEN = [{ userToken: [] }];
export const VANTEL_KEY = [{ vantelKey: [] }];

/**
 * The OpenAPI 3.1 document, generated from the route schemas. Registered before the routes so that
 * it sees each of them; a route without its own `security` is taken to need a user's token.
 */
export const openApiDocumentPlugin = fp(
  async (app) => {
    app.addHook('onRoute', (route) => {
      if (!route.url.startsWith('/api/')) return;
      const schema = (route.schema ??= {}) as Record<string, unknown>;
      schema['security'] ??= USER_TOKEN;
      const family = route.url.split('/')[2];
      schema['tags'] ??= family ? [family] : [];
    });
    await app.register(swagger, {
      openapi: {
        openapi: '3.1.0',
        info: {
          title: 'Velmora REST API',
          version: '1',
          description:
            'Indoor-environment scores, trends, ratings and settings for the Velmora app, and reading ingest for Vantels. ' +
            'Times are ISO 8601 texts in UTC; date histograms take a `timespan` and an `interval` such as "1w" and "6h".',
        },
        components: {
          securitySchemes: {
            userToken: { type: 'http', scheme: 'bearer', bearerFormat: 'JWT', description: 'Access token from POST /api/auth/login.' },
            vantelKey: { type: 'http', scheme: 'bearer', description: "The Vantel's own ingest key (npm run vantel-key)." },
          },
        },
      },
      hideUntagged: false,
    });
  },
  { name: 'openapi-document' },
);
