/*
 * Serves the API's description in two forms, both made from app.swagger(): the raw JSON document,
 * and an HTML page that renderDocsPage builds from it. Both handlers ask for the document on
 * request and not at registration.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { OpenAPIV3_1 } from 'openapi-types';
import { renderDocsPage } from '../openapi-docs-page.js';

/** The API's own description: the OpenAPI document and a page that lists it. */
export const openApiRoutes: FastifyPluginAsync = async (app) => {
  // The empty security list declares in the document that this operation needs no sign-in, and
  // accordingly no onRequest hook is set.
  app.get(
    '/openapi.json',
    {
      schema: {
        summary: 'The OpenAPI 3.1 document of this API',
        security: [],
        response: { 200: { type: 'object', additionalProperties: true, description: 'The OpenAPI 3.1 document, as JSON' } },
      },
    },
    async () => app.swagger(),
  );
  app.get(
    '/docs',
    {
      schema: {
        summary: 'A readable page of every operation',
        security: [],
        produces: ['text/html'],
        response: { 200: { type: 'string', description: 'An HTML page' } },
      },
    },
    async (_request, reply) => reply.type('text/html; charset=utf-8').send(renderDocsPage(app.swagger() as OpenAPIV3_1.Document)),
  );
};
