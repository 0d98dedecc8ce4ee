import type { TSchema } from '@sinclair/typebox';
import { TypeCompiler } from '@sinclair/typebox/compiler';
import type { FastifySchemaCompiler } from 'fastify';

/**
 * A body validator without the server's type coercion, which would take "3", true or null for a
 * number. Use as the route's `validatorCompiler` next to `schema.body` (which still documents it).
 */
export function strictBodyValidator(schema: TSchema, expected: string): FastifySchemaCompiler<unknown> {
  const check = TypeCompiler.Compile(schema);
  return () => (data: unknown) => {
    if (check.Check(data)) return { value: data };
    const first = check.Errors(data).First();
    const detail = first ? ` (body${first.path.replace(/\//g, '.')}: ${first.message.toLowerCase()})` : '';
    return { error: new Error(`body must be ${expected}${detail}.`) };
  };
}
