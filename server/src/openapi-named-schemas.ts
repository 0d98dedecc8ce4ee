import { isDeepStrictEqual } from 'node:util';
import type { OpenAPIV3_1 } from 'openapi-types';

// Values, not schemas: an example body may well have a `title` field.
const VALUE_KEYWORDS = new Set(['example', 'examples', 'default', 'enum', 'const']);

/**
 * Moves every schema that carries a `title` into `components/schemas` under that title and refers to it
 * there, so that clients get one named type per answer instead of copies. Two different schemas with
 * one title are a mistake in the routes and stop the document.
 */
export function nameSchemas(document: OpenAPIV3_1.Document): void {
  const named = ((document.components ??= {}).schemas ??= {}) as Record<string, unknown>;
  const visit = (node: unknown): unknown => {
    if (Array.isArray(node)) return node.map(visit);
    if (!node || typeof node !== 'object') return node;
    const result: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(node)) result[key] = VALUE_KEYWORDS.has(key) ? value : visit(value);
    const title = result['title'];
    if (typeof title !== 'string' || !isSchema(result)) return result;
    const known = named[title];
    if (known !== undefined && !isDeepStrictEqual(known, result)) throw new Error(`Two different schemas are titled "${title}".`);
    named[title] = result;
    return { $ref: `#/components/schemas/${encodeURIComponent(title)}` };
  };
  document.paths = visit(document.paths) as OpenAPIV3_1.PathsObject;
  for (const [title, schema] of Object.entries(named)) named[title] = visitChildren(schema, visit);
}

function visitChildren(schema: unknown, visit: (node: unknown) => unknown): unknown {
  if (!schema || typeof schema !== 'object') return schema;
  return Object.fromEntries(Object.entries(schema).map(([key, value]) => [key, VALUE_KEYWORDS.has(key) ? value : visit(value)]));
}

function isSchema(node: Record<string, unknown>): boolean {
  return ['type', 'properties', 'anyOf', 'oneOf', 'allOf', 'items', '$ref'].some((keyword) => keyword in node);
}
