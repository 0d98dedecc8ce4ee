import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';

/**
 * One log line per API request, and none at info for the app's files: a load test must not write
 * hundreds of megabytes. The query is left out, so no parameter ever lands in the log.
 */
export function requestLogLine(request: FastifyRequest, reply: FastifyReply): void {
  const path = request.url.split('?')[0] ?? '';
  const line = { method: request.method, path: path.slice(0, 200), status: reply.statusCode, ms: Math.round(reply.elapsedTime) };
  // A 503 is an answer the server chose (busy, storage away) and its cause is logged once on its own.
  if (reply.statusCode >= 500 && reply.statusCode !== 503) request.log.error(line, 'request failed');
  else if (path.startsWith('/api/')) request.log.info(line, 'request');
  else request.log.debug(line, 'request');
}

/** Fastify's own request logging (two lines per request) switched off, so requestLogLine is the only one. */
export function quietRequestLogging(): LogController {
  return new LogController({ disableRequestLogging: true });
}
