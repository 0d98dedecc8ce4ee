import { Server as NetServer } from 'node:net';
import type { FastifyInstance } from 'fastify';

/** How long a client is asked to wait before it tries again (another process, or this one restarted). */
const RETRY_AFTER_S = 2;
/** With nothing in flight and no request for this long, the connections left open are idle ones. */
const QUIET_MS = 250;
const POLL_MS = 20;

export interface Drain {
  readonly draining: boolean;
  /**
   * Stops taking connections and lets the requests in flight finish (up to graceMs); a request that
   * arrives meanwhile on an open connection is answered 503 with Retry-After, and every answer closes
   * its connection. Then the connections left (idle ones, or past the grace) are closed.
   */
  stop(graceMs: number): Promise<void>;
}

/** Installed before the app's plugins, so that its hook answers first while the server stops. */
export function installDrain(app: FastifyInstance): Drain {
  let draining = false;
  let inFlight = 0;
  let lastRequestAt = 0;

  app.server.on('request', (_request, response) => {
    inFlight += 1;
    lastRequestAt = Date.now();
    response.once('close', () => (inFlight -= 1));
  });

  app.addHook('onRequest', async (request, reply) => {
    if (!draining) return;
    // Read the body first: closing a connection with unread data resets it, and the client would lose the 503.
    if (!request.raw.complete) {
      await new Promise<void>((resolve) => {
        request.raw.once('end', resolve).once('error', () => resolve()).once('close', resolve);
        request.raw.resume();
      });
    }
    return reply
      .code(503)
      .header('retry-after', String(RETRY_AFTER_S))
      .header('connection', 'close')
      .send({ statusCode: 503, error: 'Service Unavailable', message: 'The server is stopping. Try again in a moment.' });
  });
  app.addHook('onSend', async (_request, reply, payload) => {
    if (draining) reply.header('connection', 'close');
    return payload;
  });

  return {
    get draining() {
      return draining;
    },
    async stop(graceMs) {
      if (draining) return;
      draining = true;
      lastRequestAt = Date.now();
      // The listening socket only: http.Server.close would also drop idle keep-alive connections at
      // once, and reset a request that is already on its way on one of them.
      if (app.server.listening) NetServer.prototype.close.call(app.server);
      const deadline = Date.now() + graceMs;
      const settled = () => inFlight === 0 && Date.now() - lastRequestAt >= QUIET_MS;
      while (Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, POLL_MS));
        // Timers run before the sockets are read: after a busy stretch, a request may be waiting to be
        // parsed. One turn through the poll phase lets it show up before the connections are closed.
        if (!settled()) continue;
        await new Promise((resolve) => setImmediate(resolve));
        if (settled()) break;
      }
      app.server.closeAllConnections();
    },
  };
}
