import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

/** The body of every refusal, as Fastify's error handler and our guards send it. */
export const ErrorAnswer = Type.Object(
  {
    statusCode: Type.Integer({ examples: [403] }),
    error: Type.String({ examples: ['Forbidden'] }),
    message: Type.String({ examples: ['Only managers can do this.'] }),
    code: Type.Optional(Type.String({ description: "Fastify's own error code, on refused input", examples: ['FST_ERR_VALIDATION'] })),
  },
  { title: 'ErrorAnswer' },
);

export type RefusalStatus = 400 | 401 | 403 | 404 | 409 | 413 | 414 | 415 | 429 | 503;

/** What each refusal means to the caller. */
export const REFUSAL_DESCRIPTIONS: Record<RefusalStatus, string> = {
  400: 'The input is refused; the message names the field and what is wrong with it',
  401: 'No valid access token (or key) was sent, or its session has ended',
  403: 'Signed in, but without the right to do this, or the named item belongs to someone else',
  404: 'The named item does not exist, or is not visible to the caller',
  409: 'The change conflicts with what is stored',
  413: 'The body is larger than this route takes',
  414: 'A path id is longer than any id can be',
  415: 'The body is not of a media type this route takes',
  429: 'Too many requests; the retry-after header says when to try again',
  503: 'The server cannot store or read data right now; try again after the retry-after header',
};

/**
 * Response entries for the refusals a route's own handler or guard gives (403 of a role check, 404 of
 * a lookup). The document adds 400, 401, 404, 413, 414, 415, 429 and 503 where the route's schema,
 * credentials and limits show them.
 */
export function refusals<S extends RefusalStatus>(...statuses: S[]): { [K in S]: typeof ErrorAnswer } {
  return Object.fromEntries(statuses.map((status) => [status, { ...ErrorAnswer, 'x-response-description': REFUSAL_DESCRIPTIONS[status] }])) as unknown as { [K in S]: typeof ErrorAnswer };
}

/** Gives every route of a plugin these refusals, for plugins whose guard refuses alike on each route. */
export function everyRouteRefuses(app: FastifyInstance, ...statuses: RefusalStatus[]): void {
  app.addHook('onRoute', (route) => {
    const schema = (route.schema ??= {});
    schema.response = { ...refusals(...statuses), ...(schema.response as Record<string, unknown> | undefined) };
  });
}
