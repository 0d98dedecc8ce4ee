/**
 * The body of a route that checks its body itself (a multipart upload read with request.file(), readings
 * checked without type coercion). Fastify must not validate it, so it lives in the route's config and
 * only the document shows it.
 */
export interface DocumentedBody {
  documentedBody: { mediaType: string; schema: Record<string, unknown> };
}

declare module 'fastify' {
  interface FastifyContextConfig {
    documentedBody?: DocumentedBody['documentedBody'];
  }
}

export function multipartFile(part: string, description: string): DocumentedBody {
  return {
    documentedBody: {
      mediaType: 'multipart/form-data',
      schema: {
        type: 'object',
        required: [part],
        properties: { [part]: { type: 'string', format: 'binary', description } },
      },
    },
  };
}

export function documentedJsonBody(schema: Record<string, unknown>): DocumentedBody {
  return { documentedBody: { mediaType: 'application/json', schema } };
}
