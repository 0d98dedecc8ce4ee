import swagger from '@fastify/swagger';
import fp from 'fastify-plugin';
import type { OpenAPIV3_1 } from 'openapi-types';
import { isHeavyRoute } from './auth/heavy-query-guard.js';
import { ErrorAnswer, REFUSAL_DESCRIPTIONS, type RefusalStatus } from './openapi-error-answers.js';
import { BODY_EXAMPLES, PATH_EXAMPLES, QUERY_EXAMPLES } from './openapi-examples.js';
import { nameSchemas } from './openapi-named-schemas.js';
import type { DocumentedBody } from './openapi-documented-body.js';

/**
 * Every route's schema names a short `summary` and its 2xx answer (the document test fails without them).
 * Routes that answer without any credentials declare `security: []`; Vantel ingest declares VANTEL_KEY.
 */
export const USER_TOKEN = [{ userToken: [] }];
export const VANTEL_KEY = [{ vantelKey: [] }];

const METHODS = ['get', 'put', 'post', 'patch', 'delete'] as const;

const SUCCESS_DESCRIPTIONS: Record<string, string> = {
  '200': 'Done; the answer holds the result',
  '201': 'Created; the answer holds what was stored',
  '202': 'Accepted; the work goes on after the answer',
  '204': 'Done; there is no content',
  '304': 'Not modified since the version the caller holds',
};

/** `GET /api/velmora/rooms/{id}` is `getVelmoraRoomsById`: stable as long as the route is. */
export function operationIdOf(method: string, path: string): string {
  const words = path
    .split('/')
    .filter((segment) => segment && segment !== 'api')
    .flatMap((segment) => {
      const parameter = /^\{(.+)\}$/.exec(segment);
      return parameter ? ['by', ...parameter[1]!.split(/[^A-Za-z0-9]+/)] : segment.split(/[^A-Za-z0-9]+/);
    })
    .filter(Boolean);
  return [method.toLowerCase(), ...words.map((word) => word[0]!.toUpperCase() + word.slice(1))].join('');
}

const documentPath = (url: string) => url.replace(/:([A-Za-z_]+)/g, '{$1}');

function errorResponse(status: RefusalStatus): OpenAPIV3_1.ResponseObject {
  return {
    description: REFUSAL_DESCRIPTIONS[status],
    content: { 'application/json': { schema: { $ref: '#/components/schemas/ErrorAnswer' } } },
  };
}

function giveExamples(method: string, path: string, parameters: OpenAPIV3_1.ParameterObject[], body: OpenAPIV3_1.RequestBodyObject | undefined): void {
  for (const parameter of parameters) {
    if (parameter.example !== undefined || parameter.examples) continue;
    const example = parameter.in === 'path' ? PATH_EXAMPLES[path]?.[parameter.name] : QUERY_EXAMPLES[parameter.name];
    if (example === undefined) continue;
    const isList = (parameter.schema as OpenAPIV3_1.SchemaObject | undefined)?.type === 'array';
    parameter.example = isList && !Array.isArray(example) ? [example] : example;
  }
  for (const media of Object.values(body?.content ?? {})) {
    if (media.example !== undefined || media.examples) continue;
    const example = BODY_EXAMPLES[`${method.toUpperCase()} ${path}`];
    if (example !== undefined) media.example = example;
  }
}

/**
 * Completes each operation from what its route shows: an operationId, a described answer, and the refusals
 * that its credentials (401, 503 from the session lookup), its input (400; 413 and 415 for a body), its
 * path ids (404; 414 past Fastify's length for them) and its limits (429) give. Refusals of a route's own checks (403 of a role) are in its schema.
 */
function completeOperations(document: OpenAPIV3_1.Document, limited: Set<string>): void {
  ((document.components ??= {}).schemas ??= {})['ErrorAnswer'] = JSON.parse(JSON.stringify(ErrorAnswer)) as OpenAPIV3_1.SchemaObject;
  for (const [path, item] of Object.entries(document.paths ?? {})) {
    for (const method of METHODS) {
      const operation = item?.[method];
      if (!operation) continue;
      operation.operationId ??= operationIdOf(method, path);
      const responses = (operation.responses ??= {}) as Record<string, OpenAPIV3_1.ResponseObject>;
      for (const [status, response] of Object.entries(responses)) {
        if (response.description && response.description !== 'Default Response') continue;
        response.description = method === 'get' && status === '200' && operation.summary ? operation.summary : (SUCCESS_DESCRIPTIONS[status] ?? 'The answer');
      }
      const parameters = (operation.parameters ?? []) as OpenAPIV3_1.ParameterObject[];
      giveExamples(method, path, parameters, operation.requestBody as OpenAPIV3_1.RequestBodyObject | undefined);
      const secured = (operation.security ?? []).length > 0;
      const wanted: RefusalStatus[] = [];
      if (parameters.length > 0 || operation.requestBody) wanted.push(400);
      if (secured) wanted.push(401);
      const hasPathIds = parameters.some((parameter) => parameter.in === 'path');
      if (hasPathIds) wanted.push(404, 414);
      if (operation.requestBody) wanted.push(413, 415);
      if (limited.has(`${method.toUpperCase()} ${path}`)) wanted.push(429);
      if (secured) wanted.push(503);
      for (const status of wanted) {
        const existing = responses[status];
        if (!existing) responses[status] = errorResponse(status);
      }
    }
  }
}

/**
 * The OpenAPI 3.1 document, generated from the route schemas. Registered before the routes so that
 * it sees each of them; a route without its own `security` is taken to need a user's token.
 */
export const openApiDocumentPlugin = fp(
  async (app) => {
    const limited = new Set<string>();
    app.addHook('onRoute', (route) => {
      const schema = (route.schema ??= {}) as Record<string, unknown>;
      if (!route.url.startsWith('/api/')) {
        // The app's pages are HTML for browsers, not part of the API.
        if (route.url !== '/config.json') schema['hide'] = true;
        return;
      }
      schema['security'] ??= USER_TOKEN;
      const family = route.url.split('/')[2];
      schema['tags'] ??= family ? [family] : [];
      const config = route.config as { rateLimit?: unknown } | undefined;
      if (config?.rateLimit || isHeavyRoute(route)) {
        for (const method of [route.method].flat()) limited.add(`${method} ${documentPath(route.url)}`);
      }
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
        // Same origin as the document itself, wherever the server is reached.
        servers: [{ url: '/', description: 'This server' }],
        components: {
          securitySchemes: {
            userToken: { type: 'http', scheme: 'bearer', bearerFormat: 'JWT', description: 'Access token from POST /api/auth/login.' },
            vantelKey: { type: 'http', scheme: 'bearer', description: "The Vantel's own ingest key (npm run vantel-key)." },
          },
        },
      },
      hideUntagged: false,
      transform: ({ schema, url, route }) => {
        const upload = (route?.config as Partial<DocumentedBody> | undefined)?.documentedBody;
        if (!upload) return { schema, url };
        return { schema: { ...schema, body: upload.schema, consumes: [upload.mediaType] } as typeof schema, url };
      },
      transformObject: (documents) => {
        const document = (documents as { openapiObject: OpenAPIV3_1.Document }).openapiObject;
        completeOperations(document, limited);
        nameSchemas(document);
        return document;
      },
    });
  },
  { name: 'openapi-document' },
);
