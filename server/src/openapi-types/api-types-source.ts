import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import openapiTS, { astToString } from 'openapi-typescript';
import type { OpenAPIV3_1 } from 'openapi-types';

/** The checked-in client types that the app imports. */
export const API_TYPES_FILE = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..', 'app', 'src', 'app', 'shared', 'api', 'api-types.ts');

const HEADER = '// Generated from the server\'s OpenAPI document by `npm run api-types`; do not edit by hand.\n\n';

/** The TypeScript types of the document's paths, operations and named schemas. */
export async function apiTypesSource(document: OpenAPIV3_1.Document): Promise<string> {
  const ast = await openapiTS(document as Parameters<typeof openapiTS>[0], { rootTypes: false });
  return HEADER + astToString(ast);
}
