import type { TSchema } from '@sinclair/typebox';
import { TypeCompiler } from '@sinclair/typebox/compiler';
import { Value } from '@sinclair/typebox/value';
import type { FastifySchemaCompiler } from 'fastify';

/**
 * A validator that takes bodies as sent: the server's default coercion would accept "3" for a room key
 * or 42 for a name. Path and query texts are still converted, since they only ever arrive as text.
 * Register with `app.setValidatorCompiler(strictValidator)` inside a route plugin.
 */
export const strictValidator: FastifySchemaCompiler<TSchema> = ({ schema, httpPart }) => {
  const check = TypeCompiler.Compile(schema);
  const part = httpPart === 'querystring' ? 'querystring' : (httpPart ?? 'body');
  return (data: unknown) => {
    const value = part === 'body' ? data : Value.Convert(schema, data);
    if (check.Check(value)) return { value };
    const first = check.Errors(value).First();
    const path = (first?.path ?? '').replace(/\//g, '.');
    return { error: new Error(`${part}${path} ${first ? first.message.charAt(0).toLowerCase() + first.message.slice(1) : 'is not valid'}.`) };
  };
};
