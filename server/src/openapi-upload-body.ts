/**
 * The body of a route that reads a multipart upload itself (request.file()). Fastify must not validate it,
 * so it lives in the route's config and only the document shows it.
 */
export interface UploadBody {
  documentedBody: { mediaType: string; schema: Record<string, unknown> };
}

export function multipartFile(part: string, description: string): UploadBody {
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
