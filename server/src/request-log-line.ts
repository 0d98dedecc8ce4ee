import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';

export interface RequestLogOptions {
  /** Requests that take longer than this are logged at warn (VELMORA_SLOW_REQUEST_MS). */
  slowMs: number;
  /** One info line for every request (VELMORA_ACCESS_LOG=on). */
  accessLog: boolean;
}

export const DEFAULT_SLOW_REQUEST_MS = 500;

/**
 * The request log: at info only failures and slow requests, so that a busy server does not write
 * gigabytes of lines nobody reads; everything else at debug, or at info with the access log on.
 * The query is left out, so no parameter ever lands in the log.
 */
export function requestLogLine(options: RequestLogOptions): (request: FastifyRequest, reply: FastifyReply) => void {
  return (request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    const elapsed = reply.elapsedTime;
    const line = { method: request.method, path: path.slice(0, 200), status: reply.statusCode, ms: Math.round(elapsed) };
    // A 503 is an answer the server chose (busy, storage away) and its cause is logged once on its own.
    if (reply.statusCode >= 500 && reply.statusCode !== 503) request.log.error(line, 'request failed');
    // A refusal for too many requests waits on purpose before it answers: slow by design, and a flood of them would flood the log.
    else if (elapsed > options.slowMs && reply.statusCode !== 429) request.log.warn(line, 'slow request');
    else if (options.accessLog) request.log.info(line, 'request');
    else request.log.debug(line, 'request');
  };
}

/** Fastify's own request logging (two lines per request) switched off, so requestLogLine is the only one. */
export function quietRequestLogging(): LogController {
  return new LogController({ disableRequestLogging: true });
}
